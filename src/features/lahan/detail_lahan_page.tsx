import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatRupiahCurrency } from '../../helpers/formats';
import { useNavigator } from '../../helpers/navigator';
import { usePagedList, type PageAnswer, type PageRequest, type UsePagedList } from '../../helpers/paged_list';
import { apiUrl, fileUrl, httpGet, parseJson } from '../../helpers/request';
import { showSnackBar } from '../../helpers/snack_bar';
import { useIsShown } from '../../helpers/load';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showFilterTanggal, type DateRange } from '../../widgets/date_range_sheet';
import { mdClose, mdDateRange } from '../../widgets/material_icons';
import { FotoViewerModal } from './foto_viewer_modal';
import { biayaByLahanParams, readBiayaLahanPage, type BiayaLahanItem, type JenisEntri } from './lahan_records';
import './detail_lahan_page.css';

export interface DetailLahanPageProps {
  id: number;
  detailPetani: string;
  totalBiaya: number;
}

interface EntriQuery {
  range: DateRange | null;
}

const ENTRI_PAGE_SIZE = 10;
// The next page is asked for this close to the end of a list.
const NEXT_PAGE_MARGIN_PX = 200;
const TAB_SLIDE_MS = 300;
const LOAD_FAILED_TEXT = 'Gagal memuat data.';

const TABS: ReadonlyArray<{ kind: JenisEntri; label: string; heading: string }> = [
  { kind: 'absensi', label: 'Absen Kuli', heading: 'Absensi' },
  { kind: 'biaya', label: 'Biaya Lain2', heading: 'Biaya Lain-lain' },
];

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export function DetailLahanPage({ id, detailPetani, totalBiaya }: DetailLahanPageProps) {
  const nav = useNavigator();
  const isMounted = useIsShown();
  const [range, setRange] = useState<DateRange | null>(null);
  const [foto, setFoto] = useState<string | null>(null);
  const [position, setPosition] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const sliding = useRef<number | null>(null);

  const _loadData = (kind: JenisEntri) => async (query: EntriQuery, page: PageRequest): Promise<PageAnswer<BiayaLahanItem>> => {
    const answer = await httpGet(apiUrl('/biaya-by-lahan', biayaByLahanParams(id, kind, page.page, query.range)));
    return { items: readBiayaLahanPage(parseJson(answer)) };
  };

  const options = { pageSize: ENTRI_PAGE_SIZE, endRule: 'short-page' as const, initialQuery: { range: null }, thresholdPx: NEXT_PAGE_MARGIN_PX };
  const absensi = usePagedList<BiayaLahanItem, EntriQuery>({ ...options, fetchPage: _loadData('absensi') });
  const biaya = usePagedList<BiayaLahanItem, EntriQuery>({ ...options, fetchPage: _loadData('biaya') });

  useEffect(() => {
    if (absensi.error !== null && isMounted()) void showSnackBar(LOAD_FAILED_TEXT);
  }, [absensi.error, isMounted]);
  useEffect(() => {
    if (biaya.error !== null && isMounted()) void showSnackBar(LOAD_FAILED_TEXT);
  }, [biaya.error, isMounted]);

  useEffect(
    () => () => {
      if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    },
    [],
  );

  const _applyRange = (next: DateRange | null) => {
    setRange(next);
    void absensi.reload({ range: next });
    void biaya.reload({ range: next });
  };

  const _openTanggalFilter = async () => {
    const picked = await showFilterTanggal('rounded24');
    if (picked && isMounted()) _applyRange(picked);
  };

  const _onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setPosition(Math.min(1, Math.max(0, el.scrollLeft / el.clientWidth)));
  };

  const _changeTab = (index: number) => {
    const el = pager.current;
    if (!el) return;
    if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const started = performance.now();
    // Snapping would pull every intermediate position back to a page edge.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / TAB_SLIDE_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        sliding.current = requestAnimationFrame(step);
      } else {
        sliding.current = null;
        el.style.scrollSnapType = '';
      }
    };
    sliding.current = requestAnimationFrame(step);
  };

  const selected = position < 0.5 ? 0 : 1;
  const lists: Record<JenisEntri, UsePagedList<BiayaLahanItem, EntriQuery>> = { absensi, biaya };

  return (
    <>
      <IonHeader className="detail-lahan__header">
        <IonToolbar className="detail-lahan__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="detail-lahan__title">{detailPetani}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="detail-lahan__range"
              aria-label={range ? 'Hapus rentang tanggal' : 'Pilih rentang tanggal'}
              onClick={() => (range ? _applyRange(null) : void _openTanggalFilter())}
            >
              <IonIcon slot="icon-only" icon={range ? mdClose : mdDateRange} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="detail-lahan">
        <div className="detail-lahan__total">
          <div className="detail-lahan__total-label">Total Biaya Garap</div>
          <div className="detail-lahan__total-value">{formatRupiahCurrency(totalBiaya)}</div>
        </div>
        <div className="detail-lahan__tabs" role="tablist">
          <span className="detail-lahan__highlight" style={{ transform: `translateX(${position * 100}%)` }} aria-hidden="true" />
          {TABS.map((tab, i) => (
            <button
              key={tab.kind}
              type="button"
              role="tab"
              aria-selected={selected === i}
              className={`detail-lahan__tab${selected === i ? ' detail-lahan__tab--selected' : ''}`}
              onClick={() => _changeTab(i)}
            >
              {tab.label}
            </button>
          ))}
        </div>
        <div className="detail-lahan__pager" ref={pager} onScroll={_onPagerScroll}>
          {TABS.map((tab) => (
            <EntriListSection
              key={tab.kind}
              kind={tab.kind}
              heading={tab.heading}
              list={lists[tab.kind]}
              onFoto={(path) => setFoto(fileUrl(path))}
            />
          ))}
        </div>
      </div>
      <FotoViewerModal src={foto} onClose={() => setFoto(null)} />
    </>
  );
}

