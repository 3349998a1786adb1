/*
 * Checks the number and date forms, and the lenient number readers, against literal expected
 * values, mostly in tables of an input and its result. The rounding shared by the tested number
 * forms gets a second check: generated values go through both toFixedHalfAway and exactHalfAway,
 * an independent BigInt computation, and the two texts must agree. Date cases use local calendar
 * fields, and one of them changes the process time zone while it runs and then restores it.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  formatAngkaSingkat,
  formatChartAngka,
  formatDatePattern,
  formatDayMonthYear,
  formatDotted,
  formatFlooredDotted,
  formatIdDecimal,
  formatOneDecimal,
  formatRupiahCurrency,
  formatRupiahPrefixed,
  formatShortDate,
  parseDatePattern,
  toFixedHalfAway,
  toRequestDate,
} from './formats';
import { parseAngka, readNotaNum } from './readers';

interface Row {
  name: string;
  input: string;
  output: string;
  run: () => string;
}

/**
 * The closure binds the typed input to its formatter, so number and string forms fit in one Row
 * table. The input is also kept as text for the test title, where -0 shows as "0".
 */
function row<T extends number | string>(name: string, fn: (v: T) => string, input: T, output: string): Row {
  return { name, input: String(input), output, run: () => fn(input) };
}

describe('display forms', () => {
  it.each<Row>([
    row('dotted', formatDotted, 0, '0'),
    row('dotted', formatDotted, 999.5, '1.000'),
    row('dotted', formatDotted, 12345.5, '12.346'),
    row('dotted', formatDotted, -1234.4, '-1.234'),
    row('rupiah currency', formatRupiahCurrency, -1500, '-Rp 1.500'),
    row('rupiah prefixed', formatRupiahPrefixed, -1500, 'Rp -1.500'),
    row('floored dotted', formatFlooredDotted, 1999.99, '1.999'),
    row('floored dotted', formatFlooredDotted, -1.5, '-2'),
    row('id decimal', formatIdDecimal, 12345.678, '12.345,678'),
    row('id decimal', formatIdDecimal, 1.23456, '1,235'),
    row('id decimal', formatIdDecimal, 2.0004, '2'),
    row('id decimal', formatIdDecimal, 0.5, '0,5'),
    row('one decimal', formatOneDecimal, 1234.56, '1234,6'),
    row('one decimal', formatOneDecimal, 3, '3,0'),
    row('short amount', formatAngkaSingkat, 750, '750.0'),
    row('short amount', formatAngkaSingkat, 1000, '1.0 rb'),
    row('short amount', formatAngkaSingkat, 1e6 - 1, '1000.0 rb'),
    row('short amount', formatAngkaSingkat, 2.5e6, '2.5 jt'),
    row('short amount', formatAngkaSingkat, 1.5e9, '1.5 M'),
    row('short amount', formatAngkaSingkat, -5000, '-5000.0'),
    row('chart amount', formatChartAngka, 950, '950'),
    row('chart amount', formatChartAngka, 1500, '2 rb'),
    row('chart amount', formatChartAngka, 2500, '3 rb'),
    row('chart amount', formatChartAngka, 1.2345e6, '1.23 jt'),
    row('chart amount', formatChartAngka, 1e9, '1.00 m'),
    row('short date', formatShortDate, '2024-05-07', '7 Mei'),
    row('short date', formatShortDate, '2024-12-01 10:00:00', '1 Des'),
    row('short date', formatShortDate, '2024-01-05T00:00:00.000Z', '5 Jan'),
    row('day-month-year', formatDayMonthYear, '2024-08-17', '17 Agu 2024'),
    row('day-month-year', formatDayMonthYear, 'bukan tanggal', 'bukan tanggal'),
  ])('$name of $input is "$output"', ({ run, output }) => {
    expect(run()).toBe(output);
  });

  // Each boundary is paired with a value just below it. 999999.99 is under 1e6, so it is divided
  // by 1e3 and only then rounded, giving "1000.0 rb" rather than "1.0 jt". The last row shows that
  // a negative amount matches no branch and stays unshortened.
  it.each([
    // value, short amount, chart amount
    [999.99, '1000.0', '1000'],
    [1e3, '1.0 rb', '1 rb'],
    [999999.99, '1000.0 rb', '1000 rb'],
    [1e6, '1.0 jt', '1.00 jt'],
    [999999999.99, '1000.0 jt', '1000.00 jt'],
    [1e9, '1.0 M', '1.00 m'],
    [-1e9, '-1000000000.0', '-1000000000'],
  ])('short amounts pick the branch before rounding: %s', (value, short, chart) => {
    expect(formatAngkaSingkat(value)).toBe(short);
    expect(formatChartAngka(value)).toBe(chart);
  });

  it.each<Row>([
    row('dotted', formatDotted, -0.4, '0'),
    row('rupiah currency', formatRupiahCurrency, -0.4, 'Rp 0'),
    row('floored dotted', formatFlooredDotted, -0, '0'),
    row('id decimal', formatIdDecimal, -0.0004, '0'),
    row('one decimal', formatOneDecimal, -0.04, '0,0'),
    row('short amount', formatAngkaSingkat, -0.04, '0.0'),
    row('chart amount', formatChartAngka, -0.4, '0'),
    row('id decimal', formatIdDecimal, -1234.5675, '-1.234,568'),
  ])('$name of $input keeps a minus only on a non-zero result', ({ run, output }) => {
    expect(run()).toBe(output);
  });
});

