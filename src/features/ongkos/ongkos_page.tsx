/*
 * Lists truck-cost entries page by page, filtered by year, search text and date range, and opens
 * the note of a tapped row. The first page can be requested before the component mounts:
 * sendOngkosAhead starts it and the list takes it over through opening.take. Both routes use
 * _fetchPage, so they share request and decoding. Each answer also carries the years on offer,
 * which feed the year select, while filter changes go through list.reload.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatIdDecimal } from '../../helpers/formats';
import { usePushOnce } from '../../helpers/guards';
import { currentYear } from '../../helpers/season';
import { useNavigator } from '../../helpers/navigator';
import { loadAhead } from '../../helpers/load_ahead';
import { firstPageRequest, usePagedList, type PageAnswer, type PageRequest } from '../../helpers/paged_list';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { ViewNotaPage } from '../nota/view_nota_page';
import { mdFilterAltOff } from '../../widgets/material_icons';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_rows';
import { DateRangeButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import { useShowExport } from '../export/export_filter_modal';
import { readOngkosPage, type OngkosItem } from './ongkos_records';
import { bobotHargaText, initialOngkosQuery, ONGKOS_PAGE_SIZE, ONGKOS_THRESHOLD_PX, ongkosParams, type OngkosQuery } from './ongkos_rules';
import '../../widgets/list_card.css';
import './ongkos_page.css';

type User = { username: string; role: string };
/**
 * Travels beside the rows as the page's extra data; null means that the answer offered no years.
 */
type Years = { years: string[] | null };

async function _fetchPage(query: OngkosQuery, page: PageRequest, who: User): Promise<PageAnswer<OngkosItem, Years>> {
  const answer = await httpGet(apiUrl('/potong-ongkos', ongkosParams(who, query, page.offset)));
  const { items, years: offered } = readOngkosPage(json200(answer));
  return { items, extra: { years: offered } };
}

/**
 * Lives at module level because it is filled before the page exists. It has no component to read
 * the user from, so the user arrives as the second argument.
 */
const opening = loadAhead('potong-ongkos', (query: OngkosQuery, who) => _fetchPage(query, firstPageRequest(ONGKOS_PAGE_SIZE), who));

/** Sends the page's first page as the page is pushed. */
export function sendOngkosAhead(): Promise<void> {
  // Builds the query the same way as the page's initialQuery, so that the early answer matches
  // what the list would ask for first. Change the two together.
  return opening.send(initialOngkosQuery(currentYear()));
}

export function OngkosPage() {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  // Fixed at mount, so the initial query and the first year option agree even if the current year
  // changes while the page is open.
  const [firstYear] = useState(() => currentYear());
  // Until an answer offers years, the select holds just the current one.
  const [years, setYears] = useState<string[]>(() => [firstYear]);
  // Kept apart from the query so that the field follows the typing by itself, whatever the list is
  // doing.
  const [searchText, setSearchText] = useState('');
  // Read once when the page opens; every page of the list names the same user.
  const user = useRef<Promise<User> | null>(null);
  // Stores the promise rather than its result, so that callers arriving while the first read is
  // still running share it instead of starting another.
  const _loadUserInfo = (): Promise<User> => (user.current ??= readUser());

  const _fetchData = async (query: OngkosQuery, page: PageRequest): Promise<PageAnswer<OngkosItem, Years>> =>
    _fetchPage(query, page, await _loadUserInfo());

  const list = usePagedList<OngkosItem, OngkosQuery, Years>({
    pageSize: ONGKOS_PAGE_SIZE,
    endRule: 'full-page',
    thresholdPx: ONGKOS_THRESHOLD_PX,
    initialQuery: initialOngkosQuery(firstYear),
    fetchPage: _fetchData,
    opening: opening.take,
  });
  const query = list.query;
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'rounded24');

  const offered = list.extra?.years;
  useEffect(() => {
    // Replaces the options only when an answer brings some. With null, or before the first answer,
    // the former ones stay and the select is not emptied.
    if (offered) setYears(offered);
  }, [offered]);

  const _onSearch = (text: string) => {
    setSearchText(text);
    // The updater changes one field and copies the others, so a search keeps the chosen year and
    // date range.
    void list.reload((q) => ({ ...q, search: text }));
  };

  const _pickYear = (value: string) => {
    void list.reload((q) => ({ ...q, tahun: value }));
  };

  // The export gets the same user promise as the list, so both act for the same user.
  const _showExportModal = useShowExport('potong-ongkos', 'Ongkos Truk', _loadUserInfo);

  const _open = (item: OngkosItem) => void pushOnce(() => nav.push(<ViewNotaPage id={item.notaId} />));

  // The row key includes the index because note and SPTA need not be unique: entries lacking both
  // fields read as 0 and an empty text.
  return (
    <>
      <ListPageHeader
        block="ongkos"
        top={
          <>
            <YearSelect variant="box-compact" className="ongkos__year" years={years} value={query.tahun} onPick={_pickYear} />
            <span className="ongkos__gap" />
            <IonButton fill="clear" className="ongkos__export" aria-label="Export" onClick={_showExportModal}>
              <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
            </IonButton>
            <DateRangeButton variant="raised" clearIcon={mdFilterAltOff} rangeSet={rangeSet} onClick={_showFilterTanggal} />
          </>
        }
      >
        <SearchField className="ongkos__search" hint="Cari SPTA / Petani / Nopol" enterKeyHint="search" value={searchText} onChange={_onSearch} />
      </ListPageHeader>
      <PagedListContent
        list={list}
        className="ongkos"
        renderItem={(item, i, ripple) => <OngkosRow key={`${item.notaId}-${item.spta}-${i}`} item={item} ripple={ripple} onOpen={() => _open(item)} />}
      />
    </>
  );
}

function OngkosRow({ item, ripple, onOpen }: { item: OngkosItem; ripple: ReactNode; onOpen: () => void }) {
  // With a weight of 8, a rate of 120000 and a cost of 1000000, the right side reads "8.0 x
  // 120.000" and "Rp 1.000.000". The date is shown as the text received, without formatting.
  return (
    <button type="button" role="listitem" className="list-tile ongkos-item ion-activatable" data-nota={item.notaId} onClick={onOpen}>
      <span className="ongkos-item__left">
        <span className="list-card__title ongkos-item__spta">{item.spta}</span>
        <span className="ongkos-item__petani">{item.petani}</span>
        <span className="ongkos-item__sub">{item.subPetani}</span>
        <span className="ongkos-item__nopol">{item.nopol}</span>
        <span className="ongkos-item__date">{item.tanggal}</span>
      </span>
      <span className="list-tile__end ongkos-item__right">
        <span className="ongkos-item__rate">{bobotHargaText(item)}</span>
        <span className="ongkos-item__makan">{formatIdDecimal(item.uangMakan)}</span>
        <span className="list-card__amount ongkos-item__biaya">{`Rp ${formatIdDecimal(item.biaya)}`}</span>
      </span>
      {ripple}
    </button>
  );
}
