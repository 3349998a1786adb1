// Script sizes in gzip bytes: the entry (what index.html loads), every chunk
// of the whole app, and the largest pieces of the home tab's chunk.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { root } from '../lib.mjs';

const KB = (bytes) => bytes / 1024;

/** The package a module comes from, or its folder of our own source. */
function pieceOf(id) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.replace(/\\/g, '/'));
  if (m) return m[1];
  // Features are split one folder deeper than the rest: `/src/features/home/home_page.tsx` gives
  // `src/features/home`, `/src/lib/a.ts` gives `src/lib`. An id that fits neither pattern stays
  // whole.
  const src = /\/(src\/(?:features\/[^/]+|[^/]+))/.exec(id.replace(/\\/g, '/'));
  return src ? src[1] : id;
}

function pieces(chunk) {
  const by = new Map();
  for (const m of chunk.modules) by.set(pieceOf(m.id), (by.get(pieceOf(m.id)) ?? 0) + m.bytes);
  return [...by.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Reads the built `dist/index.html`, so the build has to come first. The capture drops the leading
 * `./` to compare equal with a chunk's `file`, and the Set counts a script named twice once.
 */
const entryFiles = () => {
  const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
};

export const homeChunk = (chunks) => chunks.find((c) => c.modules.some((m) => m.id.includes('src/features/home/home_page.tsx')));

export default {
  name: 'size',
  figures: [
    { key: 'entry', title: 'entry JavaScript (gzip)', unit: 'KB', budget: 200 },
    { key: 'all', title: "the whole app's script (gzip)", unit: 'KB' },
  ],
  setup(ctx) {
    const entry = entryFiles();
    ctx.record('entry', KB(ctx.chunks.filter((c) => entry.has(c.file)).reduce((s, c) => s + c.bytes, 0)));
    ctx.record('all', KB(ctx.chunks.reduce((s, c) => s + c.bytes, 0)));
  },
  report(ctx) {
    const lines = ['  chunks (gzip KB):'];
    // Sorted as a copy, which leaves the order of the shared `ctx.chunks` alone.
    const sorted = [...ctx.chunks].sort((a, b) => b.bytes - a.bytes);
    for (const c of sorted) if (c.bytes >= 1024) lines.push(`    ${c.file.replace(/^assets\//, '').padEnd(40)} ${KB(c.bytes).toFixed(1).padStart(6)}`);
    const small = sorted.filter((c) => c.bytes < 1024);
    if (small.length) lines.push(`    ${`${small.length} chunks under 1 KB`.padEnd(40)} ${KB(small.reduce((s, c) => s + c.bytes, 0)).toFixed(1).padStart(6)}`);
    const home = homeChunk(ctx.chunks);
    if (home) {
      lines.push(`  largest pieces of the home chunk ${home.file.replace(/^assets\//, '')} (gzip KB of each module alone):`);
      for (const [name, bytes] of pieces(home).slice(0, 8)) lines.push(`    ${name.padEnd(40)} ${KB(bytes).toFixed(1).padStart(6)}`);
    }
    return lines;
  },
};
