/*
 * Draws three carousel slides: the purchase totals, a bar chart with a period filter, and a bar
 * chart per mill. The totals come straight from the profile, while each chart has its own load,
 * which ChartArea turns into a spinner, a failure text or a BarsChart. The parent owns the filter
 * and the loads: a choice in the drop-down only calls back, and the chart changes when new props
 * arrive.
 */
import './pageview_section.css';

import { IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { bag, scale } from 'ionicons/icons';
import { useDeferredValue, useId, useState, type ReactNode } from 'react';
import { Bar, BarChart, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { NameType, ValueType } from 'recharts/types/component/DefaultTooltipContent';
import { formatChartAngka, formatIdDecimal } from '../helpers/formats';
import type { PGData } from '../models/pg_data';
import type { PresentaseData } from '../models/presentase_modal';
import type { UserProfile } from '../models/user_profile';
import { axisMax, axisMin, axisTicks, GROW_EASING, millColours, millLabel } from './home_rules';

/**
 * One request's state. The value can be read only after checking for 'done', and a failure carries
 * no reason, so the text shown for it comes from the place that draws it.
 */
export type Load<T> = { kind: 'loading' } | { kind: 'done'; value: T } | { kind: 'failed' };

/**
 * What both charts show in their first render, even when their data is already there; the real
 * load follows in a deferred render.
 */
const CHART_WAITING = { kind: 'loading' } as const;

/** The chart short amount, named as the charts name it. */
export const formatAngka = formatChartAngka;

export interface PageviewSectionProps {
  profile: UserProfile;
  /** Embla's viewport ref, owned by the home page so the switch can follow the same carousel. */
  carouselRef: (el: HTMLElement | null) => void;
  filter: string;
  /**
   * The value is empty for '30hari' and the current year as text for 'perbulan'.
   */
  onFilterChange: (filter: string, value: string) => void;
  /**
   * Separate from the mill load below, so one chart can fail or wait while the other is drawn.
   */
  presentase: Load<PresentaseData[]>;
  pg: Load<PGData[]>;
}

export function PageviewSection({ profile, carouselRef, filter, onFilterChange, presentase, pg }: PageviewSectionProps) {
  // The charts are the heaviest part of the tab; drawn after the rest of an
  // answer, so the greeting and the latest notes do not wait for them.
  const presentaseShown = useDeferredValue(presentase, CHART_WAITING);
  // Deferred on its own, and on later changes too: the chart drawn before stays until React has
  // rendered the new one in the background.
  const pgShown = useDeferredValue(pg, CHART_WAITING);
  return (
    <div className="home-carousel" ref={carouselRef}>
      <div className="home-carousel__track">
        <section className="home-carousel__slide" aria-label="Data Beli">
          <div className="home-totals">
            <TotalBox className="home-totals__box--beli" icon={bag} title="Total Pembelian" prefix="Rp " value={profile.totalPembelian} />
            <TotalBox className="home-totals__box--bobot" icon={scale} title="Total Bobot" prefix="" value={profile.totalBobot} unit="Kuintal" />
          </div>
        </section>
        <section className="home-carousel__slide" aria-label="Presentase">
          <div className="home-chart-card home-chart-card--presentase">
            <IonSelect
              className="home-chart-card__filter"
              interface="popover"
              aria-label="Filter grafik"
              value={filter}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                // A value that is neither of the two options is ignored. The select shows the
                // filter prop, so the parent has to store the new choice.
                if (v === '30hari') onFilterChange('30hari', '');
                else if (v === 'perbulan') onFilterChange('perbulan', String(new Date().getFullYear()));
              }}
            >
              <IonSelectOption value="30hari">30 Hari</IonSelectOption>
              <IonSelectOption value="perbulan">Per Tahun</IonSelectOption>
            </IonSelect>
            <ChartArea load={presentaseShown} failText="Gagal memuat data chart" height={220}>
              {(rows) => <BarsChart bars={rows.map((r) => ({ label: r.label, total: r.total }))} colours="presentase" />}
            </ChartArea>
          </div>
        </section>
        <section className="home-carousel__slide" aria-label="Grafik Pabrik">
          <div className="home-chart-card home-chart-card--pg">
            <ChartArea load={pgShown} failText="Gagal memuat data PG">
              {(rows) => <BarsChart bars={rows.map((r) => ({ label: millLabel(r.pg), total: r.total }))} colours="mill" />}
            </ChartArea>
          </div>
        </section>
      </div>
    </div>
  );
}

interface TotalBoxProps {
  className: string;
  icon: string;
  title: string;
  prefix: string;
  value: number;
  /**
   * Drawn under the value; without it the line is left out.
   */
  unit?: string;
}

