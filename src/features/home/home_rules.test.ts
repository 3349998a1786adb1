/*
 * Checks the home dashboard's pure rules with plain numbers and texts, without rendering anything.
 * The geometry cases feed fractional carousel pages, including positions beyond either end, and
 * compare offsets worked out by hand. The axis cases cover range, ticks and crowded labels, with
 * the app's own amount format passed in because the choice of ticks depends on how they print.
 */
import { describe, expect, it } from 'vitest';
import { formatChartAngka } from '../../helpers/formats';
import { axisMax, axisMin, axisTicks, carouselHeight, cubicBezier, fittedLabels, growEasing, initials, millColours, millLabel, pillGeometry, salutation } from './home_rules';

describe('header texts', () => {
  it.each([
    ['L', 'Mr.'],
    ['l', 'Mr.'],
    ['P', 'Mrs'],
    ['p', 'Mrs'],
    ['', ''],
    ['X', ''],
  ])('gender %j is greeted %j', (g, s) => expect(salutation(g)).toBe(s));

  // The trimmed name is split at single spaces, so 'Siti  Aisyah' has an empty middle part; it
  // does no harm since just the first and last parts count. A blank name leaves one empty part and
  // gives ''.
  it.each([
    ['Budi', 'B'],
    ['Siti Nur Aisyah', 'SA'],
    ['  budi  ', 'B'],
    ['dewi lestari', 'DL'],
    ['Siti  Aisyah', 'SA'],
    ['', ''],
    ['   ', ''],
  ])('name %j has initials %j', (name, i) => expect(initials(name)).toBe(i));
});

describe('pillGeometry', () => {
  // With a gap of 12 the items start at 0, 92 (80 + 12) and 204 (92 + 100 + 12). At page 1.25 the
  // pill is a quarter of 112 past 92, at 120. Its offset glides, but width and selection jump at
  // the half-way point.
  const widths = [80, 100, 120];
  it.each([
    ['on the first page', 0, { left: 0, width: 80, selected: 0 }],
    ['just before half-way', 0.49, { left: 92 * 0.49, width: 80, selected: 0 }],
    ['half-way to the second', 0.5, { left: 46, width: 100, selected: 1 }],
    ['on the second page', 1, { left: 92, width: 100, selected: 1 }],
    ['between second and third', 1.25, { left: 92 + 112 * 0.25, width: 100, selected: 1 }],
    ['on the last page', 2, { left: 204, width: 120, selected: 2 }],
    ['over-scrolled past the end', 2.3, { left: 204, width: 120, selected: 2 }],
    ['over-scrolled before the start', -0.2, { left: 0, width: 80, selected: 0 }],
  ])('%s', (_name, p, expected) => {
    const g = pillGeometry(widths, 12, p);
    expect(g.left).toBeCloseTo(expected.left, 6);
    expect({ width: g.width, selected: g.selected }).toEqual({ width: expected.width, selected: expected.selected });
  });
});

describe('carouselHeight', () => {
  const heights = [150, 260, 190];
  // Between pages the two heights are blended: at 1.5 it is 260 + (190 - 260) * 0.5 = 225. Pages
  // outside 0 to 2 are clamped first, so over-scrolling keeps the end page's height.
  it.each([
    ['on the totals', 0, 150],
    ['a quarter of the way to the chart', 0.25, 150 + 110 * 0.25],
    ['on the percentage chart', 1, 260],
    ['half-way to the mill chart', 1.5, 225],
    ['on the mill chart', 2, 190],
    ['over-scrolled past the end', 2.4, 190],
    ['over-scrolled before the start', -0.3, 150],
  ])('%s', (_name, p, expected) => {
    expect(carouselHeight(heights, p)).toBeCloseTo(expected, 6);
  });
  it('is 0 without pages', () => expect(carouselHeight([], 1)).toBe(0));
});

