/*
 * Shows the advances as a paged list whose query is the one place the filters live: the header
 * draws the year, search text and chips from it, and each change goes back through the list's
 * reload. The request sent ahead and the page itself share one endpoint object and build their
 * opening query with the same function, so that the early answer fits the first load. A tapped
 * card opens the detail page by the advance's id alone.
 */
import { useState, type ReactNode } from 'react';
import { formatIdDecimal } from '../../helpers/formats';
import { usePushOnce } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import { json200 } from '../../helpers/request';
import { ListRow } from '../../widgets/list_row';
import { ListPageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { ChipRow, DateRangeButton, SearchField, useRangeFilter } from '../../widgets/list_filters';
import { YearSelect } from '../../widgets/year_select';
import { type BonItem, readBonPage } from './bon_records';
import { BON_CHIPS, BON_NEXT_PAGE_PX, BON_PAGE_SIZE, type BonChip, bonListParams, type BonQuery, bonYearChoices, formatTanggalBon, initialBonQuery, toggleBonStatus } from './bon_rules';
import { ViewBonPage } from './view_bon_page';
import '../../widgets/list_card.css';
import './bon_page.css';

const SEARCH_HINT = 'Cari Nama atau Keterangan';

/**
 * The decoded answer holds rows and no word on whether more follow, so the end rule rests on the
 * page size. Pages are asked for by offset, not by page number.
 */
const _fetchData = listEndpoint<BonItem, BonQuery>({
  name: 'bon-mutasi',
  path: '/bon-mutasi',
  query: (who, q, page) => bonListParams(q, page.offset, who),
  decode: (answer) => ({ items: readBonPage(json200(answer)) }),
  pageSize: BON_PAGE_SIZE,
  endRule: 'full-page',
});

/** Sends the page's first page as the page is pushed. */
export function sendBonAhead(): Promise<void> {
  // The page takes its own date when it first renders, so the two opening queries agree as long as
  // both dates lead initialBonQuery to the same result.
  return _fetchData.sendAhead(initialBonQuery(new Date()));
}

export function BonPage() {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  // Held from the first render, so that the year choices and the opening query rest on the same
  // day however long the page stays open.
  const [today] = useState(() => new Date());
  const [years] = useState(() => bonYearChoices(today));

  const list = useEndpointList(_fetchData, { thresholdPx: BON_NEXT_PAGE_PX, initialQuery: initialBonQuery(today) });
  const query = list.query;
  const { rangeSet, onDateButton: _showFilterTanggal } = useRangeFilter(list, 'transparent');

  const _onSearch = (text: string) => {
    // Builds on the query the list hands over, not the one this render read, so quick changes add
    // up and the other filters stay in force.
    void list.reload((q) => ({ ...q, search: text }));
  };

  const _toggleStatus = (chip: BonChip) => {
    // Several chips can be on at once, so a tap works out the new selection from the current one
    // instead of replacing it with the tapped chip.
    void list.reload((q) => ({ ...q, chips: toggleBonStatus(q.chips, chip) }));
  };

  const _pickYear = (value: string) => {
    void list.reload((q) => ({ ...q, tahun: value }));
  };

  // One guard serves all the cards, so a quick second tap, even on another card, does not stack a
  // second detail page.
  const _open = (bon: BonItem) => void pushOnce(() => nav.push(<ViewBonPage id={bon.id} />));

  // Card keys join the id and the position, as in "41-3": with offset paging, a row added
  // meanwhile can push one already shown onto the next page, and the id alone would then appear
  // twice as a key.
  return (
    <>
      <ListPageHeader
        block="bon-page"
        top={<YearSelect variant="box-compact" className="bon-page__year" years={years} value={query.tahun} onPick={_pickYear} />}
        filters={
          <>
            <SearchField enterKeyHint="search" hint={SEARCH_HINT} value={query.search} onChange={_onSearch} />
            <DateRangeButton rangeSet={rangeSet} onClick={_showFilterTanggal} />
          </>
        }
      >
        <ChipRow label="Status" choice="multiple" chips={BON_CHIPS} isSelected={(c) => query.chips.includes(c)} onTap={_toggleStatus} />
      </ListPageHeader>
      <PagedListContent
        list={list}
        className="bon-page"
        searching={query.search !== ''}
        renderItem={(bon, i, ripple) => <BonCard key={`${bon.id}-${i}`} bon={bon} ripple={ripple} onOpen={() => _open(bon)} />}
      />
    </>
  );
}

function BonCard({ bon, ripple, onOpen }: { bon: BonItem; ripple: ReactNode; onOpen: () => void }) {
  // The ripple is made by the list and only passed through to the row. An empty sub-farmer is
  // drawn as "-", so that its line does not collapse.
  return (
    <ListRow className="list-card bon-card ion-activatable" data-bon={bon.id} onOpen={onOpen} ripple={ripple}>
      <span className="bon-card__upper">
        <span className="bon-card__who">
          <span className="list-card__title bon-card__petani">{bon.petani}</span>
          <span className="bon-card__sub">{bon.subPetani === '' ? '-' : bon.subPetani}</span>
          <span className="bon-card__keterangan">{bon.keterangan}</span>
        </span>
        <span className="bon-card__total">
          <span className="bon-card__date">{formatTanggalBon(bon.tanggal)}</span>
          <span className="bon-card__label-dark">Total Bon</span>
          <span className="bon-card__jumlah">{formatIdDecimal(bon.jumlah)}</span>
        </span>
      </span>
      <span className="bon-card__divider" aria-hidden="true" />
      <span className="bon-card__lower">
        <span className="bon-card__figure">
          <span className="bon-card__value" data-field="dibayar">
            {formatIdDecimal(bon.dibayar)}
          </span>
          <span className="bon-card__label">Total Bayar</span>
        </span>
        <span className="bon-card__figure bon-card__figure--end">
          <span className="bon-card__value" data-field="sisa">
            {formatIdDecimal(bon.sisa)}
          </span>
          <span className="bon-card__label">Sisa Bon</span>
          <span className="bon-card__status">{bon.status}</span>
        </span>
      </span>
    </ListRow>
  );
}
