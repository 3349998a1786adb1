// Transfer proof images, drawn in code as small PNGs (a receipt with the
// payment's date, amount and note number), so the demo ships no binary files.

import { deflateSync } from 'node:zlib';
import { makeRandom } from './random';
import type { Nota, Pembayaran } from './store';

/**
 * Red, green and blue, each a whole number from 0 to 255, as they are stored in single bytes.
 */
export type Rgb = readonly [number, number, number];

/** The paper, the dark text and the grey captions of the drawn receipts. */
export const PAPER = { white: [255, 255, 255], ink: [33, 37, 41], grey: [120, 128, 140] } as const satisfies Record<string, Rgb>;

/**
 * The CRC-32 remainder of every possible byte, worked out once at load so that crc32 needs one
 * lookup per byte instead of eight shifts. XOR yields a signed number in JavaScript; the final >>>
 * 0 makes it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: data length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length. An empty chunk such as IEND
 * is therefore 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An image held as three bytes per pixel, row by row from the top left. Every shape is drawn
 * through rect, which does the clipping, and later shapes overwrite earlier ones without blending.
 */
export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * The parts outside the canvas are cut off, so callers may draw over the edge. Coordinates must
   * be whole numbers, since a write to a fractional index of a typed array is silently dropped.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) {
        // On a canvas 270 wide, the pixel at x 2, y 1 starts at byte (270 + 2) * 3 = 816.
        const o = (j * this.width + i) * 3;
        this.pixels[o] = color[0];
        this.pixels[o + 1] = color[1];
        this.pixels[o + 2] = color[2];
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let j = -r; j <= r; j++) {
      // Half the width of the disc on this row, by Pythagoras: with r 26 and j 10 it is the root
      // of 576, 24, so the row is 49 pixels wide.
      const half = Math.floor(Math.sqrt(r * r - j * j));
      this.rect(cx - half, cy + j, 2 * half + 1, 1, color);
    }
  }

  /**
   * Stamps a disc of radius half at each step along the longer axis, which leaves no gaps. From
   * (121, 141) to (131, 151) that makes 11 discs, and half 3 gives a stroke about 7 pixels thick.
   * The two ends must differ: with 0 steps the division gives NaN and nothing is drawn.
   */
  line(x0: number, y0: number, x1: number, y1: number, half: number, color: Rgb): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let k = 0; k <= steps; k++) {
      const x = Math.round(x0 + ((x1 - x0) * k) / steps);
      const y = Math.round(y0 + ((y1 - y0) * k) / steps);
      this.circle(x, y, half, color);
    }
  }

  text(s: string, x: number, y: number, scale: number, color: Rgb): void {
    let cx = x;
    // The font has capitals only, hence the upper-casing. A character without a glyph, such as the
    // space, draws nothing but still moves the pen on.
    for (const ch of s.toUpperCase()) {
      const glyph = FONT[ch];
      glyph?.forEach((row, j) => {
        for (let i = 0; i < 5; i++) if (row[i] === '1') this.rect(cx + i * scale, y + j * scale, scale, scale, color);
      });
      // Five columns of glyph and one blank column between characters.
      cx += 6 * scale;
    }
  }

  centredText(s: string, y: number, scale: number, color: Rgb): void {
    // The gap after the last character is not counted. "BERHASIL" at scale 2 is (8 * 6 - 1) * 2 =
    // 94 wide, so it starts at (270 - 94) / 2 = 88.
    this.text(s, Math.round((this.width - (s.length * 6 - 1) * scale) / 2), y, scale, color);
  }

  png(): Buffer {
    // PNG wants a filter byte before each row, hence the + 1. The array starts out as zeros and 0
    // means no filter, so only the pixels need copying, shifted by one.
    const raw = new Uint8Array((this.width * 3 + 1) * this.height);
    for (let j = 0; j < this.height; j++) {
      raw.set(this.pixels.subarray(j * this.width * 3, (j + 1) * this.width * 3), j * (this.width * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // Eight bits per channel, RGB without alpha, the standard compression and filter methods, no
    // interlacing. This must match the three bytes per pixel of the canvas.
    ihdr.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

const BANKS = ['BRI', 'BCA', 'BNI', 'MANDIRI', 'BANK JATIM'];

/**
 * Groups thousands with dots: 1250000 becomes "1.250.000". The \B keeps a dot from landing in
 * front of the first digit, as in ".250.000".
 */
function dotted(n: number): string {
  return Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The proof of one payment of a note; the same payment always gives the same image. */
export function buktiPng(nota: Nota, p: Pembayaran): Buffer {
  // Seeded by the payment's id, so bank and reference stay the same each time. The order of the
  // draws counts too: another draw before these would change the existing images.
  const rnd = makeRandom(p.id * 7919);
  const bank = rnd.pick(BANKS);
  const ref = Array.from({ length: 12 }, () => rnd.int(0, 9)).join('');
  const [y, m, d] = p.tanggal.split('-');
  const { white, grey, ink } = PAPER;
  const c = new Canvas(270, 480, [232, 236, 241]);
  c.rect(15, 15, 240, 450, white);
  c.rect(15, 15, 240, 78, [21, 101, 192]);
  c.centredText(bank, 30, 2, white);
  c.centredText('BUKTI TRANSFER', 62, 2, white);
  c.circle(135, 140, 26, [46, 160, 67]);
  // Two strokes that meet at (131, 151) form the tick inside the green disc.
  c.line(121, 141, 131, 151, 3, white);
  c.line(131, 151, 149, 129, 3, white);
  c.centredText('BERHASIL', 178, 2, [46, 160, 67]);
  const lines: Array<[string, string]> = [
    ['TANGGAL', `${d}-${m}-${y}`],
    ['JUMLAH', `RP ${dotted(p.jumlah)}`],
    ['NOTA', `#${nota.id}`],
    ['NO. REF', ref],
  ];
  lines.forEach(([label, value], i) => {
    // The four rows start at 214, 272, 330 and 388. Each has a dashed rule 10 pixels above it, a
    // small label, and the value 14 pixels lower at double size.
    const top = 214 + i * 58;
    for (let x = 35; x < 235; x += 8) c.rect(x, top - 10, 4, 1, [200, 205, 212]);
    c.text(label, 35, top, 1, grey);
    c.text(value, 35, top + 14, 2, ink);
  });
  return c.png();
}

/**
 * Seven rows of five columns per character, where "1" is a filled cell. Any new character in a
 * receipt text needs an entry here, or it shows as a gap.
 */
const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
};
