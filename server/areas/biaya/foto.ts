// Photo proofs of the seeded entries, drawn in code like the transfer proofs:
// a field with rows of cane, the work done and the day it was recorded.

import { Canvas, type Rgb } from '../../png';
import { makeRandom } from '../../random';
import type { Absensi, Biaya } from './types';

export function fotoBiayaPng(entry: Biaya | Absensi): Buffer {
  const rnd = makeRandom(entry.id * 104729);
  const w = 320;
  const h = 240;
  const sky: Rgb = [170 + rnd.int(0, 40), 205, 235];
  const c = new Canvas(w, h, sky);
  c.circle(rnd.int(30, 290), 34, 16, [255, 214, 92]);
  const soil: Rgb = [121 + rnd.int(0, 20), 85, 58];
  c.rect(0, 96, w, h - 96, soil);
  for (let row = 0; row < 7; row++) {
    const y = 104 + row * 19;
    for (let x = rnd.int(0, 8); x < w; x += rnd.int(10, 16)) {
      const tall = rnd.int(8, 20);
      c.rect(x, y - tall, 3, tall + 4, [46 + rnd.int(0, 30), 125 + rnd.int(0, 40), 50]);
    }
  }
  const white: Rgb = [255, 255, 255];
  c.rect(0, h - 46, w, 46, [33, 37, 41]);
  c.text(entry.ket_kerja.slice(0, 24), 10, h - 40, 2, white);
  const [y, m, d] = entry.created_at.slice(0, 10).split('-');
  c.text(`${d}-${m}-${y} #${entry.id}`, 10, h - 18, 2, [200, 205, 212]);
  return c.png();
}
