// Extra data for the benchmarks, added only when the demo server is started
// with --bench-seed; the default seed, which the tests rely on, stays as it is.
// One more farmer account, "bench", gets a long season of notes, so that the
// note list can be measured at the length a busy season reaches.

import { seededAt, todayOf } from './clock';
import { dayOf, dayText, yearOfDay } from './days';
import { makeRandom } from './random';
import type { Nota, Store } from './store';

export const BENCH_USERNAME = 'bench';
export const BENCH_NOTE_COUNT = 520;

/** Adds the bench account, its farmer and its notes to a seeded store. */
export function addBenchSeed(store: Store, count: number = BENCH_NOTE_COUNT): void {
  const todayNum = todayOf(store.clock);
  const template = store.users.find((u) => u.role === 'petani');
  if (!template) throw new Error('the seed has no farmer account to copy');
  const userId = Math.max(...store.users.map((u) => u.id)) + 1;
  store.users.push({
    ...template,
    id: userId,
    username: BENCH_USERNAME,
    nama: 'Bench Santoso',
    hp: '081234500099',
    alamat: 'Desa Uji RT 01/RW 01, Kediri',
    hasNota: true,
    hasLahan: false,
    tim_id: null,
  });
  const petaniId = Math.max(...store.petanis.map((p) => p.id)) + 1;
  store.petanis.push({ id: petaniId, user_id: userId, nama: 'Bench Santoso', hp: '081234500099', alamat: 'Desa Uji RT 01/RW 01, Kediri', tim_id: null, sub_petani: ['Kelompok Uji'] });

  // Rows are copies of the season's real notes, so every amount and status
  // form the list can show comes up, on days spread over the season so far.
  const year = yearOfDay(todayNum);
  const season = store.notas.filter((n) => n.tgl_nota.startsWith(`${year}-`));
  const models = season.length > 0 ? season : store.notas;
  const rnd = makeRandom(5150);
  const firstDay = Math.max(todayNum - 300, dayOf(year, 1, 1));
  let nextId = Math.max(...store.notas.map((n) => n.id)) + 1;
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length]!;
    const at = seededAt(store.clock.now(), rnd.int(firstDay, todayNum), model.tgl_nota.slice(11) || '08:00:00');
    const nota: Nota = {
      ...structuredClone(model),
      id: nextId++,
      petani_id: petaniId,
      sub_petani: rnd.next() < 0.3 ? 'Kelompok Uji' : null,
      tgl_nota: `${dayText(at.day)} ${at.time}`,
    };
    store.notas.push(nota);
  }
}
