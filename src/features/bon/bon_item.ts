/*
 * Turns one raw row of advances into a typed record, reading ids, texts and amounts each with
 * their own reader and renaming sub_petani to subPetani.
 */
import { readDecimalText, readInt, readText } from '../../helpers/readers';

// One advance as the advances list shows it.

export interface BonItem {
  id: number;
  petani: string;
  subPetani: string;
  jumlah: number;
  dibayar: number;
  sisa: number;
  status: string;
  keterangan: string;
  tanggal: string;
}

export const BonItem = {
  /** Never throws: every field has its fallback. */
  fromJson(json: unknown): BonItem {
    // Null and arrays also have typeof 'object', so both are ruled out by hand; they decode like
    // {}, with subPetani '-'.
    const o = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return {
      id: readInt(o.id),
      petani: readText(o.petani),
      subPetani: readText(o.sub_petani, '-'),
      jumlah: readDecimalText(o.jumlah),
      dibayar: readDecimalText(o.dibayar),
      sisa: readDecimalText(o.sisa),
      status: readText(o.status),
      keterangan: readText(o.keterangan),
      tanggal: readText(o.tanggal),
    };
  },
};
