import { PagedListRows } from '../../widgets/paged_list_rows';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ChipRow, DateRangeButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { formatDotted, formatShortDate } from '../../helpers/formats';
import { useNavigator } from '../../helpers/navigator';
import { usePagedList, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { usePushOnce } from '../../helpers/guards';
import { useStableCallback } from '../../helpers/stable_callback';
import type { RecentNota } from './nota_item';
import {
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
import './nota_index_page.css';

async function _fetchNotaList(query: NotaQuery, page: PageRequest): Promise<PageAnswer<RecentNota>> {
  // Read anew for every page: the session is the only place the user lives.
  const user = await readUser();
  const answer = await httpGet(apiUrl('/nota-index', notaIndexParams(user, query, page.offset)));
  return { items: readNotaPage(json200(answer)) };
}

export function NotaIndexPage() {
  const nav = useNavigator();
  const [today] = useState(() => new Date());
  const [years] = useState(() => yearChoices(today));
  const [searchText, setSearchText] = useState('');
  // A second tap during the push animation would stack the detail twice.
  const open = usePushOnce();

  const list = usePagedList<RecentNota, NotaQuery>({
    pageSize: NOTA_PAGE_SIZE,
    endRule: 'full-page',
    initialQuery: initialNotaQuery(today),
    fetchPage: _fetchNotaList,
  });
  const query = list.query;
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'rounded24');

  const _onSearch = useStableCallback((text: string) => {
    setSearchText(text);
    void list.reload((q) => ({ ...q, search: text }));
  });

  const _toggleStatus = useStableCallback((chip: StatusChip) => {
    void list.reload((q) => ({ ...q, chips: toggleStatus(q.chips, chip) }));
  });

  const _pickYear = useStableCallback((value: string) => {
    if (value === query.tahun) return;
    void list.reload((q) => ({ ...q, tahun: value }));
  });

  const _onDate = useStableCallback(_showFilterTanggal);
  const _back = useStableCallback(() => void nav.pop());

  // One callback for every row, so that rows already drawn are not drawn
  // again each time a page is added to a long list.
  const openRow = useStableCallback((nota: RecentNota) => void open(() => nav.push(<ViewNotaPage id={nota.id} />)));
  // The row touched last holds the list's one ripple: the toolkit looks for it
  // a moment after the touch, and hundreds of them would make every long
  // list slow to build and to take away.
  const [touched, setTouched] = useState<number | null>(null);
  const renderRow = useCallback(
    (nota: RecentNota, i: number) => (
      <NotaRow key={`${nota.id}-${i}`} nota={nota} index={i} rippled={touched === i} onTouch={setTouched} onOpen={openRow} />
    ),
    [touched, openRow],
  );

  return (
    <>
      <NotaIndexHeader
        years={years}
        tahun={query.tahun}
        searchText={searchText}
        rangeSet={rangeSet}
        chips={query.chips}
        onBack={_back}
        onPickYear={_pickYear}
        onSearch={_onSearch}
        onDate={_onDate}
        onToggle={_toggleStatus}
      />
      <IonContent className="nota-index" scrollEvents onIonScroll={list.onScroll}>
        <PullToRefresh onRefresh={() => list.reload()} />
        <PagedListRows
          items={list.items}
          hasMore={list.hasMore}
          loading={list.loading}
          error={list.error}
          restarts={list.restarts}
          renderItem={renderRow}
        />
      </IonContent>
    </>
  );
}

interface NotaIndexHeaderProps {
  years: string[];
  tahun: string;
  searchText: string;
  rangeSet: boolean;
  chips: NotaQuery['chips'];
  onBack: () => void;
  onPickYear: (value: string) => void;
  onSearch: (text: string) => void;
  onDate: () => void;
  onToggle: (chip: StatusChip) => void;
}

// Memoised: a page added to the list leaves the filters as they are.
const NotaIndexHeader = memo(function NotaIndexHeader(p: NotaIndexHeaderProps) {
  return (
    <IonHeader className="nota-index__header ion-no-border">
      <IonToolbar className="nota-index__toolbar">
        <div className="nota-index__top">
          <IonButton fill="clear" className="nota-index__back" aria-label="Kembali" onClick={p.onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <YearSelect variant="box-compact" years={p.years} value={p.tahun} onPick={p.onPickYear} />
        </div>
        <div className="nota-index__filters">
          <SearchField className="nota-index__search" enterKeyHint="search" hint="Cari Nama, Nominal, Id nota" value={p.searchText} onChange={p.onSearch} />
          <DateRangeButton rangeSet={p.rangeSet} onClick={p.onDate} />
        </div>
        <ChipRow label="Status" choice="multiple" chips={STATUS_CHIPS} isSelected={(c) => p.chips.includes(c)} onTap={p.onToggle} />
      </IonToolbar>
    </IonHeader>
  );
});

interface NotaRowProps {
  nota: RecentNota;
  index: number;
  rippled: boolean;
  onTouch: (index: number) => void;
  onOpen: (nota: RecentNota) => void;
}

const NotaRow = memo(function NotaRow({ nota, index, rippled, onTouch, onOpen }: NotaRowProps) {
  return (
    <button
      type="button"
      role="listitem"
      className="nota-row ion-activatable"
      data-nota={nota.id}
      onPointerDown={() => onTouch(index)}
      onClick={() => onOpen(nota)}
    >
      <span className="nota-row__badge">{nota.id}</span>
      <span className="nota-row__who">
        <span className="nota-row__petani">{nota.namaPetani}</span>
        <span className="nota-row__sub">{nota.subPetani}</span>
        {/* _formatTanggalWithoutYear: "2025-08-07" → "7 Agu"; a text that is no date as it came */}
        <span className="nota-row__date">{formatShortDate(nota.tglNota)}</span>
      </span>
      <span className="nota-row__amounts">
        {/* _formatRupiah: the amounts as dotted whole numbers, no currency */}
        <span className="nota-row__subtotal">{formatDotted(nota.subtotal)}</span>
        <span className="nota-row__potong">{notaPotongText(nota.keteranganPotongan)}</span>
        <span className="nota-row__total">{formatDotted(nota.total)}</span>
      </span>
      {rippled && <IonRippleEffect />}
    </button>
  );
});
