/*
 * Shows the cost entries of one plot in two swipeable tabs, attendance and other costs, with a
 * date filter in the header and a photo viewer. Both tabs use the same endpoint but hold separate
 * paged lists that differ in the kind they ask for. The page owns the chosen range and the open
 * photo; a new range is stored and then pushed into both lists by a reload. Rows hand a photo path
 * up to the page, which turns it into an address for the viewer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { formatRupiahCurrency } from '../../helpers/formats';
import { useIsShown } from '../../helpers/load';
import { listEndpoint, useEndpointList } from '../../helpers/list_endpoint';
import type { UsePagedList } from '../../helpers/paged_list';
import { fileUrl, parseJson } from '../../helpers/request';
import { showSnackBar } from '../../helpers/snack_bar';
import { type DateRange, showFilterTanggal } from '../../widgets/date_range_sheet';
import { ListThumb } from '../../widgets/list_thumb';
import { mdClose, mdDateRange } from '../../widgets/material_icons';
import { PageHeader } from '../../widgets/page_header';
import { PagedListContent } from '../../widgets/paged_list_content';
import { SwipeTabs, type SwipeTab } from '../../widgets/swipe_tabs';
import { TotalBiayaGarap } from '../../widgets/total_biaya_garap';
import { FotoViewerModal } from '../../widgets/foto_viewer_modal';
import { ListRow } from '../../widgets/list_row';
import { biayaByLahanParams } from './lahan_rules';
import { type BiayaLahanItem, type JenisEntri, readBiayaLahanPage } from './lahan_records';
import '../../widgets/list_card.css';
import './detail_lahan_page.css';

export interface DetailLahanPageProps {
  id: number;
  detailPetani: string;
  /**
   * Drawn as handed in: picking a date range reloads the entries but leaves this total as it was.
   */
  totalBiaya: number;
}

/**
 * What tells one list's request from another's. The page number is not part of it, because the
 * paged list supplies that itself; a null range means no date filter.
 */
interface EntriQuery {
  lahanId: number;
  kind: JenisEntri;
  range: DateRange | null;
}

// The next page is asked for this close to the end of a list.
const NEXT_PAGE_MARGIN_PX = 200;
const LOAD_FAILED_TEXT = 'Gagal memuat data.';

/**
 * Defined once outside the component, so both lists and every render share the same definition.
 */
const _loadData = listEndpoint<BiayaLahanItem, EntriQuery>({
  name: 'biaya-by-lahan',
  path: '/biaya-by-lahan',
  // The user argument goes unused, since plot id and kind pick the entries. The page size of 10 is
  // not handed to the parameters either; it is told to the list alone, next to its end rule.
  query: (_who, q, page) => biayaByLahanParams(q.lahanId, q.kind, page.page, q.range),
  decode: (answer) => ({ items: readBiayaLahanPage(parseJson(answer)) }),
  pageSize: 10,
  endRule: 'short-page',
});

/**
 * `key` doubles as the kind sent to the server and as the index into the page's two lists, so a
 * new tab needs a JenisEntri value and a list of its own. `label` is the tab's text, `name` the
 * longer heading above the entries.
 */
const TABS: ReadonlyArray<SwipeTab<JenisEntri> & { name: string }> = [
  { key: 'absensi', label: 'Absen Kuli', name: 'Absensi' },
  { key: 'biaya', label: 'Biaya Lain2', name: 'Biaya Lain-lain' },
];