function TotalBox({ className, icon, title, prefix, value, unit }: TotalBoxProps) {
  return (
    <div className={`home-totals__box ${className}`}>
      <IonIcon icon={icon} className="home-totals__icon" aria-hidden="true" />
      <div className="home-totals__title">{title}</div>
      <div className="home-totals__value">{`${prefix}${formatAngka(value)}`}</div>
      {unit && <div className="home-totals__unit">{unit}</div>}
    </div>
  );
}

interface ChartAreaProps<T> {
  load: Load<T[]>;
  failText: string;
  height?: number;
  /**
   * Called only once the load is done, so it can rely on having rows, though the array may be
   * empty.
   */
  children: (rows: T[]) => ReactNode;
}

function ChartArea<T>({ load, failText, height, children }: ChartAreaProps<T>) {
  // The same height goes to the spinner, the failure text and the chart, so a slide given 220
  // keeps its size as the load moves on. Without a height the size is left to the stylesheet; the
  // chart fills its box by percentage, so that box needs a height from somewhere.
  const style = height ? { height } : undefined;
  if (load.kind === 'loading') {
    return (
      <div className="home-chart-card__centre" style={style}>
        <IonSpinner name="circular" />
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

/**
 * Used until the first animation ends and sets grown. When ChartArea goes back to its spinner or
 * failure text, BarsChart is unmounted, so the next chart grows from the start again.
 */
const FIRST_GROWTH_MS = 800;
/**
 * The largest number of bars that are all labelled: 12 bars keep every label, while with 13 the
 * axis may drop some between the first and the last.
 */
const CROWDED = 12;
const LATER_CHANGE_MS = 150;

/**
 * 'presentase' paints every bar with one shared gradient; 'mill' gives the bars gradients by their
 * position.
 */
function BarsChart({ bars, colours }: { bars: BarRow[]; colours: 'presentase' | 'mill' }) {
  // Gradient ids are looked up across the whole document and both charts are on the page, so each
  // needs its own prefix. Characters that could upset a url(#...) reference are removed from
  // React's id: ":r1:" would become "r1".
  const gradientBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // A chart appears by growing its bars; redraws of the same chart after that are quick.
  const [grown, setGrown] = useState(false);
  const totals = bars.map((b) => b.total);
  // The axis is keyed by position, not label, so two records with the same label remain two bars.
  // The tick formatter turns the position back into its label.
  const data = bars.map((b, i) => ({ i, total: b.total }));
  const max = axisMax(totals);
  // Both bounds go to the axis and its ticks. With allowDataOverflow the axis keeps to them
  // instead of stretching to fit the data.
  const min = axisMin(totals);
  // At most 18 mill gradients are defined, so the colours repeat: bar 17 uses gradient 17 and bar
  // 18 uses gradient 0 again. This 18 must match the one in the slice below, or some bars would
  // point at a gradient that does not exist.
  const fill = (i: number) => (colours === 'presentase' ? `url(#${gradientBase}-p)` : `url(#${gradientBase}-${i % 18})`);

  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} margin={{ top: 12, right: 8, bottom: 0, left: 0 }}>
        <defs>
          {colours === 'presentase' ? (
            <linearGradient id={`${gradientBase}-p`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor="#64B5F6" />
              <stop offset="100%" stopColor="#1565C0" />
            </linearGradient>
          ) : (
            bars.slice(0, 18).map((_, i) => {
              const [top, bottom] = millColours(i);
              return (
                <linearGradient key={i} id={`${gradientBase}-${i}`} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={top} />
                  <stop offset="100%" stopColor={bottom} />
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
          tick={{ fontSize: 10, fill: '#616161' }}
        />
        <YAxis
          type="number"
          domain={[min, max]}
          ticks={axisTicks(min, max, formatAngka)}
          interval={0}
          allowDataOverflow
          tickFormatter={(v: number) => formatAngka(v)}
          axisLine={false}
          tickLine={false}
          width={46}
          tick={{ fontSize: 10, fill: '#616161' }}
        />
        <Tooltip cursor={false} content={BarTooltip} />
        <Bar
          dataKey="total"
          maxBarSize={12}
          radius={6}
          background={{ fill: '#EEEEEE', radius: 6 }}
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

function BarTooltip({ active, payload }: TooltipContentProps<ValueType, NameType>) {
  const value = payload?.[0]?.value;
  // There is one series, so the first payload entry is the bar pointed at. With no active bar, an
  // empty payload or a value that is not a number, nothing is drawn.
  if (!active || typeof value !== 'number') return null;
  return <div className="home-chart-tooltip">{formatIdDecimal(value)}</div>;
}
