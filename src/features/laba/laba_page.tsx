/*
 * Shows a filtered, paged list of rows under a header with totals, filter controls and mill chips.
 * The list's query holds the filters in force, and three loads hang on it: the rows, the totals
 * and the chips, which depend on the year alone. A filter change goes through one function that
 * restarts the list and asks for the totals with the very same query. Totals are stored with a key
 * of their filters, so a render can tell whether they still belong to what is selected. The sort
 * is kept apart and joins the query only at a restart.
 */
import { IonIcon } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { json200KeepingDecimals } from '../../helpers/exact_json';
import { logQuietFailure } from '../../helpers/fault_log';
import { usePushOnce } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { useOnOpen } from '../../helpers/on_open';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { useStableCallback } from '../../helpers/stable_callback';
import { ChipRow, DateRangeButton, ExportButton, RoundIconButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { mdArrowDownward, mdSort } from '../../widgets/material_icons';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { ChoiceSelect, YearSelect } from '../../widgets/year_select';
import { useShowExport } from '../export/export_filter_modal';
import { ViewNotaPage } from '../nota/view_nota_page';
import { readLabaPage, readLabaSummary, readPabrikList, SEMUA_PABRIK, type LabaRugiRow, type LabaSummary, type Pabrik } from './laba_records';
import { LabaRugiItem } from './laba_rugi_item';
import {
  _buildQuery,
  CAIRAN_FILTERS,
  formatKuintal,
  formatRupiah,
  INITIAL_SORT,
  initialLabaQuery,
  LABA_PAGE_SIZE,
  LABA_THRESHOLD_PX,
  labaListParams,
  labaYearChoices,
  type LabaQuery,
  type LabaSort,
} from './laba_rules';
import { LabaSortSheet } from './laba_sort_sheet';
import './laba_page.css';

/**
 * The totals of the latest summary answer, and the filters they belong to.
 * They are drawn only under those filters: under others they are loading
 * ("-"); when the answer for the filters shown failed, the failure line
 * stands in their place.
 */
interface Totals {
  /**
   * Null until a first answer arrives, and again after a failure that has no totals of the same
   * filters to keep.
   */
  totals: LabaSummary | null;
  /**
   * Starts as an empty text, which equals no key, as the JSON text of an object is at least "{}";
   * the first render therefore shows "-".
   */
  forFilters: string;
  failed: boolean;
}

/**
 * The user fields are blanked so that the key depends on the filters alone and can be built during
 * a render, without waiting for readUser. A field that _buildQuery leaves out cannot make the
 * totals count as outdated.
 */
const filtersKey = (q: LabaQuery) => JSON.stringify(_buildQuery({ username: '', role: '' }, q));

const _fetchData = listEndpoint<LabaRugiRow, LabaQuery>({
  name: 'laba-rugi',
  path: '/laba-rugi',
  // Each page is asked for by its offset, together with the user and the filters.
  query: (who, q, page) => labaListParams(who, q, page.offset),
  decode: (answer) => ({ items: readLabaPage(json200KeepingDecimals(answer)) }),
  pageSize: LABA_PAGE_SIZE,
  endRule: 'full-page',
});

/** Sends the page's first page of rows as the page is pushed. */
export function sendLabaAhead(): Promise<void> {
  // Builds its query the same way as the page's own initialQuery, from the first year choice for
  // today; keep the two in step, so that the load sent ahead asks for what the page opens with.
  return _fetchData.sendAhead(initialLabaQuery(labaYearChoices(new Date())[0]!));
}

export function LabaPage() {
  const nav = useNavigator();
  const guard = useLoadGuard();
  const pushOnce = usePushOnce();
  // Fixed when the page mounts, so the year choices keep their identity and stay the same across
  // renders, even if the date changes while the page is open.
  const [today] = useState(() => new Date());
  const [years] = useState(() => labaYearChoices(today));
  const [searchText, setSearchText] = useState('');
  // The single starting chip stays usable while the list of mills loads, and also if that load
  // fails.
  const [mills, setMills] = useState<Pabrik[]>([SEMUA_PABRIK]);
  const [summary, setSummary] = useState<Totals>({ totals: null, forFilters: '', failed: false });
  // The sheet changes the sort at once; the list takes it on its next restart.
  const [sort, setSortState] = useState<LabaSort>(INITIAL_SORT);
  // Holds the sort for code that runs before the next render: the state variable would still give
  // the old value there, while the ref already has the new one.
  const sortNow = useRef(sort);
  const [sortOpen, setSortOpen] = useState(false);

  // Starts on the first year offered; from then on the list owns the query, and the page reads it
  // back instead of keeping a copy.
  const list = useEndpointList(_fetchData, { thresholdPx: LABA_THRESHOLD_PX, initialQuery: initialLabaQuery(years[0]!) });
  const query = list.query;

  // Only the answer for the latest filters is drawn.
  const _fetchSummary = useStableCallback(async (q: LabaQuery): Promise<void> => {
    // Taken before the first await, so that calls rank by when they were made and not by how long
    // readUser or the request takes.
    const current = guard('summary');
    // Computed from the query passed in, since the list's query may have moved on by the time the
    // answer arrives.
    const key = filtersKey(q);
    try {
      const who = await readUser();
      // An error from the request or from decoding ends in the same catch as one from readUser, so
      // an unreadable answer counts as a failed load.
      const totals = readLabaSummary(json200(await httpGet(apiUrl('/laba-summary', _buildQuery(who, q)))));
      if (current()) setSummary({ totals, forFilters: key, failed: false });
    } catch {
      // A refresh that fails keeps the totals of the same filters.
      if (current()) setSummary((s) => (s.forFilters === key && s.totals ? s : { totals: null, forFilters: key, failed: true }));
    }
  });

  // The chips of an older season never replace those of a newer one.
  const _fetchPabrikList = useStableCallback(async (tahun: string): Promise<void> => {
    // Has its own guard name, so that a new totals request does not make a running chip request
    // outdated.
    const current = guard('mills');
    try {
      const answer = await httpGet(`${apiUrl('/pabrik-list')}?tahun=${encodeURIComponent(tahun)}`);
      const next = readPabrikList(json200(answer));
      if (current()) setMills(next);
    } catch (e) {
      // The chips stay as they were.
      logQuietFailure('mill chips', e);
    }
  });

  /** A filter change: the summary and the list load again, the list from its first page. */
  const _applyFilters = useStableCallback((update: (q: LabaQuery) => LabaQuery): Promise<void> => {
    // Carries the new query out of the updater below, so the totals are asked for with exactly the
    // filters the list restarts with.
    const asked: { query?: LabaQuery } = {};
    // The sort comes from the ref on every restart, whichever filter changed. A sort picked in the
    // sheet is thus also applied when, say, the year changes next.
    const listDone = list.reload((q) => (asked.query = { ...update(q), sort: sortNow.current }));
    // Must follow the reload call, which is what runs the updater. If the updater has not run by
    // now there is no new query, and the totals are left alone.
    const summaryDone = asked.query ? _fetchSummary(asked.query) : Promise.resolve();
    // Settles once both loads are done, which lets a pull to refresh wait for the totals as well
    // as the rows.
    return Promise.all([summaryDone, listDone]).then(() => undefined);
  });

  useOnOpen(() => {
    void _fetchSummary(query);
    void _fetchPabrikList(query.tahun);
    // The list loads itself.
  });

  // The range filter may call reload without an update; the identity function then loads the
  // current filters again.
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(
    { query, reload: (update) => _applyFilters(update ?? ((q) => q)) },
    'rounded24',
  );

  // The only filter handler that also loads the chips, as the other filters do not enter that
  // request.
  const _pickYear = (tahun: string) => {
    void _fetchPabrikList(tahun);
    void _applyFilters((q) => ({ ...q, tahun }));
  };

  const _pickCairan = (text: string) => {
    // Looking the text up narrows it to one of the known filter values; a text outside the list
    // changes nothing.
    const cairan = CAIRAN_FILTERS.find((c) => c === text);
    if (cairan) void _applyFilters((q) => ({ ...q, cairan }));
  };

  const _onSearch = (text: string) => {
    // The field draws its own state, so typing shows at once and does not depend on when the list
    // takes over the new query.
    setSearchText(text);
    void _applyFilters((q) => ({ ...q, search: text }));
  };

  const _tapMill = (mill: Pabrik) => void _applyFilters((q) => ({ ...q, pabrik: mill.id }));

  // Sets the ref and the state together and loads nothing; the sheet's OK starts the reload.
  const _setSort = (next: LabaSort) => {
    sortNow.current = next;
    setSortState(next);
  };

  const _showExportModal = useShowExport('laba-rugi', 'Laba Rugi', readUser);

  const openRow = useStableCallback((row: LabaRugiRow) => void pushOnce(() => nav.push(<ViewNotaPage id={row.notaId} />)));
  // Keeps its identity between renders because openRow does. The index in the key separates rows
  // that share both note and SPTA number.
  const renderRow = useCallback(
    (row: LabaRugiRow, i: number, ripple: ReactNode) => <LabaRugiItem key={`${row.notaId}-${row.noSpta}-${i}`} row={row} ripple={ripple} onTap={openRow} />,
    [openRow],
  );

  // After a switch from one year to another the keys differ, so this is null and "-" is drawn
  // until the new answer or its failure is stored.
  const shown = summary.forFilters === filtersKey(query) ? summary : null;
  const totals = shown?.totals ?? null;
  return (
    <>
      <ListPageHeader
        block="laba"
        top={
          <>
            <YearSelect variant="box-compact" className="laba__year" years={years} yearText={(y) => y} value={query.tahun} onPick={_pickYear} />
            <ChoiceSelect label="Filter cairan" variant="box-compact" className="laba__cairan" options={CAIRAN_FILTERS} value={query.cairan} onPick={_pickCairan} />
            <ExportButton onClick={_showExportModal} />
            <DateRangeButton variant="plain" rangeSet={rangeSet} onClick={_showFilterTanggal} />
          </>
        }
      >
        <section className="laba-summary" aria-label="Ringkasan laba">
          <span className="laba-summary__title">{`Laba Bersih Tahun ${query.tahun}`}</span>
          {shown?.failed ? (
            <LoadFailedLine tone="card" retry={() => void _fetchSummary(list.query)} />
          ) : (
            <>
              <span className="laba-summary__total">{totals ? formatRupiah(totals.totalLaba) : '-'}</span>
              <span className="laba-summary__line" />
              <span className="laba-summary__cairan">
                <IonIcon icon={mdArrowDownward} aria-hidden="true" />
                {`${totals ? formatKuintal(totals.totalCairan) : '-'} Ku Bobot Cairan`}
              </span>
              <span className="laba-summary__bobot">{`Total Bobot ${totals ? formatKuintal(totals.totalBobotBeli) : '-'} Ku`}</span>
            </>
          )}
        </section>
        <div className="list-header__filters">
          <SearchField clearable={false} enterKeyHint="search" hint="Cari SPTA, Nama, Reg, Nopol" value={searchText} onChange={_onSearch} />
          <RoundIconButton label="Urutkan" icon={mdSort} onClick={() => setSortOpen(true)} />
        </div>
        <ChipRow label="Pabrik" choice="single" chips={mills} text={(m) => m.nama} isSelected={(m) => m.id === query.pabrik} onTap={_tapMill} />
      </ListPageHeader>
      <PagedListContent
        list={list}
        className="laba"
        renderItem={renderRow}
        searching={query.search !== ''}
        onRefresh={() => {
          // The mill chips have no control of their own to load again after a failure.
          void _fetchPabrikList(query.tahun);
          // Reloads rows and totals with unchanged filters; the returned promise does not wait for
          // the chips.
          return _applyFilters((q) => q);
        }}
      />
      <LabaSortSheet isOpen={sortOpen} sort={sort} onChange={_setSort} onOk={() => void _applyFilters((q) => q)} onClose={() => setSortOpen(false)} />
    </>
  );
}
