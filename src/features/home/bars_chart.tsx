import './bars_chart.css';

import { Group } from '@visx/group';
import { scaleBand, scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import { formatChartAngka, formatIdDecimal } from '../../helpers/formats';
import { axisMax, axisMin, axisTicks, fittedLabels, growEasing, millColours, type AxisLabel } from './home_rules';

export interface BarRow {
  label: string;
  total: number;
}

// Room around the bars: the value labels take a column on the left, the
// record labels a row at the bottom.
const TOP = 12;
const RIGHT = 8;
const VALUE_AXIS_WIDTH = 46;
const LABEL_AXIS_HEIGHT = 30;
// A label stands this far from the bars' edge (a tick's length and its margin).
const LABEL_OFFSET = 8;
const FONT_SIZE = 10;
const LABEL_GAP = 5;
const MAX_BAR_WIDTH = 12;
const RADIUS = 6;
// Each group keeps a tenth of its width free on either side of its bar.
const GROUP_GAP = 0.1;

const FIRST_GROWTH_MS = 800;
const LATER_CHANGE_MS = 150;
const linear = (t: number) => t;

/** Every record is labelled while the labels fit; a month of days would print them over each other, so some give way then. */
const CROWDED = 12;

export function BarsChart({ bars, colours }: { bars: BarRow[]; colours: 'presentase' | 'mill' }) {
  const gradientBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const [box, boxRef] = useBoxSize();
  const totals = bars.map((b) => b.total);
  const drawn = useGrowth(totals);
  const [active, setActive] = useState<number | null>(null);

  const { width, height } = box;
  const left = VALUE_AXIS_WIDTH;
  const right = Math.max(left, width - RIGHT);
  const top = TOP;
  const bottom = Math.max(top, height - LABEL_AXIS_HEIGHT);
  const max = axisMax(totals);
  const min = axisMin(totals);
  const y = scaleLinear<number>({ domain: [min, max], range: [bottom, top] });
  const x = scaleBand<number>({ domain: bars.map((_, i) => i), range: [left, right] });
  const band = x.bandwidth();
  // The bar's room in its group is counted in whole pixels.
  const room = Math.trunc(band * (1 - 2 * GROUP_GAP));
  const barWidth = Math.min(MAX_BAR_WIDTH, room);
  const barX = (i: number) => (x(i) ?? left) + band * GROUP_GAP + (room - barWidth) / 2;
  const centre = (i: number) => (x(i) ?? left) + band / 2;
  const base = y(Math.max(min, Math.min(0, max)));
  const corner = (w: number, h: number) => Math.max(0, Math.min(RADIUS, w / 2, h / 2));
  const fill = (i: number) => (colours === 'presentase' ? `url(#${gradientBase}-p)` : `url(#${gradientBase}-${i % 18})`);

  // Crowded labels may use the whole width of the chart, over the value column too.
  const labels = axisLabels(bars, centre, width);

  const pointAt = (clientX: number, clientY: number, target: Element) => {
    const r = target.getBoundingClientRect();
    const px = clientX - r.left;
    const py = clientY - r.top;
    if (bars.length === 0 || px < left || px > right || py < top || py > bottom) {
      setActive(null);
      return;
    }
    setActive(Math.min(bars.length - 1, Math.max(0, Math.floor((px - left) / band))));
  };
  // A finger that lifts has not left the chart: its value stays up until the
  // next touch lands elsewhere. A mouse shows the value while it is over a bar.
  const touched = useRef(false);
  const onMouseMove = (e: MouseEvent<HTMLDivElement>) => pointAt(e.clientX, e.clientY, e.currentTarget);
  const onMouseLeave = () => {
    if (!touched.current) setActive(null);
  };
  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    touched.current = true;
    if (t) pointAt(t.clientX, t.clientY, e.currentTarget);
  };
  const shownActive = active !== null && active < bars.length ? active : null;
  const chart = useRef<HTMLDivElement | null>(null);
  const tipShown = shownActive !== null;
  useEffect(() => {
    if (!tipShown) return;
    const elsewhere = (e: globalThis.TouchEvent) => {
      if (!(e.target instanceof Node && chart.current?.contains(e.target))) setActive(null);
    };
    document.addEventListener('touchstart', elsewhere, { capture: true, passive: true });
    return () => document.removeEventListener('touchstart', elsewhere, { capture: true });
  }, [tipShown]);
  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      chart.current = el;
      boxRef(el);
    },
    [boxRef],
  );

  return (
    <div className="bars-chart" ref={setRefs} onMouseMove={onMouseMove} onMouseLeave={onMouseLeave} onTouchStart={onTouch} onTouchMove={onTouch}>
      {width > 0 && height > 0 && (
        <svg className="bars-chart__svg" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <defs>
            <clipPath id={`${gradientBase}-plot`}>
              <rect x={0} y={top} width={width} height={bottom - top} />
            </clipPath>
            {colours === 'presentase' ? (
              <linearGradient id={`${gradientBase}-p`} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" style={{ stopColor: 'var(--kelora-blue-300)' }} />
                <stop offset="100%" style={{ stopColor: 'var(--kelora-blue-800)' }} />
              </linearGradient>
            ) : (
              bars.slice(0, 18).map((_, i) => {
                const [topColour, bottomColour] = millColours(i);
                return (
                  <linearGradient key={i} id={`${gradientBase}-${i}`} x1="0" y1="0" x2="0" y2="1">
                    <stop offset="0%" style={{ stopColor: topColour }} />
                    <stop offset="100%" style={{ stopColor: bottomColour }} />
                  </linearGradient>
                );
              })
            )}
          </defs>
          <Group className="bars-chart__labels">
            {labels.map((l) => (
              <text key={l.index} className="bars-chart__label" x={l.at} y={bottom + LABEL_OFFSET} dy="0.71em" textAnchor="middle" fontSize={FONT_SIZE}>
                {l.text}
              </text>
            ))}
          </Group>
          <Group className="bars-chart__values">
            {axisTicks(min, max, formatChartAngka).map((v) => (
              <text key={v} className="bars-chart__value" x={left - LABEL_OFFSET} y={y(v)} dy="0.355em" textAnchor="end" fontSize={FONT_SIZE}>
                {formatChartAngka(v)}
              </text>
            ))}
          </Group>
          <Group className="bars-chart__tracks">
            {bars.map((_, i) => {
              const r = corner(barWidth, bottom - top);
              return <Bar key={`t${i}`} className="bars-chart__track" x={barX(i)} y={top} width={barWidth} height={bottom - top} rx={r} ry={r} />;
            })}
          </Group>
          {/* The growth overshoots the totals: the tallest bars stop at the top of the value range. */}
          <Group className="bars-chart__bars" clipPath={`url(#${gradientBase}-plot)`}>
            {drawn.map((v, i) => {
              if (i >= bars.length) return null;
              const h = Math.abs(y(v) - base);
              // A bar of 0 draws nothing; its track stays.
              if (h === 0) return null;
              const r = corner(barWidth, h);
              return <Bar key={`b${i}`} className="bars-chart__bar" x={barX(i)} y={Math.min(y(v), base)} width={barWidth} height={h} rx={r} ry={r} fill={fill(i)} />;
            })}
          </Group>
        </svg>
      )}
      {shownActive !== null && (
        // Centred over the touched bar's track, at the chart's top edge.
        <div className="bars-chart__tip" style={{ transform: `translate(${centre(shownActive)}px, 0)` }}>
          <div className="home-chart-tooltip">{formatIdDecimal(bars[shownActive]!.total)}</div>
        </div>
      )}
    </div>
  );
}

