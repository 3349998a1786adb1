/*
 * Adds or edits a plot in a bottom sheet and saves it to the server. The fields live in local
 * state, filled from the plot when editing; the pickers write back into that state, and _submit
 * turns it into one request body. A create whose outcome is unknown leaves a mark that outlives
 * the attempt, so the next press of the button first searches the user's plots and posts again
 * only if nothing matches. An accepted or found save dismisses the sheet with a role, and that
 * role tells the parent whether anything was saved.
 */
import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useSingleFlight } from '../../helpers/guards';
import { useOnOpen } from '../../helpers/on_open';
import { apiUrl, failureDescription, httpGet, httpPostJson, json200, parseJson, pathSegment, RequestError } from '../../helpers/request';
import { asObject, isTrue } from '../../helpers/readers';
import { readUser } from '../../helpers/session';
import { useIsShown } from '../../helpers/load';
import { FULL_HEIGHT_SHEET, presentedSignal } from '../../helpers/overlays';
import { messageDialog } from '../../helpers/dialogs';
import { type Lahan, type LahanBody, lahanBody, type PilihanItem, readBatasSewa, readPilihanList, readTanggalGarap, saveRefusal } from './lahan_records';
import { findByLabel, findStoredLahan, formatTanggalForm } from './lahan_rules';
import { PilihanSheet, TanggalDialog } from './lahan_form_pickers';
import './lahan_form_modal.css';

export interface LahanFormModalProps {
  /** From /api/sub-petani. */
  subPetaniList: readonly PilihanItem[];
  /** From /api/mandor/with-lahan; stands in for the farmer list until that arrives. */
  mandorList: readonly PilihanItem[];
  role: string;
  /** The plot being edited; absent when adding. */
  lahan?: Lahan | undefined;
  /** The sheet has closed; true after an accepted save. */
  onClose: (saved: boolean) => void;
}

/**
 * The dismiss role that stands for success. Closing the sheet in another way gives a different
 * role, so onClose then receives false.
 */
const SAVED = 'saved';

function _alert(message: string): Promise<void> {
  return messageDialog({ title: 'Informasi', message, button: 'OK', look: 'rounded16' });
}

