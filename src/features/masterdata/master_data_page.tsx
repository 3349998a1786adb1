/*
 * Shows the weighings as a paged, filterable list whose rows open their nota. The list's query
 * holds year, search, date range and mills; each filter control passes reload a function that
 * changes its own part and keeps the rest. The mill chips load separately from the list, so either
 * can fail without the other. Chosen mills are held twice, as state for drawing and as a ref for
 * handlers that must see the newest choice.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { logQuietFailure } from '../../helpers/fault_log';
import { usePushOnce } from '../../helpers/guards';
import { useLoadGuard } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { useOnOpen } from '../../helpers/on_open';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { useStableCallback } from '../../helpers/stable_callback';
import { ChipRow, DateRangeButton, ExportButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { ListRow } from '../../widgets/list_row';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { YearSelect } from '../../widgets/year_select';
import { useShowExport } from '../export/export_filter_modal';
import { ViewNotaPage } from '../nota/view_nota_page';
import { readMasterDataPage, readPgList, type MasterDataRow } from './masterdata_records';
import {
  _formatAngka,
  _formatRupiah,
  _formatTanggal,
  _togglePG,
  detailLine,
  initialMasterDataQuery,
  MASTER_PAGE_SIZE,
  masterDataParams,
  masterYearChoices,
  SEMUA,
  type MasterDataQuery,
} from './masterdata_rules';
import '../../widgets/list_card.css';
import './master_data_page.css';

const _fetchMasterData = listEndpoint<MasterDataRow, MasterDataQuery>({
  name: 'masterdata',
  path: '/masterdata',
  // The limit that masterDataParams sends and the pageSize below both come from MASTER_PAGE_SIZE.
  // They must stay equal, because the end of the list is judged by whether a page came back full.
  query: (who, q, page) => masterDataParams(who, q, page.offset),
  // One row that is not an object makes the whole page fail to decode, whereas a missing field
  // inside a row only falls back to '' or 0.
  decode: (answer) => ({ items: readMasterDataPage(json200(answer)) }),
  pageSize: MASTER_PAGE_SIZE,
  endRule: 'full-page',
});

/** Sends the page's first page as the page is pushed. */
export function sendMasterDataAhead(): Promise<void> {
  // This must be the same query MasterDataPage opens with: newest year, no search, no range, no
  // mills. The index is sound because masterYearChoices returns three years.
  return _fetchMasterData.sendAhead(initialMasterDataQuery(masterYearChoices(new Date())[0]!));
}