describe('dotted whole number', () => {
  // Ties on both sides of zero are listed because Math.round sends them upward: it turns -2.5 into
  // -2, where this form must give "-3".
  it.each([
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
    [0.5, '1'],
    [-0.5, '-1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [1234.5, '1.235'],
    [-1234.5, '-1.235'],
    [-999999.5, '-1.000.000'],
    [NaN, '0'],
  ])('writes %s as "%s"', (value, text) => {
    expect(formatDotted(value)).toBe(text);
  });
});

// Rounds the exact binary value of a finite double, by integer arithmetic.
function exactHalfAway(x: number, decimals: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  // The mask keeps the 11 exponent bits and drops the sign bit, so everything up to the final text
  // works on the magnitude.
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A biased exponent of 0 marks zero or a subnormal, which has no implicit leading 1 and uses the
  // same scale as biased exponent 1.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the bias 1023 plus the 52 fraction bits, which makes the magnitude exactly mantissa *
  // 2^exponent with an integer mantissa. For 2.5 the mantissa is 1.25 * 2^52 and the exponent is
  // -51.
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * 10n ** BigInt(decimals);
  let q: bigint;
  if (exponent >= 0) {
    q = scaled << BigInt(exponent);
  } else {
    const den = 1n << BigInt(-exponent);
    q = scaled / den;
    // Doubling the remainder compares it with half the denominator without leaving integers. 0.25
    // at one decimal scales to 2.5, so q is 2 with exactly half left over, and >= lifts it to 3.
    if (2n * (scaled % den) >= den) q += 1n;
  }
  // The padding guarantees a digit before the point: q = 3 at one decimal becomes "03" and then
  // "0.3".
  const digits = q.toString().padStart(decimals + 1, '0');
  // Zero decimals needs its own case because slice(0, -0) is slice(0, 0), which would lose the
  // whole part.
  const text = decimals ? `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}` : digits;
  return x < 0 && q !== 0n ? `-${text}` : text;
}

describe('toFixedHalfAway', () => {
  // Neither 1.005 nor 8.345 is an exact tie in binary: the first is stored just below it, the
  // second just above. 2 ** 70 exceeds 1e21, so it covers the branch that takes its digits from
  // BigInt.
  it.each([
    [1.005, 2, '1.00'],
    [8.345, 2, '8.35'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [1.5, 0, '2'],
    [2 ** 70, 0, '1180591620717411303424'],
  ])('%s to %s decimals is %s', (x, decimals, text) => {
    expect(toFixedHalfAway(x, decimals)).toBe(text);
  });

  it('matches rounding of the exact stored value', () => {
    // Arbitrary doubles hardly ever land on a tie, so eighths are mixed in: 0.5, 0.25 and 0.125
    // are exact ties at 0, 1 and 2 decimals.
    const values = fc.oneof(
      fc.double({ min: -1e15, max: 1e15, noNaN: true }),
      fc.integer({ min: -1e7, max: 1e7 }).map((k) => k / 8),
    );
    fc.assert(
      fc.property(values, fc.integer({ min: 0, max: 3 }), (x, decimals) => {
        expect(toFixedHalfAway(x, decimals)).toBe(exactHalfAway(x, decimals));
      }),
    );
  });
});

describe('reading date texts', () => {
  // The first two rows would move to another day in UTC if their offsets were applied. The rows
  // that return their own text are unreadable: a day, month or hour out of range, the wrong field
  // order, or nothing at all.
  it.each([
    ['2024-01-05T01:00:00+07:00', '5 Jan'],
    ['2024-01-05T23:30:00-05:00', '5 Jan'],
    ['2024-05-07T10:00', '7 Mei'],
    ['2024-05-07 10:00:00,123456', '7 Mei'],
    ['2024-02-29', '29 Feb'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['2024-05-07T25:00', '2024-05-07T25:00'],
    ['07-05-2024', '07-05-2024'],
    ['', ''],
  ])('%s shows as "%s"', (text, shown) => {
    expect(formatShortDate(text)).toBe(shown);
  });
});

describe('date patterns', () => {
  const may7 = new Date(2024, 4, 7);

  // The const assertion on this table keeps 'id' a literal type, as the locale parameter requires;
  // a plain string would not be accepted.
  it.each([
    ['yyyy-MM-dd', undefined, '2024-05-07'],
    ['d MMMM y', 'id', '7 Mei 2024'],
    ['dd MMMM yyyy', 'id', '07 Mei 2024'],
    ['dd MMMM yyyy', undefined, '07 May 2024'],
    ['dd MMM yyyy', undefined, '07 May 2024'],
    ['dd MMM y', undefined, '07 May 2024'],
    ['d-MM', 'id', '7-05'],
  ] as const)('"%s" in locale %s gives %s', (pattern, locale, text) => {
    expect(formatDatePattern(may7, pattern, locale)).toBe(text);
  });

  it('writes English months without a locale and Indonesian ones in the day-month-year form', () => {
    // August is the month whose Indonesian abbreviation is patched over the date-fns locale, so it
    // exposes a form that bypasses the patch.
    const aug7 = new Date(2024, 7, 7);
    expect(formatDatePattern(aug7, 'dd MMM yyyy')).toBe('07 Aug 2024');
    expect(formatDayMonthYear('2024-08-07')).toBe('07 Agu 2024');
    expect(formatDatePattern(aug7, 'dd MMM yyyy', 'id')).toBe('07 Agu 2024');
  });

  it('reads every shown Indonesian month back', () => {
    for (let month = 0; month < 12; month++) {
      const date = new Date(2024, month, 7);
      const shown = formatDatePattern(date, 'd MMM yyyy', 'id');
      // The pattern has no time fields, so parsing yields local midnight, which is also what the
      // three-argument Date constructor gives.
      expect(parseDatePattern(shown, 'd MMM yyyy', 'id_ID')).toEqual(date);
    }
  });

  it.each(['7 May 2024', '7 Mei', '32 Mei 2024', ''])('does not read "%s" as a date', (text) => {
    expect(parseDatePattern(text, 'd MMM yyyy', 'id_ID')).toBeNull();
  });

  it('request dates are the local calendar day, also east of UTC', () => {
    const saved = process.env.TZ;
    // The zone must be set before the dates are built, since they are made from local fields. At
    // UTC+7, 00:30 on 7 May is still 17:30 on 6 May in UTC, so a day taken from UTC would come out
    // one short.
    process.env.TZ = 'Asia/Jakarta';
    try {
      for (const date of [new Date(2024, 4, 7, 0, 30), new Date(2024, 4, 7, 23, 59, 59, 999)]) {
        expect(toRequestDate(date)).toBe('2024-05-07');
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('number readers', () => {
  // The two readers disagree only on texts with commas: "1,5" is 1.5 for savings but 15 for a note
  // detail, so they can't be swapped for one another.
  it.each([
    [undefined, 0, 0],
    [null, 0, 0],
    [1234.5, 1234.5, 1234.5],
    ['12.5', 12.5, 12.5],
    ['1,5', 1.5, 15],
    ['1,234,567', 0, 1234567],
    ['1.234,5', 0, 1.2345],
    [' 42 ', 42, 42],
    ['', 0, 0],
    ['abc', 0, 0],
    ['0x10', 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
  ])('%j reads as %s (savings) and %s (note detail)', (value, savings, nota) => {
    expect(parseAngka(value)).toBe(savings);
    expect(readNotaNum(value)).toBe(nota);
  });
});
