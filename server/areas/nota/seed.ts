// Seeds the farmer teams, farmers, advances and delivery notes (with their
// weighings, truck costs, advance deductions, savings and payments) for the
// current season and the two before it. Everything is drawn from a fixed seed,
// relative to the moment the store is seeded, so the same moment gives the same
// data, and nothing is dated after that moment.

import { localDay, seededAt } from '../../clock';
import { dayOf, dayText, yearOfDay } from '../../days';
import { PABRIK } from '../../mills';
import { makeRandom, type Random } from '../../random';
import type { User } from '../auth/types';
import {
  NOTA_STATUSES,
  type Bon,
  type Nota,
  type NotaStatus,
  type OngkosTruk,
  type Pembayaran,
  type Penimbangan,
  type Petani,
  type PotonganBon,
  type Tim,
} from './types';

/** Where proof images live, relative to the origin. */
export const BUKTI_DIR = 'storage/bukti/';

/**
 * What the seed should produce for one farmer. Phone and address may be left out for a farmer with
 * a login, whose account then supplies them.
 */
interface FarmerPlan {
  petani: Omit<Petani, 'id' | 'hp' | 'alamat'> & { hp?: string; alamat?: string };
  /** Notes per season, oldest season first; the last is the current one. */
  notes: [number, number, number];
  /**
   * Position in PABRIK, counted from 0.
   */
  pabrik: number;
  /** Delivers now and then to any mill; the others keep to their own mill and the next two. */
  anyMill?: boolean;
  /** Per season, oldest first: whether the company's trucks carry the cane, whether savings are kept, advances given. */
  ongkos: [boolean, boolean, boolean];
  tabungan: [boolean, boolean, boolean];
  bons: [number, number, number];
}

/**
 * The position gives the farmer's id, and the first entry is the one that is guaranteed every
 * status, so the order matters. Plans with no notes at all give logins whose pages are empty.
 */
const FARMERS: readonly FarmerPlan[] = [
  {
    petani: { user_id: 4, nama: 'Dewi Lestari', tim_id: 1, sub_petani: ['Sutrisno', 'Kelompok Tani Makmur & Jaya'] },
    notes: [70, 80, 64],
    pabrik: 0,
    anyMill: true,
    ongkos: [true, true, true],
    tabungan: [true, true, false],
    bons: [2, 3, 3],
  },
  {
    petani: { user_id: null, nama: 'Bambang Hermanto', tim_id: 1, sub_petani: ['Wagiman', 'Parmi'], hp: '081331270045', alamat: 'Desa Bendo RT 03/RW 01, Pare' },
    notes: [28, 34, 26],
    pabrik: 1,
    ongkos: [true, false, true],
    tabungan: [true, true, true],
    bons: [1, 2, 2],
  },
  {
    petani: { user_id: null, nama: 'Suparno', tim_id: 1, sub_petani: [], hp: '085233410982', alamat: 'Dusun Kaliboto, Kandangan' },
    notes: [22, 25, 20],
    pabrik: 2,
    ongkos: [false, true, true],
    tabungan: [false, false, true],
    bons: [0, 1, 1],
  },
  {
    petani: { user_id: null, nama: 'Endang Susanti', tim_id: 1, sub_petani: ['Slamet Riyadi'], hp: '082141667310', alamat: 'Jl. Mastrip 12, Gurah' },
    notes: [20, 30, 24],
    pabrik: 0,
    ongkos: [true, true, false],
    tabungan: [true, false, true],
    bons: [1, 0, 2],
  },
  { petani: { user_id: 5, nama: 'Joko Susilo', tim_id: 1, sub_petani: [] }, notes: [0, 0, 0], pabrik: 0, ongkos: [false, false, false], tabungan: [false, false, false], bons: [0, 0, 0] },
  { petani: { user_id: 6, nama: 'Sri Wahyuni', tim_id: 2, sub_petani: [] }, notes: [0, 0, 0], pabrik: 3, ongkos: [false, false, false], tabungan: [false, false, false], bons: [0, 0, 0] },
  {
    petani: { user_id: null, nama: 'Heru Prasetyo', tim_id: 2, sub_petani: ['Tukiman'], hp: '081259004417', alamat: 'Desa Sambirejo RT 05/RW 02, Plosoklaten' },
    notes: [30, 36, 28],
    pabrik: 3,
    ongkos: [true, true, true],
    tabungan: [false, true, true],
    bons: [2, 1, 2],
  },
  {
    petani: { user_id: null, nama: 'Mulyono & Saudara', tim_id: 2, sub_petani: ['Sarmin', 'Ngatini'], hp: '087855120398', alamat: 'Dusun Jatirejo, Wates' },
    notes: [26, 28, 22],
    pabrik: 4,
    ongkos: [false, true, true],
    tabungan: [true, true, false],
    bons: [1, 1, 1],
  },
  { petani: { user_id: 3, nama: 'Agus Wibowo', tim_id: null, sub_petani: [] }, notes: [10, 15, 12], pabrik: 2, ongkos: [true, true, true], tabungan: [false, false, false], bons: [1, 0, 1] },
];

