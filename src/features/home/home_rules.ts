// The home dashboard's small rules, kept apart from the components so they can
// be checked without a browser.

/** "Mr." for L, "Mrs" for P (either case), "" otherwise. */
export function salutation(gender: string): string {
  const g = gender.toUpperCase();
  if (g === 'L') return 'Mr.';
  if (g === 'P') return 'Mrs';
  return '';
}

function firstLetter(word: string): string {
  return Array.from(word)[0] ?? '';
}

/** First letters of the first and last word of the trimmed name, upper case. */
export function initials(name: string): string {
  const parts = name.trim().split(' ');
  const first = parts[0] ?? '';
  if (parts.length === 1) return firstLetter(first).toUpperCase();
  return (firstLetter(first) + firstLetter(parts[parts.length - 1] ?? '')).toUpperCase();
}

export interface PillGeometry {
  left: number;
  width: number;
  /** The item whose label is drawn as selected. */
  selected: number;
}

/**
 * Where the blue pill of the segmented switch sits for the carousel's
 * fractional page p: it glides with p and takes the width of the nearest item.
 */
export function pillGeometry(widths: readonly number[], gap: number, p: number): PillGeometry {
  const last = widths.length - 1;
  if (last < 0) return { left: 0, width: 0, selected: 0 };
  const page = Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), last);
  const k = Math.floor(page);
  let left = 0;
  for (let i = 0; i < k; i++) left += (widths[i] ?? 0) + gap;
  if (k < last) left += ((widths[k] ?? 0) + gap) * (page - k);
  const selected = Math.min(Math.round(page), last);
  return { left, width: widths[selected] ?? 0, selected };
}

/** The value axis runs to the largest total plus 10 (10 for no bars). */
export function axisMax(totals: readonly number[]): number {
  return totals.length === 0 ? 10 : Math.max(...totals) + 10;
}

/** 0 unless a total is negative. */
export function axisMin(totals: readonly number[]): number {
  return Math.min(0, ...totals);
}

/** A mill's axis label: its first three characters in lower case. */
export function millLabel(name: string): string {
  return Array.from(name).slice(0, 3).join('').toLowerCase();
}

/** The mill bars' colours (tokens of the theme: shades 300 and 600 of red through blue grey, in that order). */
export const MILL_PALETTE: ReadonlyArray<readonly [string, string]> = (
  'red pink purple deep-purple indigo blue light-blue cyan teal green light-green lime yellow amber orange deep-orange brown blue-grey'
)
  .split(' ')
  .map((hue) => [`var(--kelora-mill-${hue}-top)`, `var(--kelora-mill-${hue}-bottom)`] as const);

/** Top and bottom colour of the mill bar at position i. */
export function millColours(i: number): readonly [string, string] {
  return MILL_PALETTE[i % MILL_PALETTE.length] ?? MILL_PALETTE[0]!;
}

/**
 * The easing of a CSS cubic-bezier(x1, y1, x2, y2) as a function of the
 * elapsed share t (0 to 1): x(s) is solved for s by Newton steps, falling back
 * to bisection where the curve is too flat for them.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    if (!(s >= 0 && s <= 1) || Math.abs(at(x1, x2, s) - t) > 1e-6) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return at(y1, y2, s);
  };
}

/** An ease-out that overshoots a little before it settles, for the bars' growth. */
export const growEasing = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface AxisLabel {
  /** The record the label names. */
  index: number;
  /** Where the label's centre is drawn. */
  at: number;
  text: string;
}

/**
 * The bottom axis labels when they may not all fit between start and end:
 * the last one is kept (moved inside the edge if it would stick out), then
 * from the first on each label that clears the one before by gap, the first
 * one moved inside the start edge too. Labels that would overlap give way.
 */
export function fittedLabels(
  labels: ReadonlyArray<{ at: number; text: string; width: number }>,
  start: number,
  end: number,
  gap: number,
): AxisLabel[] {
  const fits = (at: number, width: number, from: number, to: number) => at >= from && at <= to && at - width / 2 >= from && at + width / 2 <= to;
  const shown: AxisLabel[] = [];
  const lastIndex = labels.length - 1;
  const last = labels[lastIndex];
  let tail: AxisLabel | undefined;
  if (last) {
    const over = last.at + last.width / 2 - end;
    const at = over > 0 ? last.at - over : last.at;
    if (fits(at, last.width, start, end)) {
      tail = { index: lastIndex, at, text: last.text };
      end = at - (last.width / 2 + gap);
    }
  }
  for (let i = 0; i < lastIndex; i++) {
    const l = labels[i]!;
    const under = l.at - l.width / 2 - start;
    const at = i === 0 && under < 0 ? l.at - under : l.at;
    if (fits(at, l.width, start, end)) {
      shown.push({ index: i, at, text: l.text });
      start = at + l.width / 2 + gap;
    }
  }
  if (tail) shown.push(tail);
  return shown;
}

/**
 * Value axis ticks at a round step between min and max. The chart short amount
 * drops decimals below a million, so a step whose labels would repeat (1500
 * and 2000 both read "2 rb") gives way to a coarser one.
 */
export function axisTicks(min: number, max: number, format: (v: number) => string): number[] {
  const span = max - min;
  if (!(span > 0) || !Number.isFinite(span)) return [min];
  let exponent = Math.floor(Math.log10(span / 5));
  const multipliers = [1, 2, 5];
  let m = 0;
  while (multipliers[m]! * 10 ** exponent < span / 5) {
    m += 1;
    if (m === multipliers.length) {
      m = 0;
      exponent += 1;
    }
  }
  for (let tries = 0; tries < 40; tries++) {
    const step = multipliers[m]! * 10 ** exponent;
    const ticks: number[] = [];
    for (let i = Math.ceil(min / step); i * step <= max; i++) ticks.push(Number((i * step).toPrecision(12)));
    const labels = new Set(ticks.map(format));
    if (ticks.length <= 6 && labels.size === ticks.length) return ticks;
    m += 1;
    if (m === multipliers.length) {
      m = 0;
      exponent += 1;
    }
  }
  return [min, max];
}

/**
 * The carousel's height at the fractional page p: the shown page's own
 * height, blended with its neighbour's while the carousel moves between them,
 * so no page is drawn in a box sized for a taller one.
 */
export function carouselHeight(heights: readonly number[], p: number): number {
  const last = heights.length - 1;
  if (last < 0) return 0;
  const page = Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), last);
  const k = Math.floor(page);
  const here = heights[k] ?? 0;
  if (k >= last) return here;
  return here + ((heights[k + 1] ?? 0) - here) * (page - k);
}
