import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { FULL_HEIGHT_SHEET } from '../../helpers/overlays';
import { ChoiceSelect } from '../../widgets/year_select';
import { SORT_KEYS, SORT_ORDERS, type LabaSort } from './laba_rules';
import './laba_sort_sheet.css';

export interface LabaSortSheetProps {
  isOpen: boolean;
  sort: LabaSort;
  /** A choice in either drop-down, at once; it is the page's, kept even when the sheet is dismissed. */
  onChange: (sort: LabaSort) => void;
  /** "OK": the list and the summary load again with the choices. */
  onOk: () => void;
  onClose: () => void;
}

/** The sort sheet: the sort key and order of the profit-and-loss list. */
export function LabaSortSheet({ isOpen, sort, onChange, onOk, onClose }: LabaSortSheetProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const orderText = sort.order === 'desc' ? 'Terbesar' : 'Terkecil';
  return (
    <IonModal ref={modal} isOpen={isOpen} className="laba-sort" {...FULL_HEIGHT_SHEET} handle={false} onDidDismiss={onClose}>
      <div className="laba-sort__body">
        <h2 className="laba-sort__title">Urutkan Berdasarkan</h2>
        <ChoiceSelect
          label="Urutkan menurut"
          variant="field"
          className="laba-sort__key"
          options={SORT_KEYS}
          value={sort.key}
          onPick={(text) => {
            const key = SORT_KEYS.find((k) => k === text);
            if (key) onChange({ ...sort, key });
          }}
        />
        <ChoiceSelect
          label="Urutan"
          variant="field"
          className="laba-sort__order"
          options={SORT_ORDERS.map((o) => o.text)}
          value={orderText}
          onPick={(text) => {
            const order = SORT_ORDERS.find((o) => o.text === text)?.order;
            if (order) onChange({ ...sort, order });
          }}
        />
        <IonButton
          className="laba-sort__ok"
          expand="block"
          onClick={() => {
            onOk();
            void modal.current?.dismiss();
          }}
        >
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}