export function DetailLahanPage({ id, detailPetani, totalBiaya }: DetailLahanPageProps) {
  const isMounted = useIsShown();
  const [range, setRange] = useState<DateRange | null>(null);
  const [foto, setFoto] = useState<string | null>(null);

  // Starts without a range, in step with the initial `range` state; later ranges reach the lists
  // through _applyRange.
  const query = (kind: JenisEntri): EntriQuery => ({ lahanId: id, kind, range: null });
  const absensi = useEndpointList(_loadData, { initialQuery: query('absensi'), thresholdPx: NEXT_PAGE_MARGIN_PX });
  const biaya = useEndpointList(_loadData, { initialQuery: query('biaya'), thresholdPx: NEXT_PAGE_MARGIN_PX });

  // One effect per list, so a failure in one tab is reported even when the other loads well. It
  // runs again when the error value changes, not on every render.
  useEffect(() => {
    if (absensi.error !== null && isMounted()) void showSnackBar(LOAD_FAILED_TEXT);
  }, [absensi.error, isMounted]);
  useEffect(() => {
    if (biaya.error !== null && isMounted()) void showSnackBar(LOAD_FAILED_TEXT);
  }, [biaya.error, isMounted]);

  // Sole place where the range changes, which keeps the header button and the two lists in
  // agreement. The hidden tab is reloaded too; otherwise a swipe would show entries of the old
  // range. Null clears the filter.
  const _applyRange = (next: DateRange | null) => {
    setRange(next);
    void absensi.reload((q) => ({ ...q, range: next }));
    void biaya.reload((q) => ({ ...q, range: next }));
  };

  // The sheet may close without a choice, or after the page has gone; in both cases the range and
  // the lists stay untouched.
  const _openTanggalFilter = async () => {
    const picked = await showFilterTanggal('rounded24');
    if (picked && isMounted()) _applyRange(picked);
  };

  // Typed as a Record over JenisEntri, so a kind added to that type without a list here does not
  // compile.
  const lists: Record<JenisEntri, UsePagedList<BiayaLahanItem, EntriQuery>> = { absensi, biaya };

  return (
    <>
      <PageHeader
        block="detail-lahan"
        border
        title={detailPetani}
        titleLines={2}
        end={
          <IonButton
            className="detail-lahan__range"
            aria-label={range ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
            onClick={() => (range ? _applyRange(null) : void _openTanggalFilter())}
          >
            <IonIcon slot="icon-only" icon={range ? mdClose : mdDateRange} aria-hidden="true" />
          </IonButton>
        }
      />
      <div className="detail-lahan">
        <TotalBiayaGarap block="detail-lahan" total={totalBiaya} />
        <SwipeTabs
          tabs={TABS}
          renderPage={(tab) => <EntriList heading={tab.name} list={lists[tab.key]} onFoto={(path) => setFoto(fileUrl(path))} />}
        />
      </div>
      <FotoViewerModal src={foto} onClose={() => setFoto(null)} />
    </>
  );
}

interface EntriListProps {
  heading: string | undefined;
  list: UsePagedList<BiayaLahanItem, EntriQuery>;
  /**
   * Takes the path as stored in the entry. The page applies fileUrl to it, so a caller must not do
   * so first.
   */
  onFoto: (path: string) => void;
}

function EntriList({ heading, list, onFoto }: EntriListProps) {
  return (
    <PagedListContent
      list={list}
      className="detail-lahan__content"
      scrollTopOnQuery
      header={<h2 className="detail-lahan__heading">{heading}</h2>}
      renderItem={(item, i) => <EntriItem key={i} item={item} onFoto={onFoto} />}
    />
  );
}

function EntriItem({ item, onFoto }: { item: BiayaLahanItem; onFoto: (path: string) => void }) {
  // Copied to a constant so that the null check still holds inside the onOpen closure. An entry
  // without a photo gets no onOpen and so has nothing to open.
  const foto = item.buktiFoto;
  return (
    <ListRow className="entri-item card-surface" onOpen={foto === null ? undefined : () => onFoto(foto)} coverLabel={item.ketKerja}>
      <ListThumb src={foto === null ? null : fileUrl(foto)} className="entri-item__thumb" noImageClass="entri-item__no-image" />
      <div className="entri-item__text">
        <div className="entri-item__kerja">{item.ketKerja}</div>
        {item.keterangan !== '' && <div className="entri-item__keterangan">{item.keterangan}</div>}
        <div className="entri-item__tanggal">{item.tanggal}</div>
      </div>
      <div className="entri-item__right">
        <div className="entri-item__pekerjaan">{item.pekerjaan}</div>
        <div className="entri-item__total">{formatRupiahCurrency(item.totalBiaya)}</div>
      </div>
    </ListRow>
  );
}
