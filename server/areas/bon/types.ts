/** A repayment of an advance made outside the notes (cash or transfer), with its proof photo. */
export interface BonBayar {
  id: number;
  bon_id: number;
  tanggal: string;
  jumlah: number;
  /** How it was paid: "tunai" or "transfer". */
  tipe: string;
  /** Path of the proof photo relative to the origin; null when none was kept. */
  bukti: string | null;
}