describe('chart rules', () => {
  it.each([
    [[], 10, 0],
    [[5, 40, 12], 50, 0],
    [[-20, 5], 15, -20],
  ])('totals %j: axis maximum %j, minimum %j', (totals, max, min) => {
    expect(axisMax(totals)).toBe(max);
    expect(axisMin(totals)).toBe(min);
  });

  it.each([
    ['PG', 'pg'],
    ['Ngadirejo', 'nga'],
    ['KRE', 'kre'],
  ])('mill %j is labelled %j', (name, label) => expect(millLabel(name)).toBe(label));

  // The palette holds 18 pairs, so position 18 wraps to 0 while 17 still has the last pair of its
  // own.
  it('a 19th mill takes the first colours again', () => {
    expect(millColours(18)).toEqual(millColours(0));
    expect(millColours(17)).not.toEqual(millColours(0));
  });

  // The step starts at the first of 1, 2 or 5 times a power of ten that reaches a fifth of the
  // span. For 0 to 2410 that is 500 (a fifth is 482), whose rounded labels repeat, so 1000 is
  // taken. The maximum itself need not be a tick: 0 to 70 stops at 60.
  it.each([
    [0, 10, [0, 2, 4, 6, 8, 10]],
    [0, 70, [0, 20, 40, 60]],
    [0, 2410, [0, 1000, 2000]],
    [0, 1_250_010, [0, 500_000, 1_000_000]],
    [-20, 15, [-20, -10, 0, 10]],
  ])('ticks from %j to %j are %j', (min, max, ticks) => {
    expect(axisTicks(min, max, formatChartAngka)).toEqual(ticks);
  });

  it('tick labels never repeat', () => {
    for (const max of [15, 999, 1490, 2410, 9999, 15_000, 999_999, 1_500_000, 2.5e9]) {
      const labels = axisTicks(0, max, formatChartAngka).map(formatChartAngka);
      expect(new Set(labels).size, `max ${max}`).toBe(labels.length);
    }
  });
});

describe('bar growth easing', () => {
  it('matches the CSS curve at known points and ends where it starts and stops', () => {
    // Both ends are returned without solving the curve, so they are compared exactly; values
    // between come from an iterative solution and are compared with a tolerance.
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5, 6);
    // The symmetric ease-in-out is as far below the line early as above it late.
    expect(ease(0.25) + ease(0.75)).toBeCloseTo(1, 6);
    expect(ease(0.25)).toBeLessThan(0.25);
  });

  it('the growth overshoots its total before it settles, and never runs backwards early', () => {
    const values = Array.from({ length: 101 }, (_, i) => growEasing(i / 100));
    expect(Math.max(...values)).toBeGreaterThan(1.05);
    expect(values[100]).toBe(1);
    // Only the first half must rise strictly, because after the overshoot the curve has to fall
    // back to 1.
    for (let i = 1; i <= 50; i++) expect(values[i]!).toBeGreaterThan(values[i - 1]!);
  });
});

describe('crowded axis labels', () => {
  // Labels 20 wide every 10 along 0..100: each shown one takes the room of two.
  const row = (n: number, width = 20) => Array.from({ length: n }, (_, i) => ({ at: 5 + i * 10, text: String(i + 1), width }));

  // The last label would reach 105, so its centre moves from 95 to 90 and the others must end by
  // 75. The first moves from 5 to 10, and the next may start at 25 (10 + 10 + 5), which the label
  // centred at 35 is the first to satisfy.
  it('keeps the last and every label that clears the one before, moving the edge ones inside', () => {
    expect(fittedLabels(row(10), 0, 100, 5)).toEqual([
      { index: 0, at: 10, text: '1' },
      { index: 3, at: 35, text: '4' },
      { index: 6, at: 65, text: '7' },
      { index: 9, at: 90, text: '10' },
    ]);
  });

  it('keeps all labels that fit side by side where they are', () => {
    expect(fittedLabels(row(4, 4), 0, 40, 5).map((l) => [l.index, l.at])).toEqual([
      [0, 5],
      [1, 15],
      [2, 25],
      [3, 35],
    ]);
  });

  // Moving the label inside the end edge puts its centre at -15, outside the axis, so it is
  // dropped rather than cut off.
  it('a label wider than the axis is dropped, and none is left of an empty row', () => {
    expect(fittedLabels([{ at: 5, text: 'Ngadirejo', width: 50 }], 0, 10, 5)).toEqual([]);
    expect(fittedLabels([], 0, 100, 5)).toEqual([]);
  });
});
