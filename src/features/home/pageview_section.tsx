import './pageview_section.css';

import { IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { bag, scale } from 'ionicons/icons';
import { useDeferredValue, useLayoutEffect, type ReactNode } from 'react';
import { formatChartAngka } from '../../helpers/formats';
import { LOADING, type Load } from '../../helpers/load';
import { useShown } from '../../helpers/after_paint';
import type { PGData, PresentaseData, UserProfile } from './home_records';
import { BarsChart } from './bars_chart';
import { carouselHeight, millLabel } from './home_rules';
import { useSelectReopen } from '../../widgets/select_reopen';

export interface PageviewSectionProps {
  profile: UserProfile;
  /** Embla's viewport ref, owned by the home page so the switch can follow the same carousel. */
  carouselRef: (el: HTMLElement | null) => void;
  /** The same carousel's API once it is built; the viewport's height follows it. */
  carousel?: EmblaCarouselType | undefined;
  filter: string;
  onFilterChange: (filter: string, value: string) => void;
  presentase: Load<PresentaseData[], unknown>;
  pg: Load<PGData[], unknown>;
  /** The tab's first frame is on screen: the chart filter, beside the screen until then, is built now. */
  painted: boolean;
}

export function PageviewSection({ profile, carouselRef, carousel, filter, onFilterChange, presentase, pg, painted }: PageviewSectionProps) {
  useFollowedHeight(carousel);
  const reopen = useSelectReopen();
  // The charts are the heaviest part of the tab; drawn after the rest of an
  // answer, so the greeting and the latest notes do not wait for them.
  const presentaseShown = useDeferredValue(presentase, LOADING);
  const pgShown = useDeferredValue(pg, LOADING);
  // Under the splash the charts wait: they grow as they are first drawn, which the user must see.
  const shown = useShown();
  return (
    <div className={`home-carousel${carousel ? ' home-carousel--ready' : ''}`} ref={carouselRef}>
      <div className="home-carousel__track">
        <section className="home-carousel__slide" aria-label="Data Beli">
          <div className="home-totals">
            <TotalBox className="home-totals__box--beli" icon={bag} title="Total Pembelian" prefix="Rp " value={profile.totalPembelian} />
            <TotalBox className="home-totals__box--bobot" icon={scale} title="Total Bobot" prefix="" value={profile.totalBobot} unit="Kuintal" />
          </div>
        </section>
        <section className="home-carousel__slide" aria-label="Presentase">
          <div className="home-chart-card home-chart-card--presentase">
            {painted && (
              <IonSelect
                {...reopen}
                className="home-chart-card__filter"
                interface="popover"
                aria-label="Filter grafik"
                value={filter}
                onIonChange={(e) => {
                  const v: unknown = e.detail.value;
                  if (v === '30hari') onFilterChange('30hari', '');
                  else if (v === 'perbulan') onFilterChange('perbulan', String(new Date().getFullYear()));
                }}
              >
                <IonSelectOption value="30hari">30 Hari</IonSelectOption>
                <IonSelectOption value="perbulan">Per Tahun</IonSelectOption>
              </IonSelect>
            )}
            <ChartArea load={shown ? presentaseShown : LOADING} failText="Gagal memuat data chart" height={220} painted={painted}>
              {(rows) => <BarsChart bars={rows.map((r) => ({ label: r.label, total: r.total }))} colours="presentase" />}
            </ChartArea>
          </div>
        </section>
        <section className="home-carousel__slide" aria-label="Grafik Pabrik">
          <div className="home-chart-card home-chart-card--pg">
            <ChartArea load={shown ? pgShown : LOADING} failText="Gagal memuat data PG" painted={painted}>
              {(rows) => <BarsChart bars={rows.map((r) => ({ label: millLabel(r.pg), total: r.total }))} colours="mill" />}
            </ChartArea>
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * The pages differ in height (the totals are much shorter than the charts), so
 * the viewport takes the height of the page shown rather than of the tallest,
 * blending between neighbours as the carousel moves.
 */
function useFollowedHeight(carousel: EmblaCarouselType | undefined): void {
  // Before the frame is painted: the viewport is as tall as the first page until now.
  useLayoutEffect(() => {
    if (!carousel) return;
    const viewport = carousel.rootNode();
    const update = () => {
      const slides = carousel.slideNodes();
      const last = slides.length - 1;
      const p = last > 0 ? carousel.scrollProgress() * last : 0;
      viewport.style.height = `${carouselHeight(
        slides.map((s) => s.offsetHeight),
        p,
      )}px`;
    };
    update();
    // A chart's load changes its page's height without moving the carousel.
    const resized = new ResizeObserver(update);
    for (const slide of carousel.slideNodes()) resized.observe(slide);
    carousel.on('scroll', update).on('select', update).on('reInit', update).on('resize', update);
    return () => {
      resized.disconnect();
      carousel.off('scroll', update).off('select', update).off('reInit', update).off('resize', update);
      viewport.style.height = '';
    };
  }, [carousel]);
}

interface TotalBoxProps {
  className: string;
  icon: string;
  title: string;
  prefix: string;
  value: number;
  unit?: string;
}

function TotalBox({ className, icon, title, prefix, value, unit }: TotalBoxProps) {
  return (
    <div className={`home-totals__box ${className}`}>
      <IonIcon icon={icon} className="home-totals__icon" aria-hidden="true" />
      <div className="home-totals__title">{title}</div>
      <div className="home-totals__value">{`${prefix}${formatChartAngka(value)}`}</div>
      {unit && <div className="home-totals__unit">{unit}</div>}
    </div>
  );
}

interface ChartAreaProps<T> {
  load: Load<T[], unknown>;
  failText: string;
  height?: number;
  /** The pages beside the first are out of sight in the tab's first frame: their spinners come after it. */
  painted: boolean;
  children: (rows: T[]) => ReactNode;
}

function ChartArea<T>({ load, failText, height, painted, children }: ChartAreaProps<T>) {
  const style = height ? { height } : undefined;
  if (load.kind === 'loading') {
    return (
      <div className="home-chart-card__centre" style={style}>
        {painted && <IonSpinner name="circular" />}
      </div>
    );
  }
  if (load.kind === 'failed') {
    return (
      <div className="home-chart-card__centre" style={style}>
        {failText}
      </div>
    );
  }
  return (
    <div className="home-chart-card__chart" style={style}>
      {children(load.value)}
    </div>
  );
}