/** The plot form in its bottom sheet, shown while mounted. */
export function LahanFormModal({ subPetaniList, mandorList, role, lahan, onClose }: LahanFormModalProps) {
  const isEdit = lahan !== undefined;
  const isMounted = useIsShown();
  const modal = useRef<HTMLIonModalElement | null>(null);
  // The state initialiser runs once, so the signal stays the same one for the life of the form. A
  // new signal on each render would leave _loadPetaniList waiting on one that the sheet no longer
  // reports to.
  const [sheetShown] = useState(presentedSignal);
  // A plot carries its people as text, so the choice is found again by label. When adding, the
  // label is null.
  const [subPetani, setSubPetani] = useState<PilihanItem | null>(() => findByLabel(subPetaniList, lahan?.detailPetani ?? null));
  // Looked up in the mandor list for now; _loadPetaniList looks again once the real farmer list is
  // there.
  const [petani, setPetani] = useState<PilihanItem | null>(() => findByLabel(mandorList, lahan?.petani ?? null));
  const [alamat, setAlamat] = useState(lahan?.alamat ?? '');
  const [tanggalGarap, setTanggalGarap] = useState<Date | null>(() => readTanggalGarap(lahan?.tanggalGarap ?? null));
  const [batasSewa, setBatasSewa] = useState<Date | null>(() => readBatasSewa(lahan?.batasSewa ?? null));
  // Empty until the request answers, so the farmer sheet has nothing to offer before then.
  const [petaniList, setPetaniList] = useState<PilihanItem[]>([]);
  // Names the open picker, and with it the field that a pick is written to; null means closed. The
  // date picker below works the same way.
  const [sheet, setSheet] = useState<'subPetani' | 'petani' | null>(null);
  const [picker, setPicker] = useState<'garap' | 'sewa' | null>(null);

  useOnOpen(() => {
    const _loadPetaniList = async () => {
      try {
        const { username } = await readUser();
        const json = parseJson(await httpGet(apiUrl('/mandor', [['username', username], ['role', role]])));
        if (!isTrue(asObject(json)?.status)) return;
        const items = readPilihanList(json, 'name');
        if (!isMounted()) return;
        setPetaniList(items);
        // Replaces the provisional match made from the mandor list. It cannot overwrite a pick by
        // the user, since the farmer sheet had no items until now.
        if (lahan) setPetani(findByLabel(items, lahan.petani));
      } catch {
        // The request can fail while the sheet is still opening, so the message waits until the
        // sheet has been presented. The form may go away during that wait, hence the check after
        // it.
        await sheetShown.presented;
        if (isMounted()) await _alert('Gagal memuat daftar petani.');
      }
    };
    void _loadPetaniList();
  });

  // A create whose answer never came may have made the plot: it is looked for before it is sent again.
  const maybeCreated = useRef(false);
  // Ids that a lookup has already taken as this form's plot. findStoredLahan receives them with
  // each search; a ref keeps them between attempts without a render.
  const claimed = useRef(new Set<number>());

  // Ends in one of three ways: the sheet closes as saved, a message shows the server's refusal, or
  // a message shows the failure. After either message the fields keep their values for another
  // try.
  const _submit = async () => {
    const body = lahanBody({ subPetani, petani, alamat, tanggalGarap, batasSewa });
    if (!body) {
      await _alert('Lengkapi semua data.');
      return;
    }
    // Having a plot decides the route: id 12 posts to /lahan/12/update, no plot posts to
    // /lahan/store. An update names its plot, so repeating it makes no second one, and the lookup
    // below is for creates alone.
    const path = lahan ? `/lahan/${pathSegment(lahan.id)}/update` : '/lahan/store';
    let refusal: string | null;
    try {
      // Example: a create times out and sets the mark. On the next press the search finds plot 57,
      // and the sheet closes as saved without a second post. If it finds nothing, the create is
      // sent again. If the search itself fails, the outer catch shows the message and nothing is
      // posted.
      if (!lahan && maybeCreated.current) {
        const found = await _findCreated(body, claimed.current);
        if (found !== null) {
          claimed.current.add(found);
          maybeCreated.current = false;
          if (isMounted()) await modal.current?.dismiss(true, SAVED);
          return;
        }
      }
      let answer;
      try {
        answer = await httpPostJson(apiUrl(path), body, { acceptJson: true });
      } catch (e) {
        // No answer: the plot may be on the server now.
        if (!lahan && e instanceof RequestError && (e.kind === 'network' || e.kind === 'timeout')) maybeCreated.current = true;
        // Thrown on after the mark is set, so that the outer catch still tells the user.
        throw e;
      }
      // A 5xx, or an answer that is not the server's, may have come after the plot was made.
      if (!lahan && answer.status >= 500) maybeCreated.current = true;
      let json: unknown;
      try {
        json = parseJson(answer);
      } catch (e) {
        if (!lahan) maybeCreated.current = true;
        throw e;
      }
      refusal = saveRefusal(json);
      // A refusal with a 4xx status is a clear no, so there is no plot to look for and the mark is
      // dropped. With another status the mark stays as it was: a refusal sent with 500 keeps the
      // one set just above.
      if (refusal !== null && answer.status >= 400 && answer.status < 500) maybeCreated.current = false;
    } catch (e) {
      if (isMounted()) await _alert(`Gagal koneksi: ${failureDescription(e)}`);
      return;
    }
    if (!isMounted()) return;
    // The role, not the `true` beside it, is what onDidDismiss reads.
    if (refusal === null) await modal.current?.dismiss(true, SAVED);
    else await _alert(refusal);
  };
  // Keeps a second tap from starting another save while one runs; the button is disabled by the
  // same busy flag.
  const save = useSingleFlight(_submit);

  // The pickers sit beside the sheet, not inside it: an overlay nested in an
  // overlay is moved by Ionic, and React could then not remove it on close.
  return (
    <>
      <IonModal
        ref={modal}
        isOpen
        className="lahan-form-sheet"
        {...FULL_HEIGHT_SHEET}
        onDidPresent={sheetShown.onDidPresent}
        onDidDismiss={(e) => onClose(e.detail.role === SAVED)}
      >
        <div className="lahan-form">
          <h2 className="lahan-form__title">{isEdit ? 'Edit Lahan' : 'Tambah Lahan'}</h2>
          <PickBox label="Pilih Sub-Petani" value={subPetani?.label} onOpen={() => setSheet('subPetani')} />
          <PickBox label="Pilih Petani" value={petani?.label} onOpen={() => setSheet('petani')} />
          <IonInput
            className="lahan-form__alamat"
            fill="outline"
            mode="md"
            label="Alamat"
            labelPlacement="floating"
            value={alamat}
            onIonInput={(e) => setAlamat(e.detail.value ?? '')}
          />
          <DateRow title="Tanggal Garap" value={tanggalGarap} onOpen={() => setPicker('garap')} />
          <DateRow title="Batas Sewa" value={batasSewa} onOpen={() => setPicker('sewa')} />
          <IonButton expand="block" className="lahan-form__submit" disabled={save.busy} onClick={() => void save.run()}>
            Simpan
          </IonButton>
        </div>
      </IonModal>
      {sheet !== null && (
        <PilihanSheet
          items={sheet === 'subPetani' ? subPetaniList : petaniList}
          onPick={(item) => (sheet === 'subPetani' ? setSubPetani(item) : setPetani(item))}
          onClose={() => setSheet(null)}
        />
      )}
      {picker !== null && (
        <TanggalDialog
          value={picker === 'garap' ? tanggalGarap : batasSewa}
          onPick={(d) => (picker === 'garap' ? setTanggalGarap(d) : setBatasSewa(d))}
          onClose={() => setPicker(null)}
        />
      )}
    </>
  );
}

