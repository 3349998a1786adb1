/*
 * Shows the paged list of delivery notes with its year, search, date-range and status filters, and
 * opens a note's detail when a row is tapped. The endpoint list holds the query as the one source
 * of truth: the year, search and status handlers reload it with a changed copy, and
 * notaIndexParams turns that copy into request parameters. Answers are decoded into RecentNota
 * rows before they are drawn. The header and the rows are memoised, so the callbacks and arrays
 * handed to them have to keep their identity between renders.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { formatDotted, formatShortDate } from '../../helpers/formats';
import { useNavigator } from '../../helpers/navigator';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { json200 } from '../../helpers/request';
import { usePushOnce } from '../../helpers/guards';
import { useStableCallback } from '../../helpers/stable_callback';
import { ChipRow, DateRangeButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { ListPageHeader } from '../../widgets/page_header';
import { ListRow } from '../../widgets/list_row';
import { PagedListContent } from '../../widgets/paged_list_content';
import { YearSelect } from '../../widgets/year_select';
import { type RecentNota, readNotaPage } from './nota_records';
import { initialNotaQuery, NOTA_PAGE_SIZE, notaIndexParams, notaPotongText, type NotaQuery, STATUS_CHIPS, type StatusChip, toggleStatus, yearChoices } from './nota_rules';
import { ViewNotaPage } from './view_nota_page';
import '../../widgets/list_card.css';
import './nota_index_page.css';

const _fetchNotaList = listEndpoint<RecentNota, NotaQuery>({
  name: 'nota-index',
  path: '/nota-index',
  // The limit sent by notaIndexParams is the same NOTA_PAGE_SIZE constant as pageSize below, so
  // the requested size and the expected size change together.
  query: (who, q, page) => notaIndexParams(who, q, page.offset),
  // One unreadable row makes readNotaPage throw, so the whole page fails instead of silently
  // losing that row.
  decode: (answer) => ({ items: readNotaPage(json200(answer)) }),
  pageSize: NOTA_PAGE_SIZE,
  endRule: 'full-page',
});

/** Sends the page's first page as the page is pushed. */
export function sendNotaIndexAhead(): Promise<void> {
  // Only the year is taken from the date, so this query equals the one the page starts with unless
  // the year turns in between.
  return _fetchNotaList.sendAhead(initialNotaQuery(new Date()));
}

export function NotaIndexPage() {
  const nav = useNavigator();
  // Fixed at mount, so the year choices and the initial query come from the same date even if the
  // page stays open past midnight.
  const [today] = useState(() => new Date());
  // Kept in state so the memoised header gets the same array on each render; a date in 2025 gives
  // 2025, 2024, 2023.
  const [years] = useState(() => yearChoices(today));
  const [searchText, setSearchText] = useState('');
  // A second tap during the push animation would stack the detail twice.
  const open = usePushOnce();

  const list = useEndpointList(_fetchNotaList, { initialQuery: initialNotaQuery(today) });
  const query = list.query;
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'rounded24');

  // The typed text is stored apart from the query, so the field follows the typing without
  // depending on when the reload updates query.search.
  const _onSearch = useStableCallback((text: string) => {
    setSearchText(text);
    void list.reload((q) => ({ ...q, search: text }));
  });

  const _toggleStatus = useStableCallback((chip: StatusChip) => {
    // From "Semuanya", tapping "Lunas" and then "Bermasalah" sends status
    // "Lunas,Done,Lebih,Kurang"; untapping both falls back to "Semuanya", which sends no status
    // value.
    void list.reload((q) => ({ ...q, chips: toggleStatus(q.chips, chip) }));
  });

  const _pickYear = useStableCallback((value: string) => {
    // Picking the year already shown must not reload the list.
    if (value === query.tahun) return;
    void list.reload((q) => ({ ...q, tahun: value }));
  });

  const _onDate = useStableCallback(_showFilterTanggal);

  // One callback for every row, so that rows already drawn are not drawn
  // again each time a page is added to a long list.
  const openRow = useStableCallback((nota: RecentNota) => void open(() => nav.push(<ViewNotaPage id={nota.id} />)));
  // The index in the key keeps keys unique when a note id occurs twice: id 41 at 3 and 7 gives
  // "41-3" and "41-7".
  const renderRow = useCallback(
    (nota: RecentNota, i: number, ripple: ReactNode) => <NotaRow key={`${nota.id}-${i}`} nota={nota} ripple={ripple} onOpen={openRow} />,
    [openRow],
  );

  return (
    <>
      <NotaIndexHeader
        years={years}
        tahun={query.tahun}
        searchText={searchText}
        rangeSet={rangeSet}
        chips={query.chips}
        onPickYear={_pickYear}
        onSearch={_onSearch}
        onDate={_onDate}
        onToggle={_toggleStatus}
      />
      <PagedListContent list={list} className="nota-index" renderItem={renderRow} searching={query.search !== ''} />
    </>
  );
}

interface NotaIndexHeaderProps {
  years: string[];
  tahun: string;
  searchText: string;
  rangeSet: boolean;
  /**
   * Compared by identity in memo; the spreads in the other handlers carry the same array over, so
   * it changes only when a chip is tapped.
   */
  chips: NotaQuery['chips'];
  onPickYear: (value: string) => void;
  onSearch: (text: string) => void;
  onDate: () => void;
  onToggle: (chip: StatusChip) => void;
}

// Memoised: a page added to the list leaves the filters as they are.
const NotaIndexHeader = memo(function NotaIndexHeader(p: NotaIndexHeaderProps) {
  return (
    <ListPageHeader
      block="nota-index"
      top={<YearSelect variant="box-compact" years={p.years} value={p.tahun} onPick={p.onPickYear} />}
      filters={
        <>
          <SearchField enterKeyHint="search" hint="Cari Nama, Nominal, Id nota" value={p.searchText} onChange={p.onSearch} />
          <DateRangeButton rangeSet={p.rangeSet} onClick={p.onDate} />
        </>
      }
    >
      <ChipRow label="Status" choice="multiple" chips={STATUS_CHIPS} isSelected={(c) => p.chips.includes(c)} onTap={p.onToggle} />
    </ListPageHeader>
  );
});

interface NotaRowProps {
  nota: RecentNota;
  ripple: ReactNode;
  onOpen: (nota: RecentNota) => void;
}

/**
 * The memo holds only while nota, ripple and onOpen are all unchanged; the row passes its own note
 * to the shared onOpen, so the parent needs no closure per row.
 */
const NotaRow = memo(function NotaRow({ nota, ripple, onOpen }: NotaRowProps) {
  return (
    <ListRow className="list-tile nota-row ion-activatable" data-nota={nota.id} onOpen={() => onOpen(nota)} ripple={ripple}>
      <span className="nota-row__badge">{nota.id}</span>
      <span className="nota-row__who">
        <span className="list-card__title nota-row__petani">{nota.namaPetani}</span>
        <span className="nota-row__sub">{nota.subPetani}</span>
        {/* "2025-08-07" → "7 Agu"; a text that is no date as it came */}
        <span className="nota-row__date">{formatShortDate(nota.tglNota)}</span>
      </span>
      <span className="list-tile__end nota-row__amounts">
        {/* The amounts as dotted whole numbers, no currency */}
        <span className="nota-row__subtotal">{formatDotted(nota.subtotal)}</span>
        <span className="nota-row__potong">{notaPotongText(nota.keteranganPotongan)}</span>
        <span className="nota-row__total">{formatDotted(nota.total)}</span>
      </span>
    </ListRow>
  );
});