/** The element's size, measured before its first paint and followed as it changes. */
function useBoxSize(): [{ width: number; height: number }, (el: HTMLDivElement | null) => void] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const width = Math.round(r.width);
      const height = Math.round(r.height);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [size, setEl];
}

/**
 * The drawn totals: on the first draw every bar grows from 0 with an overshoot;
 * later changes move from what is drawn to the new totals, quickly and evenly.
 */
function useGrowth(totals: number[]): number[] {
  const [drawn, setDrawn] = useState<number[]>(() => totals.map(() => 0));
  const current = useRef(drawn);
  const grown = useRef(false);
  const key = totals.join(' ');
  useEffect(() => {
    const to = key === '' ? [] : key.split(' ').map(Number);
    const from = current.current;
    const ms = grown.current ? LATER_CHANGE_MS : FIRST_GROWTH_MS;
    const ease = grown.current ? linear : growEasing;
    let frame = 0;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / ms);
      const e = ease(t);
      const next = to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * e);
      current.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
      else grown.current = true;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return drawn;
}

const widths = new Map<string, number>();
let measurer: HTMLSpanElement | undefined;

/** A label's width as the page's own text at the labels' size, kept for the next draw. */
function textWidth(text: string): number {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (!measurer) {
    measurer = document.createElement('span');
    measurer.setAttribute('aria-hidden', 'true');
    Object.assign(measurer.style, { position: 'absolute', top: '-20000px', left: '0', padding: '0', margin: '0', border: 'none', whiteSpace: 'pre', fontSize: `${FONT_SIZE}px` });
    document.body.appendChild(measurer);
  }
  measurer.textContent = text;
  const width = measurer.getBoundingClientRect().width;
  widths.set(text, width);
  return width;
}

function axisLabels(bars: BarRow[], centre: (i: number) => number, width: number): AxisLabel[] {
  if (width <= 0) return [];
  const all = bars.map((b, i) => ({ index: i, at: centre(i), text: b.label }));
  if (bars.length <= CROWDED) return all;
  return fittedLabels(
    all.map((l) => ({ ...l, width: textWidth(l.text) })),
    0,
    width,
    LABEL_GAP,
  );
}