function PickBox({ label, value, onOpen }: { label: string; value: string | undefined; onOpen: () => void }) {
  return (
    <button type="button" className="lahan-form__pick" onClick={onOpen}>
      <span className="lahan-form__pick-label">{label}</span>
      <span className="lahan-form__pick-value">{value ?? '––'}</span>
    </button>
  );
}

function DateRow({ title, value, onOpen }: { title: string; value: Date | null; onOpen: () => void }) {
  return (
    <div className="lahan-form__date">
      <div className="lahan-form__date-text">
        <div className="lahan-form__date-title">{title}</div>
        <div className="lahan-form__date-value">{formatTanggalForm(value)}</div>
      </div>
      <IonButton fill="clear" className="lahan-form__date-button" aria-label={`Pilih ${title}`} onClick={onOpen}>
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** The plot an earlier create of this form made, from the first pages of the user's plot list searched by its address. */
async function _findCreated(body: LahanBody, claimed: ReadonlySet<number>): Promise<number | null> {
  // Gives the plot's id, or null when no match turned up. Failures are not caught here: they reach
  // _submit, which must not take a failed search for "not stored".
  const { username, role } = await readUser();
  for (let page = 1; page <= 3; page++) {
    const json = json200(await httpGet(apiUrl('/lahan', [['username', username], ['role', role], ['search', body.alamat], ['page', page]])));
    const envelope = asObject(asObject(json)?.data);
    // The rows sit two levels deep, in the `data` of the answer's `data`. Where that is not a
    // list, the page counts as empty.
    const rows = Array.isArray(envelope?.data) ? envelope.data : [];
    const found = findStoredLahan(body, rows, claimed);
    if (found !== null) return found;
    // A missing or null next_page_url marks the last page. With one page of results the search
    // costs a single request instead of three.
    if (envelope?.next_page_url === undefined || envelope.next_page_url === null) return null;
  }
  // Reached when three pages without a match each pointed to a further one; the caller then sends
  // the create.
  return null;
}
