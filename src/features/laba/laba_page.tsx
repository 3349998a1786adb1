import { IonIcon } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { json200KeepingDecimals } from '../../helpers/exact_json';
import { logQuietFailure } from '../../helpers/fault_log';
import { usePushOnce } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { loadAhead } from '../../helpers/load_ahead';
import { useOnOpen } from '../../helpers/on_open';
import { firstPageRequest, usePagedList, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { useStableCallback } from '../../helpers/stable_callback';
import { ChipRow, DateRangeButton, ExportButton, RoundIconButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { mdArrowDownward, mdSort } from '../../widgets/material_icons';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_rows';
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

type User = { username: string; role: string };

/**
 * The totals drawn, and the filters they belong to. Totals of other filters
 * stay while the new ones load; when the new ones fail they are not drawn
 * under the new filters: the failure line stands in their place (null while
 * the first ones load: "-").
 */
interface Totals {
  totals: LabaSummary | null;
  forFilters: string;
  failed: boolean;
}

const filtersKey = (q: LabaQuery) => JSON.stringify(_buildQuery({ username: '', role: '' }, q));

async function _fetchPage(query: LabaQuery, page: PageRequest, who: User): Promise<PageAnswer<LabaRugiRow>> {
  const answer = await httpGet(apiUrl('/laba-rugi', labaListParams(who, query, page.offset)));
  return { items: readLabaPage(json200KeepingDecimals(answer)) };
}

const opening = loadAhead('laba-rugi', (query: LabaQuery, who) => _fetchPage(query, firstPageRequest(LABA_PAGE_SIZE), who));

/** Sends the page's first page of rows as the page is pushed. */
export function sendLabaAhead(): Promise<void> {
  return opening.send(initialLabaQuery(labaYearChoices(new Date())[0]!));
}

export function LabaPage() {
  const nav = useNavigator();
  const guard = useLoadGuard();
  const pushOnce = usePushOnce();
  const [today] = useState(() => new Date());
  const [years] = useState(() => labaYearChoices(today));
  const [searchText, setSearchText] = useState('');
  const [mills, setMills] = useState<Pabrik[]>([SEMUA_PABRIK]);
  const [summary, setSummary] = useState<Totals>({ totals: null, forFilters: '', failed: false });
  // The sheet changes the sort at once; the list takes it on its next restart.
  const [sort, setSortState] = useState<LabaSort>(INITIAL_SORT);
  const sortNow = useRef(sort);
  const [sortOpen, setSortOpen] = useState(false);
  // Read once when the page opens; every request names the same user.
  const user = useRef<Promise<User> | null>(null);
  const _loadUser = (): Promise<User> => (user.current ??= readUser());

  const _fetchData = async (query: LabaQuery, page: PageRequest): Promise<PageAnswer<LabaRugiRow>> => _fetchPage(query, page, await _loadUser());

  const list = usePagedList<LabaRugiRow, LabaQuery>({
    pageSize: LABA_PAGE_SIZE,
    endRule: 'full-page',
    thresholdPx: LABA_THRESHOLD_PX,
    initialQuery: initialLabaQuery(years[0]!),
    fetchPage: _fetchData,
    opening: opening.take,
  });
  const query = list.query;

  // Only the answer for the latest filters is drawn.
  const _fetchSummary = useStableCallback(async (q: LabaQuery): Promise<void> => {
    const current = guard('summary');
    const key = filtersKey(q);
    try {
      const who = await _loadUser();
      const totals = readLabaSummary(json200(await httpGet(apiUrl('/laba-summary', _buildQuery(who, q)))));
      if (current()) setSummary({ totals, forFilters: key, failed: false });
    } catch {
      // A refresh that fails keeps the totals of the same filters.
      if (current()) setSummary((s) => (s.forFilters === key && s.totals ? s : { totals: null, forFilters: key, failed: true }));
    }
  });

  // The chips of an older season never replace those of a newer one.
  const _fetchPabrikList = useStableCallback(async (tahun: string): Promise<void> => {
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
    const asked: { query?: LabaQuery } = {};
    const listDone = list.reload((q) => (asked.query = { ...update(q), sort: sortNow.current }));
    const summaryDone = asked.query ? _fetchSummary(asked.query) : Promise.resolve();
    return Promise.all([summaryDone, listDone]).then(() => undefined);
  });

  useOnOpen(() => {
    void _fetchSummary(query);
    void _fetchPabrikList(query.tahun);
    // The list loads itself.
  });

  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(
    { query, reload: (update) => _applyFilters(update ?? ((q) => q)) },
    'rounded24',
  );

  const _pickYear = (tahun: string) => {
    void _fetchPabrikList(tahun);
    void _applyFilters((q) => ({ ...q, tahun }));
  };

  const _pickCairan = (text: string) => {
    const cairan = CAIRAN_FILTERS.find((c) => c === text);
    if (cairan) void _applyFilters((q) => ({ ...q, cairan }));
  };

  const _onSearch = (text: string) => {
    setSearchText(text);
    void _applyFilters((q) => ({ ...q, search: text }));
  };

  const _tapMill = (mill: Pabrik) => void _applyFilters((q) => ({ ...q, pabrik: mill.id }));

  const _setSort = (next: LabaSort) => {
    sortNow.current = next;
    setSortState(next);
  };

  const _showExportModal = useShowExport('laba-rugi', 'Laba Rugi', _loadUser);

  const openRow = useStableCallback((row: LabaRugiRow) => void pushOnce(() => nav.push(<ViewNotaPage id={row.notaId} />)));
  const renderRow = useCallback(
    (row: LabaRugiRow, i: number, ripple: ReactNode) => <LabaRugiItem key={`${row.notaId}-${row.noSpta}-${i}`} row={row} ripple={ripple} onTap={openRow} />,
    [openRow],
  );

  const totals = summary.totals;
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
          {summary.failed ? (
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
        onRefresh={() => {
          // The mill chips have no control of their own to load again after a failure.
          void _fetchPabrikList(query.tahun);
          return _applyFilters((q) => q);
        }}
      />
      <LabaSortSheet isOpen={sortOpen} sort={sort} onChange={_setSort} onOk={() => void _applyFilters((q) => q)} onClose={() => setSortOpen(false)} />
    </>
  );
}