export function MasterDataPage() {
  const nav = useNavigator();
  const guard = useLoadGuard();
  const pushOnce = usePushOnce();
  // Taken once on the first render, so the year choices stay the same while the page is open, even
  // across New Year.
  const [today] = useState(() => new Date());
  const [years] = useState(() => masterYearChoices(today));
  const [searchText, setSearchText] = useState('');
  const [pgChoices, setPgChoices] = useState<string[]>([]);
  // The chips drawn; "Semua" and no mill at all send the same request.
  const [chosen, setChosenState] = useState<readonly string[]>([]);
  const chosenNow = useRef(chosen);
  // Writes the ref before the state: the ref is current at once, while chosen changes only with
  // the next render. Setting the state alone would let _tapPG work from an old choice.
  const setChosen = (next: readonly string[]) => {
    chosenNow.current = next;
    setChosenState(next);
  };
  const list = useEndpointList(_fetchMasterData, {
    // Every filter change asks the server at once; only the latest answer is shown.
    restartWhileLoading: 'send',
    keyOf: (row) => row.key,
    initialQuery: initialMasterDataQuery(years[0]!),
  });
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'transparent');

  const _fetchPGList = useStableCallback(async () => {
    const current = guard('pg');
    try {
      const user = await readUser();
      const choices = readPgList(json200(await httpGet(apiUrl('/masterdata/pg-list', [['username', user.username], ['role', user.role]]))));
      // Asked after the await and before any state is set, so an overtaken load changes nothing.
      if (!current()) return;
      setPgChoices(choices);
      // "Semua" is lit only when nothing is chosen, so a refresh keeps the mills already picked.
      // No reload follows, since masterDataParams strips "Semua" and the request would be the
      // same.
      if (chosenNow.current.length === 0) setChosen([SEMUA]);
    } catch (e) {
      // The chip row stays as it was.
      logQuietFailure('mill chips', e);
    }
  });

  useOnOpen(() => {
    void _fetchPGList();
    // The list loads itself.
  });

  const _onSearch = (text: string) => {
    setSearchText(text);
    void list.reload((q) => ({ ...q, search: text }));
  };

  const _pickYear = (year: string) => void list.reload((q) => ({ ...q, year }));

  const _tapPG = (pg: string) => {
    // From ["Semua"], tapping A gives ["A"], then B gives ["A","B"], sent as register=A,B. Tapping
    // both again leaves [], which lights no chip and sends no register.
    const next = _togglePG(chosenNow.current, pg);
    setChosen(next);
    void list.reload((q) => ({ ...q, pgs: next }));
  };

  const _showExportModal = useShowExport('masterdata', 'Master Data', readUser);

  // Keeps one identity across renders; renderRow depends on it, and through renderRow the memo on
  // MasterDataCard does too.
  const openRow = useStableCallback((row: MasterDataRow) => void pushOnce(() => nav.push(<ViewNotaPage id={row.item.notaId} />)));
  // The index is part of the key because row.key is null for a row without an id, and several such
  // rows would otherwise share one key.
  const renderRow = useCallback(
    (row: MasterDataRow, i: number, ripple: ReactNode) => <MasterDataCard key={`${row.key ?? ''}-${i}`} row={row} ripple={ripple} onTap={openRow} />,
    [openRow],
  );

  return (
    <>
      <ListPageHeader
        block="master"
        top={
          <>
            <YearSelect variant="box-compact" className="master__year" years={years} value={list.query.year} onPick={_pickYear} />
            <ExportButton onClick={_showExportModal} />
          </>
        }
        filters={
          <>
            <SearchField pill className="master__search" enterKeyHint="search" hint="Cari SPTA, Register, Petani, Bobot..." value={searchText} onChange={_onSearch} />
            <DateRangeButton rangeSet={rangeSet} onClick={_showFilterTanggal} />
          </>
        }
      >
        {pgChoices.length > 0 && <ChipRow label="Pabrik" choice="multiple" chips={pgChoices} isSelected={(pg) => chosen.includes(pg)} onTap={_tapPG} />}
      </ListPageHeader>
      <PagedListContent
        list={list}
        className="master"
        searching={list.query.search !== ''}
        renderItem={renderRow}
        onRefresh={() => {
          // A chip row hidden by a failed load has no control of its own to load again.
          void _fetchPGList();
          // Only the list's promise is handed back; the chip load runs beside it and catches its
          // own failures.
          return list.reload();
        }}
      />
    </>
  );
}

/**
 * memo skips a card whose row, ripple and onTap are unchanged. onTap takes the row as an argument
 * so that one function can serve every card; a closure made per row would defeat the memo.
 */
const MasterDataCard = memo(function MasterDataCard({ row, ripple, onTap }: { row: MasterDataRow; ripple: ReactNode; onTap: (row: MasterDataRow) => void }) {
  const item = row.item;
  return (
    <ListRow className="list-card master-item ion-activatable" data-nota={item.notaId} onOpen={() => onTap(row)} ripple={ripple}>
      <span className="list-card__top">
        <span className="list-card__start">
          <span className="list-card__title master-item__spta">{item.noSpta}</span>
          <span className="list-card__small master-item__date">{_formatTanggal(item.tglMasuk)}</span>
          <span className="list-card__name master-item__petani">{item.namaPetani}</span>
          {item.subPetani !== '' && <span className="list-card__small master-item__sub">{item.subPetani}</span>}
        </span>
        <span className="list-card__end">
          <span className="master-item__bobot">{`${_formatAngka(item.bobotKali)} ku`}</span>
          <span className="list-card__small master-item__harga">{_formatRupiah(item.hargaPetani)}</span>
          <span className="list-card__amount master-item__nilai">{_formatRupiah(item.nilaiBeli)}</span>
        </span>
      </span>
      <span className="list-card__small master-item__detail">{detailLine(item)}</span>
    </ListRow>
  );
});
