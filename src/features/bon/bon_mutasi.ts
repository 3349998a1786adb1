import { formatDayMonthYear, formatDotted } from '../../helpers/formats';
import { asObject, DecodeError, readInt, readNum, readOptText, readText } from '../../helpers/readers';

// One mutation of an advance's history, and what its card shows and opens.

export interface BonMutasi {
  /** Direction: "masuk" is a repayment, anything else a new advance. */
  type: string;
  jumlah: number;
  tanggal: string;
  keterangan: string;
  /** Origin, compared in lower case with "nota"; null when missing. */
  tipe: string | null;
  /** The note number (or a text holding it) or a proof photo's path; null when missing. */
  bukti: string | null;
}

export const BonMutasi = {
  fromJson(json: unknown): BonMutasi {
    const o = asObject(json) ?? {};
    return {
      type: readText(o.type),
      jumlah: readNum(o.jumlah),
      tanggal: readText(o.tanggal, '-'),
      keterangan: readText(o.keterangan, '-'),
      tipe: readOptText(o.tipe),
      bukti: readOptText(o.bukti),
    };
  },
};

/** The history of one answer: `data`, empty when missing; throws when it is not a list. */
export function readMutasiList(json: unknown): BonMutasi[] {
  const obj = asObject(json);
  if (!obj) throw new DecodeError('the answer is not an object');
  if (obj.data === undefined || obj.data === null) return [];
  if (!Array.isArray(obj.data)) throw new DecodeError('data is not a list');
  return obj.data.map((m) => BonMutasi.fromJson(m));
}

export function isMasuk(m: Pick<BonMutasi, 'type'>): boolean {
  return m.type === 'masuk';
}

export interface MutasiLook {
  kind: 'masuk' | 'keluar';
  title: 'Pembayaran' | 'Bon Baru';
  amount: string;
  subtitle: string;
  date: string;
}

function isNota(m: Pick<BonMutasi, 'tipe'>): boolean {
  return (m.tipe ?? '').toLowerCase() === 'nota';
}

function proofText(m: Pick<BonMutasi, 'bukti'>): string {
  return (m.bukti ?? '').trim();
}

export function mutasiLook(m: BonMutasi): MutasiLook {
  const masuk = isMasuk(m);
  return {
    kind: masuk ? 'masuk' : 'keluar',
    title: masuk ? 'Pembayaran' : 'Bon Baru',
    amount: `${masuk ? '-' : '+'} ${formatDotted(m.jumlah)}`,
    // An empty note number would read "Potong Nota #", so the remark stands in for it.
    subtitle: isNota(m) && proofText(m) !== '' ? `Potong Nota #${m.bukti ?? ''}` : m.keterangan,
    date: formatDayMonthYear(m.tanggal),
  };
}

export type MutasiTarget = { kind: 'nota'; id: number } | { kind: 'image'; path: string } | null;

/** What a tap on the card opens: the note it came from, else its proof photo, else nothing. */
export function mutasiTarget(m: BonMutasi): MutasiTarget {
  const proof = proofText(m);
  if (isNota(m)) {
    const fromRemark = /#(\d+)/.exec(m.keterangan)?.[1];
    const id = readInt(proof, null) ?? (fromRemark !== undefined ? readInt(fromRemark, null) : null);
    if (id !== null) return { kind: 'nota', id };
  }
  return proof !== '' ? { kind: 'image', path: proof } : null;
}
