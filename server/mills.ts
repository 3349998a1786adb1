// The sugar mills (pabrik gula, "PG") that the notes' weighings come from,
// the same five for every season and every user.

export interface Pabrik {
  nama: string;
  kode: string;
  /** Price difference of this mill against the season's base price, per kuintal. */
  selisihHarga: number;
}

export const PABRIK: readonly Pabrik[] = [
  { nama: 'Meritjan', kode: 'MRJ', selisihHarga: 0 },
  { nama: 'Pesantren Baru', kode: 'PSB', selisihHarga: 1000 },
  { nama: 'Ngadiredjo', kode: 'NGR', selisihHarga: -500 },
  { nama: 'Lestari', kode: 'LST', selisihHarga: 500 },
  { nama: 'Modjopanggoong', kode: 'MJP', selisihHarga: -1000 },
];

/** The number a mill goes by in the mill lists and filters: its place in PABRIK, from 1; 0 for an unknown code. */
export function pgIdOf(kode: string): number {
  return PABRIK.findIndex((p) => p.kode === kode) + 1;
}