/**
 * A null user id marks a team whose leader has a name but no login.
 */
const TIMS: readonly Tim[] = [
  { id: 1, nama: 'Tim 1', pimpinan_user_id: 2, pimpinan_nama: 'Siti Rahayu' },
  { id: 2, nama: 'Tim 2', pimpinan_user_id: null, pimpinan_nama: 'Hartono' },
];

const BON_KETERANGAN = ['Bon pupuk ZA', 'Bon pupuk Phonska', 'Bon bibit tebu', 'Bon tunai', 'Bon biaya tebang', 'Bon sewa traktor'];
/**
 * The repeated entry makes a random pick land on it more often than on the others.
 */
const NOPOL_HURUF = ['AG', 'AG', 'AG', 'S', 'N'];
const NOPOL_AKHIR = ['UA', 'KM', 'RX', 'TB', 'JH', 'PL', 'GS'];

/** Base price per kuintal for a season, by how many seasons ago it was. */
const HARGA_DASAR = [69_000, 66_000, 62_500];
/**
 * Indexed by seasons ago, current season first. The arrays in the farmer plans run the other way,
 * oldest first, which is why those are read with `2 - ago`.
 */
const HARGA_ONGKOS_DASAR = [12_500, 12_000, 11_000];
const TABUNGAN_PER_KUINTAL = 2_000;

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

