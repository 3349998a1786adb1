import './pageview_section.css';

import { IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { bag, scale } from 'ionicons/icons';
import { useDeferredValue, useId, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Bar,
  BarChart,
  Cell,
  Rectangle,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
  type TooltipContentProps,
} from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { formatChartAngka, formatIdDecimal } from '../../helpers/formats';
import { LOADING, type Load } from '../../helpers/load';
import type { PGData, PresentaseData, UserProfile } from './home_records';
import { axisMax, axisMin, axisTicks, carouselHeight, GROW_EASING, millColours, millLabel } from './home_rules';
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
            <ChartArea load={presentaseShown} failText="Gagal memuat data chart" height={220} painted={painted}>
              {(rows) => <BarsChart bars={rows.map((r) => ({ label: r.label, total: r.total }))} colours="presentase" />}
            </ChartArea>
          </div>
        </section>
        <section className="home-carousel__slide" aria-label="Grafik Pabrik">
          <div className="home-chart-card home-chart-card--pg">
            <ChartArea load={pgShown} failText="Gagal memuat data PG" painted={painted}>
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

interface BarRow {
  label: string;
  total: number;
}

// The library writes tick colours as attributes; a style takes the token.
const AXIS_TICK = { fontSize: 10, style: { fill: 'var(--kelora-grey-700)' } };

const FIRST_GROWTH_MS = 800;
const CROWDED = 12;
const LATER_CHANGE_MS = 150;

function BarsChart({ bars, colours }: { bars: BarRow[]; colours: 'presentase' | 'mill' }) {
  const gradientBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // A chart appears by growing its bars; redraws of the same chart after that are quick.
  const [grown, setGrown] = useState(false);
  const totals = bars.map((b) => b.total);
  const data = bars.map((b, i) => ({ i, total: b.total }));
  const max = axisMax(totals);
  const min = axisMin(totals);
  const fill = (i: number) => (colours === 'presentase' ? `url(#${gradientBase}-p)` : `url(#${gradientBase}-${i % 18})`);

  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} margin={{ top: 12, right: 8, bottom: 0, left: 0 }}>
        <defs>
          {colours === 'presentase' ? (
            <linearGradient id={`${gradientBase}-p`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" style={{ stopColor: 'var(--kelora-blue-300)' }} />
              <stop offset="100%" style={{ stopColor: 'var(--kelora-blue-800)' }} />
            </linearGradient>
          ) : (
            bars.slice(0, 18).map((_, i) => {
              const [top, bottom] = millColours(i);
              return (
                <linearGradient key={i} id={`${gradientBase}-${i}`} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" style={{ stopColor: top }} />
                  <stop offset="100%" style={{ stopColor: bottom }} />
                </linearGradient>
              );
            })
          )}
        </defs>
        <XAxis
          dataKey="i"
          type="category"
          // Every record is labelled while the labels fit; a month of days
          // would print them over each other, so some give way then.
          interval={bars.length > CROWDED ? 'preserveStartEnd' : 0}
          tickFormatter={(v: unknown) => (typeof v === 'number' ? (bars[v]?.label ?? '') : '')}
          axisLine={false}
          tickLine={false}
          tick={AXIS_TICK}
        />
        <YAxis
          type="number"
          domain={[min, max]}
          ticks={axisTicks(min, max, formatChartAngka)}
          interval={0}
          allowDataOverflow
          tickFormatter={(v: number) => formatChartAngka(v)}
          axisLine={false}
          tickLine={false}
          width={46}
          tick={AXIS_TICK}
        />
        {/* Centred over the touched bar's track: the default placement beside
            the finger flips to the left near the right edge, over another bar. */}
        <Tooltip
          cursor={false}
          content={BarTooltip}
          position={{ y: 0 }}
          offset={0}
          allowEscapeViewBox={{ x: true, y: false }}
          // Sliding over from the last bar touched would pass over others.
          isAnimationActive={false}
        />
        <Bar
          dataKey="total"
          maxBarSize={12}
          radius={6}
          background={{ radius: 6 }}
          shape={BarShape}
          isAnimationActive
          animationDuration={grown ? LATER_CHANGE_MS : FIRST_GROWTH_MS}
          animationEasing={grown ? 'linear' : GROW_EASING}
          onAnimationEnd={() => setGrown(true)}
        >
          {data.map((d) => (
            <Cell key={d.i} fill={fill(d.i)} />
          ))}
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}

/**
 * The chart library drops a bar of height 0, and its track with it, unless the
 * bar has a shape of its own; so a 0 keeps its track and simply draws nothing.
 */
function BarShape({ x, y, width, height, fill, radius }: BarShapeProps) {
  return <Rectangle x={x} y={y} width={width} height={height} fill={fill} radius={radius} />;
}

function BarTooltip({ active, payload }: TooltipContentProps<ValueType, NameType>) {
  const value = payload?.[0]?.value;
  if (!active || typeof value !== 'number') return null;
  return <div className="home-chart-tooltip">{formatIdDecimal(value)}</div>;
}
