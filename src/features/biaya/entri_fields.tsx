import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useSelectReopen } from '../../widgets/select_reopen';
import type { LahanOption } from './biaya_records';
import { keteranganLabel, type EntriValues } from './biaya_rules';
import './entri_fields.css';

// The fields both entry forms share: the kind, the plot, the quantity note,
// the work text and the amount. Each form places them under its own photo
// area and above its own button.

export interface EntriFieldsProps {
  values: EntriValues;
  onChange: (patch: Partial<EntriValues>) => void;
  /** The plot drop-down, or what stands in its place while the plots load. */
  lahan: { options: readonly LahanOption[] } | { placeholder: ReactNode };
  form: 'new' | 'edit';
}

const KINDS = [
  { value: 'biaya', label: 'Biaya' },
  { value: 'absensi', label: 'Absensi' },
] as const;

// A plot is told from the farmer's other plots by its address, at the end of its name: the options wrap, never cut it.
const LAHAN_POPOVER = { cssClass: 'entri-fields__lahan-popover' };

type TextKey = 'keterangan' | 'ketKerja' | 'totalBiaya';

export function EntriFields({ values, onChange, lahan, form }: EntriFieldsProps) {
  const texts: Array<{ key: TextKey; label: string; numeric?: boolean }> = [
    { key: 'keterangan', label: keteranganLabel(values.pekerjaan, form) },
    { key: 'ketKerja', label: 'Apa yang dikerjakan' },
    // The numeric keyboard, though any text is taken as typed.
    { key: 'totalBiaya', label: 'Total Biaya', numeric: true },
  ];
  const kindReopen = useSelectReopen();
  const lahanReopen = useSelectReopen();
  // The plots' options are drawn once the drop-down is reached for, or when it shows a chosen plot: a list of
  // option elements drawn as the plots arrive would hold up the page while the photo compresses. The drop-down
  // reads its options in its own click handler, so a click that nothing came before (a screen reader's) draws
  // them at once, before the click gets there.
  const [lahanReached, setLahanReached] = useState(false);
  const reachLahan = () => setLahanReached(true);
  const reachLahanNow = () => {
    if (!lahanReached) flushSync(reachLahan);
  };
  const lahanOptionsDrawn = lahanReached || values.lahanId != null;
  const kindSelect = (
    <IonSelect
      className="entri-fields__field entri-fields__kind"
      fill="outline"
      label={form === 'new' ? 'Pekerjaan' : 'Jenis Pekerjaan'}
      labelPlacement="floating"
      interface="popover"
      value={values.pekerjaan}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        if (typeof v === 'string') onChange({ pekerjaan: v });
      }}
      {...kindReopen}
    >
      {KINDS.map((k) => (
        <IonSelectOption key={k.value} value={k.value}>
          {k.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  const lahanSelect =
    'options' in lahan ? (
      <IonSelect
        className="entri-fields__field entri-fields__lahan"
        fill="outline"
        label="Pilih Lahan"
        labelPlacement="floating"
        interface="popover"
        interfaceOptions={LAHAN_POPOVER}
        value={values.lahanId ?? undefined}
        onIonChange={(e) => {
          const v: unknown = e.detail.value;
          if (typeof v === 'string') onChange({ lahanId: v });
        }}
        {...lahanReopen}
        onPointerDown={reachLahan}
        onFocus={reachLahan}
        onClickCapture={reachLahanNow}
      >
        {lahanOptionsDrawn && lahan.options.map((o) => (
          <IonSelectOption key={o.id} value={o.id}>
            {o.nama}
          </IonSelectOption>
        ))}
      </IonSelect>
    ) : (
      lahan.placeholder
    );
  return (
    <>
      {/* The new-entry form asks for the kind first, the edit form for the plot. */}
      {form === 'new' ? (
        <>
          {kindSelect}
          {lahanSelect}
        </>
      ) : (
        <>
          {lahanSelect}
          {kindSelect}
        </>
      )}
      {texts.map((t) => (
        <IonInput
          key={t.key}
          className="entri-fields__field"
          fill="outline"
          label={t.label}
          labelPlacement="floating"
          inputmode={t.numeric ? 'numeric' : undefined}
          // The form's messages are mostly about its last field: they sit above it.
          data-snack-anchor={t.key === 'totalBiaya' ? '' : undefined}
          value={values[t.key]}
          onIonInput={(e) => onChange({ [t.key]: e.detail.value ?? '' })}
        />
      ))}
    </>
  );
}