function two(n: number): number {
  return Math.round(n * 100) / 100;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A note before it has a number or contents. All drafts are collected first because the numbers
 * follow the date order across farmers and seasons.
 */
interface Draft {
  petani: Petani;
  plan: FarmerPlan;
  /** 0 for the current season, 1 and 2 for the ones before. */
  seasonsAgo: number;
  day: number;
  time: string;
  sub_petani: string | null;
}

/** Note days of one season: spread over the season, a quarter of the current season's in its last 30 days. */
function noteDays(rnd: Random, year: number, count: number, todayNum: number): number[] {
  const isCurrent = year === yearOfDay(todayNum);
  // The current season reaches back at most 200 days and not past 1 January; earlier seasons run
  // from 1 May to 30 November.
  const first = isCurrent ? Math.max(dayOf(year, 1, 1), todayNum - 200) : dayOf(year, 5, 1);
  const last = isCurrent ? todayNum : dayOf(year, 11, 30);
  // Thirty days counting today. Early in the year the start of the season cuts this short, so no
  // note slips into the year before.
  const recentFirst = Math.max(first, last - 29);
  const days: number[] = [];
  for (let i = 0; i < count; i++) {
    // Of 64 notes, the 16 with an index divisible by 4 fall in the recent days; others may land
    // there by chance.
    days.push(isCurrent && i % 4 === 0 ? rnd.int(recentFirst, last) : rnd.int(first, last));
  }
  // Callers need the ascending order: the last entry is taken as the latest advance.
  return days.sort((a, b) => a - b);
}

/**
 * Up to five days old, about 65% are Draft, 15% Kurang and 20% Lunas. Older notes are mostly
 * settled: 52% Lunas, 20% Done, 9% Kurang, 8% Lebih and 11% Draft.
 */
function pickStatus(rnd: Random, ageDays: number): NotaStatus {
  const r = rnd.next();
  if (ageDays <= 5) return r < 0.65 ? 'Draft' : r < 0.8 ? 'Kurang' : 'Lunas';
  if (r < 0.52) return 'Lunas';
  if (r < 0.72) return 'Done';
  if (r < 0.81) return 'Kurang';
  if (r < 0.89) return 'Lebih';
  return 'Draft';
}

/**
 * Makes payments that fit the status the note already has, so the status must be final before this
 * is called.
 */
function payments(rnd: Random, nota: Nota, noteDay: number, todayNum: number, nextId: () => number): Pembayaran[] {
  const total = nota.grand_total;
  const payDay = () => Math.min(todayNum, noteDay + rnd.int(1, 7));
  const proof = (k: number) => `${BUKTI_DIR}tf-${nota.id}-${k}.png`;
  const paid = (amounts: number[], withProof: boolean): Pembayaran[] => {
    // The first payment comes one to seven days after the note and a second up to five days later,
    // both held back to today at the latest.
    let day = payDay();
    return amounts.map((jumlah, i) => {
      const p = { id: nextId(), tanggal: dayText(day), jumlah, bukti: withProof ? proof(i + 1) : null };
      day = Math.min(todayNum, day + rnd.int(0, 5));
      return p;
    });
  };
  switch (nota.status) {
    case 'Draft':
      return [];
    case 'Lunas': {
      if (rnd.next() < 0.7) return paid([total], true);
      // Only the first part is rounded; the second is the remainder, so the two add up exactly. A
      // total of 7,250,400 with a first part of 4,350,000 leaves 2,900,400.
      const first = roundTo(total * (0.5 + rnd.next() * 0.3), 1000);
      return paid([first, total - first], true);
    }
    case 'Done':
      return paid([total], rnd.next() < 0.4);
    case 'Kurang':
      // Pays 40% to 90% of the total, so something always stays open.
      return paid([roundTo(total * (0.4 + rnd.next() * 0.5), 1000)], true);
    case 'Lebih': {
      // Between 10,000 and 250,000 too much. When paid in two parts, the second carries the
      // surplus.
      const extra = rnd.int(2, 50) * 5000;
      if (rnd.next() < 0.6) return paid([total + extra], true);
      const first = roundTo(total * 0.6, 1000);
      return paid([first, total - first + extra], true);
    }
  }
}

export interface NotaSeed {
  tims: Tim[];
  petanis: Petani[];
  notas: Nota[];
  bons: Bon[];
}

/**
 * Builds farmers, advances, notes and payments in that order, each step relying on the one before:
 * notes deduct from advances, and payments need the final status of the notes.
 */
export function seedNota(users: readonly Omit<User, 'password'>[], now: Date): NotaSeed {
  // One stream feeds every draw below. Adding, removing or moving a draw therefore changes all
  // data drawn after it, even with the same seed and moment.
  const rnd = makeRandom(20240517);
  const todayNum = localDay(now);
  const currentYear = yearOfDay(todayNum);
  const petanis: Petani[] = FARMERS.map((f, i) => {
    const u = users.find((x) => x.id === f.petani.user_id);
    return {
      id: i + 1,
      user_id: f.petani.user_id,
      nama: f.petani.nama,
      hp: f.petani.hp ?? u?.hp ?? '-',
      alamat: f.petani.alamat ?? u?.alamat ?? '-',
      tim_id: f.petani.tim_id,
      sub_petani: [...f.petani.sub_petani],
    };
  });

  // Advances first, early in each season, so that notes can pay them back.
  const bons: Bon[] = [];
  FARMERS.forEach((plan, i) => {
    const petani = petanis[i]!;
    for (let ago = 2; ago >= 0; ago--) {
      const year = currentYear - ago;
      const count = plan.bons[2 - ago]!;
      // Moves each advance 60 days ahead of a drawn note day, but not out of its season.
      const days = noteDays(rnd, year, count, todayNum).map((d) => Math.max(dayOf(year, 1, 1), d - 60));
      // A recent advance in the current season, so that some are still being paid back.
      if (ago === 0 && days.length > 0) days[days.length - 1] = Math.max(dayOf(year, 1, 1), todayNum - rnd.int(3, 12));
      for (const day of days) {
        bons.push({
          id: 0,
          petani_id: petani.id,
          sub_petani: petani.sub_petani.length > 0 && rnd.next() < 0.3 ? rnd.pick(petani.sub_petani) : null,
          tanggal: dayText(day),
          keterangan: rnd.pick(BON_KETERANGAN),
          jumlah: rnd.int(4, 60) * 250_000,
        });
      }
    }
  });
  bons.sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.petani_id - b.petani_id);
  // Numbers follow the sorted order. The map of open amounts is keyed by these ids, so it can only
  // be built afterwards; before this line every id is still 0.
  bons.forEach((b, i) => (b.id = 101 + i));
  const sisaBon = new Map(bons.map((b) => [b.id, b.jumlah]));

  // Note drafts of every farmer and season, numbered in date order.
  const drafts: Draft[] = [];
  FARMERS.forEach((plan, i) => {
    const petani = petanis[i]!;
    for (let ago = 2; ago >= 0; ago--) {
      for (const day of noteDays(rnd, currentYear - ago, plan.notes[2 - ago]!, todayNum)) {
        const drawn = `${pad(rnd.int(7, 16), 2)}:${pad(rnd.int(0, 59), 2)}:${pad(rnd.int(0, 59), 2)}`;
        const sub = petani.sub_petani.length > 0 && rnd.next() < 0.4 ? rnd.pick(petani.sub_petani) : null;
        // `seededAt` gets the drawn day and time along with the present moment and supplies both
        // `day` and `time` of the draft.
        drafts.push({ petani, plan, seasonsAgo: ago, ...seededAt(now, day, drawn), sub_petani: sub });
      }
    }
  });
  // Must come before the numbering. It also lets the advances be paid down in time order, as each
  // note deducts from what earlier notes left open.
  drafts.sort((a, b) => a.day - b.day || a.time.localeCompare(b.time) || a.petani.id - b.petani.id);

  // One pool of 14 trucks for all farmers and seasons, so the same plate turns up on many notes.
  const trucks = Array.from({ length: 14 }, () => `${rnd.pick(NOPOL_HURUF)} ${rnd.int(1000, 9899)} ${rnd.pick(NOPOL_AKHIR)}`);
  let weighingId = 0;
  let paymentId = 0;
  let sptaSeq = 0;
  const notas: Nota[] = drafts.map((d, index) => {
    const id = 1001 + index;
    const year = currentYear - d.seasonsAgo;
    // The next mill or the one after it, starting over at the end of the list: with five mills,
    // index 4 plus 1 gives 0. With `anyMill` the draw can also hit the farmer's own mill. Three
    // notes in four ignore the result and stay with the own mill.
    const other = d.plan.anyMill ? rnd.int(0, PABRIK.length - 1) : (d.plan.pabrik + rnd.int(1, 2)) % PABRIK.length;
    const pabrikIndex = rnd.next() < 0.75 ? d.plan.pabrik : other;
    const pabrik = PABRIK[pabrikIndex]!;
    const hargaDasar = HARGA_DASAR[d.seasonsAgo]! + pabrik.selisihHarga;
    // One to four weighings, with the power leaning towards few: a draw of 0.4 gives 1, 0.5 gives
    // 2, and 4 needs about 0.84 or more.
    const weighings = 1 + Math.floor(rnd.next() ** 1.6 * 4);
    const withOngkos = d.plan.ongkos[2 - d.seasonsAgo]! && rnd.next() < 0.85;
    const withTabungan = d.plan.tabungan[2 - d.seasonsAgo]!;
    const details: Penimbangan[] = [];
    const ongkos_details: OngkosTruk[] = [];
    // 0 for the farmer's own cane, otherwise the sub-farmer's position counted from 1. It ends the
    // register code, which keeps the registers of one farmer apart.
    const subIndex = d.sub_petani ? d.petani.sub_petani.indexOf(d.sub_petani) + 1 : 0;
    for (let w = 0; w < weighings; w++) {
      // Weighed up to three days before the note, but never in the previous year.
      const day = Math.max(dayOf(year, 1, 1), d.day - rnd.int(0, 3));
      const netto = two(55 + rnd.next() * 40);
      const bruto = two(netto + 35 + rnd.next() * 20);
      // Takes 2% to 6% off the net weight: 80 at 4% gives 76.8. Payment, savings and truck costs
      // all use this weight, which stays below net as net stays below gross.
      const bobot = two(netto * (1 - (2 + rnd.next() * 4) / 100));
      const harga = hargaDasar + rnd.int(0, 4) * 250;
      // About one weighing in twelve sells to the mill at a loss, 500 to 2,000 below the farmer's
      // price. The rest bring 1,500 to 6,000 more than it.
      const rugi = rnd.next() < 0.08;
      const nopol = rnd.pick(trucks);
      // Two digits of the year, the mill counted from 1, then seven digits that grow by 37. The
      // first weighing of all, if in 2023 at the first mill, gets "2313000037". The sequence runs
      // on across all notes, so no two weighings share a number.
      const spta = `${pad(year % 100, 2)}${pabrikIndex + 1}${pad(3_000_000 + ++sptaSeq * 37, 7)}`;
      details.push({
        id: ++weighingId,
        pg: pabrik.nama,
        kode_pg: pabrik.kode,
        tanggal: dayText(day),
        spta,
        kode: `${pabrik.kode}-${pad(d.petani.id, 2)}-${pad(rnd.int(1, 240), 3)}`,
        reg: `${pabrik.kode}${pad(year % 100, 2)}${pad(d.petani.id, 3)}${subIndex}`,
        nama: d.sub_petani ?? d.petani.nama,
        nopol,
        bruto,
        netto,
        bobot,
        harga,
        jumlah: Math.round(bobot * harga),
        harga_pg: rugi ? harga - rnd.int(2, 8) * 250 : harga + rnd.int(6, 24) * 250,
        tabungan: withTabungan ? Math.round(bobot * TABUNGAN_PER_KUINTAL) : 0,
      });
      // One truck cost per weighing, tied to it by the same `spta`, plate, day and weight. For
      // 76.8 at 12,500 with 50,000 meal money it comes to 1,010,000.
      if (withOngkos) {
        const harga_ongkos = HARGA_ONGKOS_DASAR[d.seasonsAgo]! + rnd.int(0, 3) * 500;
        const uang_makan = rnd.next() < 0.6 ? 50_000 : 25_000;
        ongkos_details.push({
          spta,
          nopol,
          tanggal: dayText(day),
          bobot,
          harga_ongkos,
          uang_makan,
          total_ongkos: Math.round(bobot * harga_ongkos) + uang_makan,
        });
      }
    }
    const subtotal = details.reduce((s, w) => s + w.jumlah, 0);
    const ongkos = ongkos_details.reduce((s, o) => s + o.total_ongkos, 0);
    const tabungan = details.reduce((s, w) => s + w.tabungan, 0);

    // Open advances are paid back from what is left, keeping at least a fifth of the subtotal for the farmer.
    const bon_details: PotonganBon[] = [];
    // With a subtotal of 10,000,000, truck costs of 1,500,000 and savings of 300,000, the reserve
    // of 2,000,000 leaves 6,200,000 for advances. It can turn out negative, and then nothing is
    // deducted.
    let room = subtotal - ongkos - tabungan - Math.round(subtotal * 0.2);
    const noteDate = dayText(d.day);
    // The advances are in date order, so the oldest gets the first claim on the room.
    for (const b of bons) {
      // Compares dates as text, which works because they start with the year. An advance is only
      // deducted by notes of its own season dated on the same day or later.
      if (b.petani_id !== d.petani.id || b.tanggal > noteDate || b.tanggal < `${year}-01-01`) continue;
      const sisa = sisaBon.get(b.id) ?? 0;
      if (sisa <= 0 || room < 100_000 || rnd.next() < 0.55) continue;
      // An instalment of 10% to 25% of the original advance, capped by what is still open and by
      // the room left. For an advance of 5,000,000 at 20% with 600,000 open, the deduction is
      // 600,000.
      const potongan = Math.min(sisa, room, roundTo(b.jumlah * (0.1 + rnd.next() * 0.15), 1000));
      if (potongan <= 0) continue;
      room -= potongan;
      sisaBon.set(b.id, sisa - potongan);
      bon_details.push({ bon_id: b.id, keterangan: b.keterangan, total_bon: b.jumlah, potongan, sisa: sisa - potongan });
    }
    const bon = bon_details.reduce((s, b) => s + b.potongan, 0);
    return {
      id,
      petani_id: d.petani.id,
      sub_petani: d.sub_petani,
      tgl_nota: `${noteDate} ${d.time}`,
      status: pickStatus(rnd, todayNum - d.day),
      details,
      ongkos_details,
      bon_details,
      subtotal,
      bon,
      ongkos,
      tabungan,
      grand_total: subtotal - bon - ongkos - tabungan,
      pembayaran: [],
    };
  });

  // Has to run before the payments are made: it changes statuses, and payments made earlier would
  // no longer fit them.
  ensureEveryStatus(rnd, notas, petanis[0]!.id, currentYear, todayNum);
  // Repeats the numbering used for the notes above, so the start number must be changed in both
  // places.
  const dayOfNota = new Map(drafts.map((d, i) => [1001 + i, d.day]));
  for (const n of notas) n.pembayaran = payments(rnd, n, dayOfNota.get(n.id) ?? todayNum, todayNum, () => ++paymentId);

  // The teams are copied, so later changes to the store leave the constant as it is for the next
  // seeding.
  return { tims: TIMS.map((t) => ({ ...t })), petanis, notas, bons };
}

/** The demo farmer's current season shows every status, whatever the draw gave. */
function ensureEveryStatus(rnd: Random, notas: Nota[], petaniId: number, year: number, todayNum: number): void {
  const own = notas.filter((n) => n.petani_id === petaniId && n.tgl_nota.startsWith(`${year}-`));
  // Prefers notes at least a week old. The note's text carries a time after the day, so one from
  // the limit day itself compares as greater and is left out.
  const older = own.filter((n) => n.tgl_nota < dayText(todayNum - 6));
  for (const status of NOTA_STATUSES) {
    if (own.some((n) => n.status === status)) continue;
    // Counted anew for each missing status, because the previous round may have changed a note.
    const counts = new Map<NotaStatus, number>();
    for (const n of own) counts.set(n.status, (counts.get(n.status) ?? 0) + 1);
    // Takes only from a status that at least two notes have, so filling one gap never opens
    // another. With no such note the status stays missing.
    const donors = (older.length > 0 ? older : own).filter((n) => (counts.get(n.status) ?? 0) > 1);
    if (donors.length > 0) rnd.pick(donors).status = status;
  }
}
