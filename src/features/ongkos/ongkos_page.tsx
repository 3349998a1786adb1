/*
 * Shows the truck-cost deductions as a paged list that can be narrowed by season year, search text
 * and date range. One endpoint definition describes the request and the decoding; it serves both
 * the load sent ahead of the page and the list hook inside it. Each filter control reloads the
 * list with a changed query, and the answer brings back rows together with the years the picker
 * may offer. Tapping a row opens the nota it belongs to.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { formatIdDecimal } from '../../helpers/formats';
import { usePushOnce } from '../../helpers/guards';
import { currentYear } from '../../helpers/season';
import { useNavigator } from '../../helpers/navigator';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { ListRow } from '../../widgets/list_row';
import { ViewNotaPage } from '../nota/view_nota_page';
import { mdFilterAltOff } from '../../widgets/material_icons';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { DateRangeButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import { useShowExport } from '../export/export_filter_modal';
import { readOngkosPage, type OngkosItem } from './ongkos_records';
import { bobotHargaText, initialOngkosQuery, ONGKOS_PAGE_SIZE, ONGKOS_THRESHOLD_PX, ongkosParams, type OngkosQuery } from './ongkos_rules';
import '../../widgets/list_card.css';
import './ongkos_page.css';

/**
 * What an answer carries beside its rows. Null means the answer offered no years, which the page
 * treats as "keep the ones already shown".
 */
type Years = { years: string[] | null };

/**
 * With the 'full-page' rule a page shorter than ONGKOS_PAGE_SIZE ends the paging. The count is
 * taken after decoding: 10 elements received with one unreadable give 9 items, so no further page
 * is asked for.
 */
const _fetchData = listEndpoint<OngkosItem, OngkosQuery, Years>({
  name: 'potong-ongkos',
  path: '/potong-ongkos',
  // The username and role come from the user handed in here, the filters from the query; only the
  // offset changes from one page to the next.
  query: (who, q, page) => ongkosParams(who, q, page.offset),
  decode: (answer) => {
    // readOngkosPage throws when `data` is not a list, so a malformed answer fails the load
    // instead of passing for an empty list.
    const { items, years } = readOngkosPage(json200(answer));
    return { items, extra: { years } };
  },
  pageSize: ONGKOS_PAGE_SIZE,
  endRule: 'full-page',
});

/** Sends the page's first page as the page is pushed. */
export function sendOngkosAhead(): Promise<void> {
  // Must build the same query as the page's own initialQuery below; a different year or filter
  // here would fetch rows the page does not start with.
  return _fetchData.sendAhead(initialOngkosQuery(currentYear()));
}

export function OngkosPage() {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  // Read once and held in state, so a render after the turn of the year does not change the query
  // the page started from.
  const [firstYear] = useState(() => currentYear());
  // Until an answer offers years, the picker holds just the starting year, which is also the
  // selected one.
  const [years, setYears] = useState<string[]>(() => [firstYear]);
  const [searchText, setSearchText] = useState('');
  const list = useEndpointList(_fetchData, { thresholdPx: ONGKOS_THRESHOLD_PX, initialQuery: initialOngkosQuery(firstYear) });
  const query = list.query;
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'rounded24');

  const offered = list.extra?.years;
  useEffect(() => {
    // An answer without years leaves the earlier choices in place, and so does the time before
    // `extra` exists, so the picker does not empty during a reload.
    if (offered) setYears(offered);
  }, [offered]);

  const _onSearch = (text: string) => {
    // The typed text is kept apart from query.search: the field follows the typing at once, while
    // the list's `searching` flag follows the query.
    setSearchText(text);
    // The updater spreads the current query, so the year and the date range survive a new search.
    void list.reload((q) => ({ ...q, search: text }));
  };

  const _pickYear = (value: string) => {
    void list.reload((q) => ({ ...q, tahun: value }));
  };

  const _showExportModal = useShowExport('potong-ongkos', 'Ongkos Truk', readUser);

  // Goes through pushOnce so that a quick double tap does not stack two nota pages.
  const _open = (item: OngkosItem) => void pushOnce(() => nav.push(<ViewNotaPage id={item.notaId} />));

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
        searching={query.search !== ''}
        renderItem={(item, i, ripple) => <OngkosRow key={`${item.notaId}-${item.spta}-${i}`} item={item} ripple={ripple} onOpen={() => _open(item)} />}
      />
    </>
  );
}

/**
 * Draws one deduction: who and when on the left, the figures on the right. The rate line is weight
 * x rate, such as "8.0 x 120.000"; the amount below comes from the record's own `biaya` and is not
 * multiplied out here.
 */
function OngkosRow({ item, ripple, onOpen }: { item: OngkosItem; ripple: ReactNode; onOpen: () => void }) {
  return (
    <ListRow className="list-tile ongkos-item ion-activatable" data-nota={item.notaId} onOpen={onOpen} ripple={ripple}>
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
    </ListRow>
  );
}
