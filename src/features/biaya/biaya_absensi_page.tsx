/*
 * Shows attendance entries and other costs as two swipeable lists under one foreman, search and
 * date filter, and pays the rows ticked in either with a single request. The page's filter changes
 * pass through `_setFilter`, which derives the next query from the attendance list and hands that
 * same query to both lists. Opening fetches the foremen to narrow the lists and, alongside, clears
 * leftover photo copies before offering an unfinished draft. An entry saved on a pushed page, an
 * accepted payment and an entry leaving the outbox all end in a reload of both lists.
 */
import { IonButton, IonFab, IonFabButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { camera, close, search } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { usePainted } from '../../helpers/after_paint';
import { confirmDialog } from '../../helpers/dialogs';
import { logQuietFailure } from '../../helpers/fault_log';
import { useOnOpen } from '../../helpers/on_open';
import { runRowAction } from '../../helpers/row_action';
import { usePushOnce, useSingleFlight } from '../../helpers/guards';
import { useIsShown, useLoadGuard } from '../../helpers/load';
import { useBackAction, useNavigator } from '../../helpers/navigator';
import { apiUrl, changeAccepted, failureDescription, httpGet, httpPostJson, parseJson } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { deleteFile, listFiles } from '../../platform/files';
import { openBottomDateRangeSheet } from '../../widgets/date_range_sheet';
import { SearchField, useRangeFilter } from '../../widgets/list_filters';
import { mdCalendarToday } from '../../widgets/material_icons';
import { FotoViewerModal } from '../../widgets/foto_viewer_modal';
import { BackButton } from '../../widgets/page_header';
import { useSelectReopen } from '../../widgets/select_reopen';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { TotalBiayaGarap } from '../../widgets/total_biaya_garap';
import { entriDrafts, loadEntriDraft } from './biaya_draft';
import { BiayaFormPage, type BiayaFormResult } from './biaya_form_page';
import { useEntriOutbox } from './biaya_outbox';
import { readMandorList, type Mandor, type Pekerjaan } from './biaya_records';
import { EMPTY_SELECTION, payIds, selectionTotal, toggleSelection, type EntriFilter, type Selection } from './biaya_rules';
import { CameraDirectPage } from './camera_direct_page';
import { ListAbsensiWidget, ListBiayaWidget, OPENING_FILTER, useEntriList, type EntriListProps } from './list_biaya_widget';
import { OutboxCards } from './outbox_cards';
import './biaya_absensi_page.css';

/**
 * Keys the record of list props below, so a tab added here must be given its props there.
 * `renderPage` needs its own branch too: it draws the costs list for whatever key is not
 * 'absensi'.
 */
type Tab = 'absensi' | 'biaya';

const TABS = [
  { key: 'absensi', label: 'Absen Kuli' },
  { key: 'biaya', label: 'Biaya Lain2' },
] as const;

/** Costs and attendance: both lists under one set of filters, their selection and its payment. */
export function BiayaAbsensiPage() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const guard = useLoadGuard();
  const pushOnce = usePushOnce();

  const [mandors, setMandors] = useState<Mandor[]>([]);
  // What the drop-down shows; the lists go by `mandorId` in their query. The two are separate, so
  // code that picks a foreman has to set both.
  const [mandor, setMandor] = useState<Mandor | null>(null);
  const [searchMode, setSearchMode] = useState(false);
  // The text as typed. It reaches the lists' query only on submit, so typing alone reloads
  // nothing.
  const [searchInput, setSearchInput] = useState('');
  // Ticks are held per list and apart from the filter. This page empties them only after an
  // accepted payment, so changing the foreman, dates or search text does not reset them here.
  const [absensiSel, setAbsensiSel] = useState<Selection>(EMPTY_SELECTION);
  const [biayaSel, setBiayaSel] = useState<Selection>(EMPTY_SELECTION);
  const [foto, setFoto] = useState<string | null>(null);
  const mandorReopen = useSelectReopen();
  const painted = usePainted();
  // Each list's lasting state, kept here across the page's redraws and however late its rows are drawn.
  const absensiList = useEntriList('absensi');
  const biayaList = useEntriList('biaya', 'after paint');
  // The filters are both lists' query; the page keeps what its controls show of them.
  const [filter, setFilterState] = useState<EntriFilter>(OPENING_FILTER);

  /**
   * New filters for both lists: a reload from the first page, or, for the
   * foreman list arriving, taken without one when they show the same rows.
   */
  const _setFilter = (update: (f: EntriFilter) => EntriFilter, how: 'reload' | 'requery' = 'reload'): Promise<void> => {
    // Read from the list, not from `filter`: a callback made in an earlier render would still see
    // that render's value and undo a later change. One list can speak for both because both are
    // always handed the same query here.
    const next = update(absensiList.list.getState().query);
    setFilterState(next);
    const lists = [absensiList.list, biayaList.list];
    // Settles once both lists have answered, so a caller that awaits it, such as the pull to
    // refresh, waits for the slower one.
    return Promise.all(lists.map((l) => (how === 'reload' ? l.reload(next) : l.requery(next)))).then(() => undefined);
  };
  // Passing the query through unchanged still reloads, since 'reload' is the default.
  const _refreshLists = () => void _setFilter((f) => f);

  /** The foreman selected once the foreman list arrived with a true `status`; undefined when it did not. */
  const _fetchMandorList = async (): Promise<Mandor | null | undefined> => {
    // Taken before the first await and asked again after the last, so an answer that is no longer
    // current is dropped before it touches the drop-down.
    const current = guard('mandor');
    try {
      const user = await readUser();
      const answer = await httpGet(apiUrl('/biaya/mandor', [
        ['username', user.username],
        ['role', user.role],
      ]), { acceptJson: true });
      const list = readMandorList(parseJson(answer));
      if (!list || !current()) return undefined;
      setMandors(list);
      setMandor(list[0] ?? null);
      // Handed back as well as set, because the new state is not readable until the next render
      // and the caller needs the foreman now for the filter. Each successful fetch picks the first
      // foreman again, also after a pull; an empty list gives null.
      return list[0] ?? null;
    } catch (e) {
      // Not shown: the drop-down keeps what it had.
      logQuietFailure('foremen', e);
      return undefined;
    }
  };
  // Keeps "no answer" and "no foreman" apart: undefined leaves the filter as it was, null sets
  // `mandorId` to null, and a foreman with id 7 sets it to 7.
  const withMandor = (m: Mandor | null | undefined) => (f: EntriFilter) => (m === undefined ? f : { ...f, mandorId: m?.id ?? null });

  useOnOpen(() => {
    void _fetchMandorList().then((m) => _setFilter(withMandor(m), 'requery'));
    // Copies of an entry the app was ended in the middle of go first; a draft continued writes its own.
    void _purgeCopies().then(_offerDraft);
  });

  const _reloadAfter = (result: unknown) => {
    // Tests for the key, not its value: a queued entry closes the form with `newData: null` and
    // must reload the lists too. The null check comes first because `typeof null` is 'object' and
    // `in` would throw on it.
    if (result === true || (typeof result === 'object' && result !== null && 'newData' in result)) _refreshLists();
  };

  const _openCamera = () =>
    void pushOnce(() => nav.push(<CameraDirectPage leaveTo={() => <BiayaAbsensiPage />} />)).then(_reloadAfter);

  const _offerDraft = async () => {
    const draft = await loadEntriDraft();
    // Loading the draft takes time; if the page is no longer shown by then, the question is not
    // asked and the draft stays for the next opening.
    if (!draft || !isShown()) return;
    const answer = await confirmDialog({
      title: 'Lanjutkan Input Biaya',
      message: 'Masih ada input biaya yang belum disimpan. Lanjutkan mengisinya?',
      noText: 'Buang',
      yesText: 'Lanjutkan',
    });
    // Checked before the answer is acted on, so a page left while the question stood open neither
    // discards the draft nor pushes the form.
    if (!isShown()) return;
    if (!answer) {
      await entriDrafts.clear();
      return;
    }
    // No photo is passed because the draft carries its own. The form does its own clearing of the
    // draft once the entry is saved or left, so nothing is cleared here.
    const result = await pushOnce(() => nav.push<BiayaFormResult>(<BiayaFormPage photo={null} draft={draft} leaveTo={() => <BiayaAbsensiPage />} />));
    _reloadAfter(result);
  };

  // Takes a state setter first and returns the row handler for that list. The update is given as a
  // function of the latest selection, so the handler never holds an outdated one and quick ticks
  // in a row all count.
  const _onSelect = (set: (f: (s: Selection) => Selection) => void) => (id: number, ticked: boolean, amount: number) =>
    set((s) => toggleSelection(s, id, ticked, amount));
  // Built once: the handler depends only on a state setter, which React keeps the same, so the
  // list's `onSelect` does not change with each redraw.
  const _onAbsensiSelect = useMemo(() => _onSelect(setAbsensiSel), []);
  const _onBiayaSelect = useMemo(() => _onSelect(setBiayaSel), []);

  // Closing the search also drops its text from the query and reloads; otherwise the lists would
  // stay narrowed with no field on screen to show why.
  const _leaveSearch = () => {
    setSearchMode(false);
    setSearchInput('');
    void _setFilter((f) => ({ ...f, searchText: '' }));
  };
  useBackAction(searchMode ? _leaveSearch : null);

  // Outer spaces are cut, so " sawah " searches for "sawah" and a field of spaces alone searches
  // for the empty text.
  const _submitSearch = () => void _setFilter((f) => ({ ...f, searchText: searchInput.trim() }));

  // The hook may ask for a reload without an update; the identity function then stands in, and the
  // lists load again under the same query.
  const { rangeSet, onDateButton: _onCalendar } = useRangeFilter({ query: filter, reload: (update) => _setFilter(update ?? ((f) => f)) }, openBottomDateRangeSheet);

  const bayar = useSingleFlight(async () => {
    // Gathers the ids from both lists, whichever tab is in view; with none ticked the user is told
    // so before any confirmation or request.
    const ids = payIds(absensiSel, biayaSel);
    if (ids.length === 0) {
      void showSnackBar('Tidak ada data yang dipilih.');
      return;
    }
    const outcome = await runRowAction({
      confirm: { title: 'Konfirmasi Pembayaran', message: 'Apakah Anda yakin ingin memproses pembayaran?', noText: 'Batal', yesText: 'Ya' },
      progress: true,
      send: () => httpPostJson(apiUrl('/biaya/bayar'), { ids }, { acceptJson: true }),
      isOk: (r) => changeAccepted(r),
      // Not awaited: "Bayar" answers again as soon as the outcome is known, not once its message has slid in.
      success: () => void showSnackBar('Pembayaran berhasil.'),
      refused: (r) => void showSnackBar(`Gagal: ${r.status}`),
      failed: (e) => void showSnackBar(`Error: ${failureDescription(e)}`),
      isShown,
    });
    // Any outcome but 'done' leaves the ticks in place, so the same rows can be paid again without
    // being picked anew.
    if (outcome !== 'done' || !isShown()) return;
    // Both selections are emptied along with the reload: they live outside the lists, so reloading
    // alone would leave the paid ids in the total and in the next payment.
    setAbsensiSel(EMPTY_SELECTION);
    setBiayaSel(EMPTY_SELECTION);
    _refreshLists();
  });

  // A failed foreman list still lets the lists load again: the pull is the page's one way to retry.
  const _onRefresh = async () => _setFilter(withMandor(await _fetchMandorList()));

  // Built from the same two selections as the payment's ids, so it also counts rows ticked in the
  // tab out of view.
  const total = selectionTotal(absensiSel, biayaSel);
  // A set for looking up rows by id, rebuilt only when the selection changes, so other redraws
  // pass the list the same object.
  const absensiIds = useMemo(() => new Set(absensiSel.ids), [absensiSel]);
  const biayaIds = useMemo(() => new Set(biayaSel.ids), [biayaSel]);
  // Entries still on the phone stand atop their list; one that leaves it for the server shows up in the list reloaded.
  const outbox = useEntriOutbox(_refreshLists);
  const waiting = (kind: Pekerjaan) => (
    <OutboxCards
      entries={outbox.entries}
      kind={kind}
      lahan={outbox.lahan}
      onSendNow={(e) => void outbox.sendNow(e)}
      onDiscard={(e) => void outbox.discard(e)}
    />
  );
  const shared = { onFoto: setFoto, onRefresh: _onRefresh };
  const lists: Record<Tab, EntriListProps> = {
    absensi: { ...shared, list: absensiList, selectedIds: absensiIds, onSelect: _onAbsensiSelect, above: waiting('absensi') },
    biaya: { ...shared, list: biayaList, selectedIds: biayaIds, onSelect: _onBiayaSelect, above: waiting('biaya') },
  };

  return (
    <>
      <div className="biaya-page">
        <div className="biaya-page__header">
          <BackButton />
          {searchMode ? (
            <>
              <SearchField
                className="biaya-page__search"
                hint="Cari nama lahan…"
                enterKeyHint="search"
                autoFocus
                clearable={false}
                value={searchInput}
                onChange={setSearchInput}
                onSubmit={_submitSearch}
                submitLabel="Cari lahan"
              />
              <button type="button" className="icon-button biaya-page__icon biaya-page__icon--grey hit-area" aria-label="Tutup pencarian" onClick={_leaveSearch}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </>
          ) : (
            <>
              <h1 className="biaya-page__title">Biaya Garap</h1>
              <button type="button" className="icon-button biaya-page__icon biaya-page__icon--blue hit-area" aria-label="Cari" onClick={() => setSearchMode(true)}>
                <IonIcon icon={search} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="icon-button biaya-page__icon biaya-page__icon--blue hit-area"
                aria-label={rangeSet ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
                onClick={_onCalendar}
              >
                <IonIcon icon={rangeSet ? close : mdCalendarToday} aria-hidden="true" />
              </button>
            </>
          )}
        </div>
        <div className="biaya-page__summary">
          <TotalBiayaGarap block="biaya-page" total={total} />
          <div className="biaya-page__actions">
            <IonSelect
              className="biaya-page__mandor"
              aria-label="Mandor"
              interface="popover"
              value={mandor?.id}
              onIonChange={(e) => {
                const picked = mandors.find((m) => m.id === e.detail.value);
                // A value that matches no loaded foreman changes neither the drop-down's state nor
                // the query.
                if (!picked) return;
                setMandor(picked);
                // Replaces only the foreman; the search text and the dates in the query stay.
                void _setFilter((f) => ({ ...f, mandorId: picked.id }));
              }}
              {...mandorReopen}
            >
              {mandors.map((m) => (
                <IonSelectOption key={m.id} value={m.id}>
                  {m.name}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton className="biaya-page__bayar" size="small" onClick={() => void bayar.run()}>
              Bayar
            </IonButton>
          </div>
        </div>
        <SwipeTabs
          tabs={TABS}
          besides="idle"
          renderPage={(t) => (t.key === 'absensi' ? <ListAbsensiWidget {...lists.absensi} /> : <ListBiayaWidget {...lists.biaya} />)}
        />
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton className="biaya-page__fab" aria-label="Ambil foto" onClick={_openCamera}>
          <IonIcon icon={camera} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      {/* Built after the first frame: a photo can only be tapped once the rows are there. */}
      {painted && <FotoViewerModal src={foto} zoom="default" onClose={() => setFoto(null)} />}
    </>
  );
}

/** Copies left in the temporary directory by an entry the app was ended in the middle of. */
async function _purgeCopies(): Promise<void> {
  // Matches only names made wholly of digits, such as "1700000000000.jpg", and leaves "foto_1.jpg"
  // alone. Each deletion is awaited, so the draft offered afterwards cannot have its freshly
  // written copy removed by this loop.
  for (const name of await listFiles('temp')) if (/^\d+\.jpg$/.test(name)) await deleteFile('temp', name);
}