interface EntriListSectionProps {
  kind: JenisEntri;
  heading: string;
  list: UsePagedList<BiayaLahanItem, EntriQuery>;
  onFoto: (path: string) => void;
}

function EntriListSection({ kind, heading, list, onFoto }: EntriListSectionProps) {
  const content = useRef<HTMLIonContentElement | null>(null);
  // A new range starts from the top; left scrolled down, the short first page
  // would sit at the end and page on by itself.
  useEffect(() => {
    void content.current?.scrollToTop(0);
  }, [list.query]);
  // After a failed load nothing is on its way, so the row stops spinning; a scroll or a pull asks again.
  const spinning = list.loading || (list.hasMore && list.error === null);
  return (
    <section className="detail-lahan__page" data-kind={kind} aria-label={heading}>
      <IonContent ref={content} className="detail-lahan__content" scrollEvents onIonScroll={list.onScroll}>
        <PullToRefresh onRefresh={() => list.reload()} />
        <div className="detail-lahan__list" role="list">
          <h2 className="detail-lahan__heading">{heading}</h2>
          {list.items.map((item, i) => (
            <EntriItem key={i} item={item} onFoto={onFoto} />
          ))}
          {list.hasMore && (
            <div className="detail-lahan__progress" role="listitem">
              {spinning && <IonSpinner name="circular" aria-label="Memuat" />}
            </div>
          )}
        </div>
      </IonContent>
    </section>
  );
}

function EntriItem({ item, onFoto }: { item: BiayaLahanItem; onFoto: (path: string) => void }) {
  const foto = item.buktiFoto;
  return (
    <div className="entri-item" role="listitem" onClick={foto === null ? undefined : () => onFoto(foto)}>
      <div className="entri-item__thumb">
        {foto === null ? <span className="entri-item__no-image">{'No\nImage'}</span> : <img src={fileUrl(foto)} alt="" />}
      </div>
      <div className="entri-item__text">
        <div className="entri-item__kerja">{item.ketKerja}</div>
        {item.keterangan !== '' && <div className="entri-item__keterangan">{item.keterangan}</div>}
        <div className="entri-item__tanggal">{item.tanggal}</div>
      </div>
      <div className="entri-item__right">
        <div className="entri-item__pekerjaan">{item.pekerjaan}</div>
        <div className="entri-item__total">{formatRupiahCurrency(item.totalBiaya)}</div>
      </div>
    </div>
  );
}
