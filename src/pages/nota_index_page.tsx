/*
 * Lists notas page by page, narrowed by search text, status chips, year and date range.
 * usePagedList owns the query and the rows; each filter control hands its reload a function that
 * turns the current query into the next one. _fetchNotaList then makes a request from that query
 * and an offset, and VirtualListBody draws the rows. Scroll events go back to the paged list.
 * Tapping a row pushes the detail page with the nota's id.
 */
import { YearSelect } from '../widgets/year_select';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import { arrowBack, close, closeCircle, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { formatDotted, formatShortDate } from '../helpers/formats';
import { useNavigator } from '../helpers/navigator';
import { usePagedList, type PageAnswer, type PageRequest } from '../helpers/paged_list';
import { apiUrl, httpGet, json200 } from '../helpers/request';
import { readUser } from '../helpers/session';
import { useMounted } from '../helpers/use_mounted';
import type { RecentNota } from '../models/nota_item';
import { showFilterTanggal } from '../widgets/date_range_sheet';
import { mdDateRange } from '../widgets/material_icons';
import {
  hasDateRange,
  initialNotaQuery,
  NOTA_PAGE_SIZE,
  notaIndexParams,
  notaPotongText,
  readNotaPage,
  STATUS_CHIPS,
  toggleStatus,
  yearChoices,
  type NotaQuery,
  type StatusChip,
} from './nota_index_rules';
import { ViewNotaPage } from './view_nota_page';
import { VirtualListBody } from '../helpers/virtual_list';

/** A row of one-line texts, as most are; longer names wrap and are measured when drawn. */
const NOTA_ROW_HEIGHT = 80;
import './nota_index_page.css';

/** Amounts in the rows: the dotted whole number, no currency. */
function _formatRupiah(value: number): string {
  return formatDotted(value);
}

/** "2025-08-07" → "7 Agu"; a text that is no date is shown as it came. */
function _formatTanggalWithoutYear(tglNota: string): string {
  return formatShortDate(tglNota);
}

/**
 * Catches nothing itself: a failed session read, request or parse rejects the promise, which
 * leaves the error to usePagedList.
 */
async function _fetchNotaList(query: NotaQuery, page: PageRequest): Promise<PageAnswer<RecentNota>> {
  // Read anew for every page: the session is the only place the user lives.
  const user = await readUser();
  const answer = await httpGet(apiUrl('/nota-index', notaIndexParams(user, query, page.offset)));
  // Only the rows are handed back, with no total and no mark for the last page.
  return { items: readNotaPage(json200(answer)) };
}

export function NotaIndexPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  // Fixed at the first render, so the year choices and the initial query rest on the same date
  // even if the page stays open past New Year.
  const [today] = useState(() => new Date());
  const [years] = useState(() => yearChoices(today));
  // Kept apart from the query's search value, so the field shows each keystroke at once, whatever
  // the state of the reload.
  const [searchText, setSearchText] = useState('');
  const opening = useRef(false);

  // initialNotaQuery is called again on each render, but with the same stored date.
  const list = usePagedList<RecentNota, NotaQuery>({
    pageSize: NOTA_PAGE_SIZE,
    endRule: 'full-page',
    initialQuery: initialNotaQuery(today),
    fetchPage: _fetchNotaList,
  });
  const query = list.query;
  // Decides the date button's icon, its label and what a tap on it does, so the three stay in
  // step.
  const rangeSet = hasDateRange(query);

  // Runs on each change of the field, and with an empty string from the clear button, so clearing
  // also reloads the list.
  const _onSearch = (text: string) => {
    setSearchText(text);
    // Spreading the query passed in keeps the other filters: from year "2025" and search "",
    // typing 12 gives year "2025" and search "12". Building on the query captured by this render
    // could undo a filter changed in between.
    void list.reload((q) => ({ ...q, search: text }));
  };

  // toggleStatus works on the chips of the query passed in, and its result replaces the whole chip
  // list.
  const _toggleStatus = (chip: StatusChip) => {
    void list.reload((q) => ({ ...q, chips: toggleStatus(q.chips, chip) }));
  };

  const _pickYear = (value: string) => {
    // Picking the year already in force changes nothing, so it costs no request.
    if (value === query.tahun) return;
    void list.reload((q) => ({ ...q, tahun: value }));
  };

  const _showFilterTanggal = async () => {
    const range = await showFilterTanggal('rounded24');
    // Without a range the filters stay as they are. The mounted check is needed because the page
    // may have been left while the sheet was open.
    if (!range || !isMounted()) return;
    void list.reload((q) => ({ ...q, startDate: range.start, endDate: range.end }));
  };

  // One button with two roles: with a range set, a tap clears both ends and does not open the
  // sheet. Changing a range therefore takes two taps, one to clear it and one to pick anew.
  const _onDateButton = () => {
    if (rangeSet) void list.reload((q) => ({ ...q, startDate: null, endDate: null }));
    else void _showFilterTanggal();
  };

  const _refresh = async (detail: RefresherEventDetail) => {
    // No function is passed, so this asks for no filter change. Waiting for it keeps the refresher
    // open until the reload has finished.
    await list.reload();
    detail.complete();
  };

  const _open = async (nota: RecentNota) => {
    // A second tap during the push animation would stack the detail twice.
    if (opening.current) return;
    // Set before the await, so a second tap handled while the push is pending already finds it
    // true.
    opening.current = true;
    try {
      // Only the id is passed on, not the row's other values.
      await nav.push(<ViewNotaPage id={nota.id} />);
    } finally {
      // Reached on failure as well, so a rejected push does not block the rows for good.
      opening.current = false;
    }
  };

  // After a failed load the progress row would spin with nothing coming, so
  // its spinner goes; the row keeps its room, since a shrinking list would
  // scroll by itself and ask again without the user.
  const spinning = list.loading || list.error === null;

  // Row keys join id and index, so an id that occurs twice still gives distinct keys, such as 12-0
  // and 12-5. The progress row exists only while hasMore is true; its spinner is hidden only when
  // nothing is loading and an error is set, and a new load brings it back.
  return (
    <>
      <IonHeader className="nota-index__header ion-no-border">
        <IonToolbar className="nota-index__toolbar">
          <div className="nota-index__top">
            <IonButton fill="clear" className="nota-index__back" aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            <div className="nota-index__year">
              <YearSelect years={years} value={query.tahun} onPick={_pickYear} />
            </div>
          </div>
          <div className="nota-index__filters">
            <label className="nota-index__search">
              <IonIcon icon={search} className="nota-index__search-icon" aria-hidden="true" />
              <input
                type="text"
                inputMode="search"
                enterKeyHint="search"
                autoComplete="off"
                placeholder="Cari Nama, Nominal, Id nota"
                aria-label="Cari Nama, Nominal, Id nota"
                value={searchText}
                onChange={(e) => _onSearch(e.target.value)}
              />
              {searchText !== '' && (
                <button type="button" className="nota-index__clear" aria-label="Hapus pencarian" onClick={() => _onSearch('')}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              )}
            </label>
            <button
              type="button"
              className="nota-index__date ion-activatable"
              aria-label={rangeSet ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
              onClick={_onDateButton}
            >
              <IonIcon icon={rangeSet ? close : mdDateRange} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </div>
          <div className="nota-index__chips" role="group" aria-label="Status">
            {STATUS_CHIPS.map((chip) => {
              // Read from the list's query, not from state of its own, so the pressed look follows
              // the filter in use.
              const selected = query.chips.includes(chip);
              return (
                <button
                  key={chip}
                  type="button"
                  aria-pressed={selected}
                  className={`nota-index__chip${selected ? ' nota-index__chip--selected' : ''}`}
                  onClick={() => _toggleStatus(chip)}
                >
                  {chip}
                </button>
              );
            })}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="nota-index" scrollEvents onIonScroll={list.onScroll}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _refresh(e.detail)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="nota-index__list" role="list">
          <VirtualListBody
            items={list.items}
            itemKey={(nota, i) => `${nota.id}-${i}`}
            renderItem={(nota) => <NotaRow nota={nota} onOpen={() => void _open(nota)} />}
            estimateSize={NOTA_ROW_HEIGHT}
            gap={10}
          />
          {list.hasMore && (
            <div className="nota-index__progress" role="listitem">
              {spinning && <IonSpinner name="circular" aria-label="Memuat" />}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The button itself carries the listitem role to match the list container around it. Both amounts
 * go through _formatRupiah and so show no currency, and the date leaves out its year.
 */
function NotaRow({ nota, onOpen }: { nota: RecentNota; onOpen: () => void }) {
  return (
    <button type="button" role="listitem" className="nota-row ion-activatable" data-nota={nota.id} onClick={onOpen}>
      <span className="nota-row__badge">{nota.id}</span>
      <span className="nota-row__who">
        <span className="nota-row__petani">{nota.namaPetani}</span>
        <span className="nota-row__sub">{nota.subPetani}</span>
        <span className="nota-row__date">{_formatTanggalWithoutYear(nota.tglNota)}</span>
      </span>
      <span className="nota-row__amounts">
        <span className="nota-row__subtotal">{_formatRupiah(nota.subtotal)}</span>
        <span className="nota-row__potong">{notaPotongText(nota.keteranganPotongan)}</span>
        <span className="nota-row__total">{_formatRupiah(nota.total)}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
