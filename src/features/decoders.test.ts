/*
 * Runs property tests over the decoders of server answers and over the shared value readers. A
 * table gives each decoder a generator of answers shaped like its own and one sample that must
 * decode; the same tests then run for every entry. Small generator helpers build the random rows,
 * lists and wrappers, and a second group rebuilds a sample with unknown fields mixed in at each
 * level. The key lists serve both sides: they steer the random answers towards fields that are
 * read, and they keep the added fields from landing on a name that is known.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  isObject,
  parseAngka,
  readDecimalText,
  readInt,
  readNotaNum,
  readNum,
  readOptText,
  readText,
  requireText,
  strictText,
  valueText,
  type JsonObject,
} from '../helpers/readers';
import { readOfferedYears } from '../helpers/season';
import { Absensi, Biaya, Mandor, readEntriPage, readLahanOptions, readMandorList } from './biaya/biaya_records';
import { BonDetail, findBon, BonItem, BonMutasi, readMutasiList, readBonPage } from './bon/bon_records';
import { readExportMetadata } from './export/export_records';
import { dataList, PGData, PresentaseData, decodeHomeAnswer, UserProfile } from './home/home_records';
import { LabaRugiRow, readLabaPage, readLabaSummary, readPabrikList, readPlainNumber } from './laba/laba_records';
import { BiayaLahanItem, changeAnswer, Lahan, readBatasSewa, readBiayaLahanPage, readLahanPage, readPilihanList, readTanggalGarap, saveRefusal, yearChoicesFrom } from './lahan/lahan_records';
import { MasterDataItem, readMasterDataPage, readPgList } from './masterdata/masterdata_records';
import { NotaBon, NotaDetail, NotaOngkos, NotaTimbangan, readNotaDetailAnswer, readNotaPage, RecentNota, NotaPembayaran, readNotaTransaksiAnswer } from './nota/nota_records';
import { _toDouble, _toInt, OngkosItem, readOngkosPage } from './ongkos/ongkos_records';
import { readContact, readEditFields, readPasswordAnswer, readSettingsProfile, SettingsProfile } from './profile/profile_records';
import { readLoginAnswer } from './shell/shell_records';
import { readTabunganAnswer, TabunganRow } from './tabungan/tabungan_records';

// Every decoder of a server answer, fed random JSON: none may throw anything
// but its own DecodeError (a TypeError would escape the page's failure path),
// and a valid answer must decode the same with unknown fields added anywhere,
// since the server may add fields at any time.

const RUNS = 1000;
/**
 * Covers null, booleans, numbers, texts, arrays and nested objects. It seldom hits a decoder's
 * real field names, which is why the keyed generators exist beside it.
 */
const anyJson = fc.jsonValue();

/**
 * One entry of the table below. A new decoder gets all the tests by adding an entry here, plus its
 * field names in the key lists if it reads new ones.
 */
interface DecoderCase {
  /**
   * Becomes the title of the test group, so a failure names the decoder.
   */
  name: string;
  /**
   * Takes the parsed answer alone; decoders that need more arguments are wrapped with fixed ones.
   */
  decode: (json: unknown) => unknown;
  /** Answers holding the decoder's own keys, each with a random value, where it reads them. */
  keyed: fc.Arbitrary<unknown>;
  /** An answer that decodes. */
  valid: unknown;
}

/** An object with some of these keys, each holding any JSON value. */
function row(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  // No key is required, so each one may be missing as well as hold a wrong type. For the keys id
  // and name this yields {}, {id: null} or {id: [], name: 4}.
  return fc.record(Object.fromEntries(keys.map((k) => [k, anyJson])), { requiredKeys: [] });
}

/** Mostly a short list of `item`, sometimes any JSON value in its place. */
function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The weights 3 and 1 give a list in about three of four draws, so most runs reach the item
  // decoder while the rest try a null, a text or an object where the list belongs. The list may
  // also be empty.
  return fc.oneof({ arbitrary: fc.array(item, { maxLength: 4 }), weight: 3 }, { arbitrary: anyJson, weight: 1 });
}

/** An answer object with these keys, each given by its own arbitrary or any JSON value. */
function answer(fields: Record<string, fc.Arbitrary<unknown>>, keys: readonly string[] = []): fc.Arbitrary<JsonObject> {
  // The plain keys come first and the given fields are spread over them, so a key named in both
  // takes its own arbitrary. All of them stay optional.
  const all: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(keys.map((k) => [k, anyJson]));
  return fc.record({ ...all, ...fields }, { requiredKeys: [] });
}

/**
 * The flat wrapper, {data: [...]}, with any further top-level keys holding random values.
 */
const inData = (item: fc.Arbitrary<unknown>, keys: readonly string[] = []) => answer({ data: listOf(item) }, keys);
/**
 * The paged wrapper, {data: {data: [...]}}. Extra keys go on the outer object, not beside the
 * inner list.
 */
const inPage = (item: fc.Arbitrary<unknown>, keys: readonly string[] = []) => answer({ data: answer({ data: listOf(item) }) }, keys);

/** Passes objects on and everything else as an empty object, for decoders that take an object. */
const onObject =
  <T,>(decode: (o: JsonObject) => T) =>
  (json: unknown): T =>
    decode(isObject(json) ? json : {});

// ---------------------------------------------------------------------------
// The records, by area

const USER_KEYS = ['nama', 'alamat', 'hp', 'gender', 'total_bobot', 'total_pembelian', 'username'];
/**
 * The samples mix numbers and numeric texts on purpose of coverage: here one total is the number
 * 12.5 and the other the text '1500', and both must decode.
 */
const validUser = { nama: 'Budi Santoso', alamat: 'Jl. Tebu 1', hp: '0812', gender: 'L', total_bobot: 12.5, total_pembelian: '1500', username: 'budi' };

/**
 * Each key list names the fields for the random rows, and is also gathered into the known keys
 * further down, so a field left out of it is neither aimed at nor barred from the extras.
 */
const NOTA_KEYS = ['id', 'nama_petani', 'sub_petani', 'tgl_nota', 'subtotal', 'total', 'keterangan_potongan', 'status'];
const validNota = { id: 42, nama_petani: 'Dewi', sub_petani: '-', tgl_nota: '2025-03-01 08:00:00', subtotal: '1500.00', total: 1400, keterangan_potongan: 'Bon', status: 'Lunas' };

const TIMBANGAN_KEYS = ['pg', 'tanggal', 'spta', 'kode', 'reg', 'nama', 'nopol', 'netto', 'bruto', 'bobot', 'harga', 'jumlah'];
const ONGKOS_DETAIL_KEYS = ['spta', 'bobot', 'harga_ongkos', 'uang_makan', 'total_ongkos'];
const BON_DETAIL_KEYS = ['keterangan', 'total_bon', 'potongan', 'sisa'];
const NOTA_DETAIL_KEYS = ['petani', 'sub_petani', 'hp', 'alamat', 'status', 'tanggal', 'subtotal', 'bon', 'ongkos', 'tabungan', 'grand_total'];
/**
 * The net weight is a text with a comma while the gross weight beside it is a plain number, so
 * both forms pass through one row.
 */
const validTimbangan = { pg: 'PG Kebon', tanggal: '2025-03-01', spta: 'SP1', kode: 'K', reg: 'R1', nama: 'Dewi', nopol: 'AG 1', netto: '1,250', bruto: 1300, bobot: 12.5, harga: 65000, jumlah: 812500 };
/**
 * Its nested rows are also used on their own: the first cost row and the first advance row are the
 * valid samples of their row decoders, so each of those lists must keep at least one row.
 */
const validNotaDetail = {
  petani: 'Dewi',
  sub_petani: 'Parmi',
  hp: '0812',
  alamat: 'Kediri',
  status: 'Lunas',
  tanggal: '2025-03-01',
  details: [validTimbangan],
  subtotal: 812500,
  bon: 0,
  ongkos: '10,000',
  tabungan: 5000,
  grand_total: 797500,
  ongkos_details: [{ spta: 'SP1', bobot: '12.5', harga_ongkos: 800, uang_makan: 0, total_ongkos: 10000 }],
  bon_details: [{ keterangan: 'Bon', total_bon: 5000, potongan: 0, sisa: 5000 }],
};
/**
 * Three fields get lists of rows with their own keys, the rest any JSON value. It serves both the
 * bare detail decoder and the one that unwraps the whole answer.
 */
const notaDetailData = answer(
  { details: listOf(row(TIMBANGAN_KEYS)), ongkos_details: listOf(row(ONGKOS_DETAIL_KEYS)), bon_details: listOf(row(BON_DETAIL_KEYS)) },
  NOTA_DETAIL_KEYS,
);

const PEMBAYARAN_KEYS = ['tanggal', 'jumlah', 'bukti'];
const BON_KEYS = ['id', 'petani', 'sub_petani', 'jumlah', 'dibayar', 'sisa', 'status', 'keterangan', 'tanggal'];
/**
 * The id must stay 3, because the lookup case searches for 3 and places a copy with id 2 before
 * this one, so that taking simply the first row would give the wrong advance.
 */
const validBon = { id: 3, petani: 'Dewi', sub_petani: '-', jumlah: 1000, dibayar: '400', sisa: 600, status: 'Belum Lunas', keterangan: 'Bon pupuk', tanggal: '2025-05-07' };
const MUTASI_KEYS = ['type', 'jumlah', 'tanggal', 'keterangan', 'tipe', 'bukti'];
const validMutasi = { type: 'masuk', jumlah: 250000, tanggal: '2025-05-07', keterangan: 'Potong nota #45', tipe: 'nota', bukti: '45' };
const ONGKOS_KEYS = ['nota_id', 'spta', 'petani', 'tanggal', 'nopol', 'sub_petani', 'biaya', 'bobot_ongkos', 'harga_ongkos', 'uang_makan'];
const validOngkos = { nota_id: 7, spta: 'SP7', petani: 'Dewi', tanggal: '2025-03-01', nopol: 'AG 1', sub_petani: '-', biaya: 96000, bobot_ongkos: '8.0', harga_ongkos: 12000, uang_makan: 0 };
const TABUNGAN_KEYS = ['spta', 'petani', 'sub_petani', 'bobot', 'harga', 'total_tabungan', 'tanggal', 'register', 'nopol', 'nota_id'];
const validTabungan = { spta: 'SP1', petani: 'Dewi', sub_petani: '', bobot: '12,5', harga: 65000, total_tabungan: 20000, tanggal: '2025-03-07 08:00:00', register: 'REG1', nopol: 'AG 1', nota_id: '2001' };
const LAHAN_KEYS = ['id', 'batas_sewa', 'detail_petani', 'alamat', 'petani', 'total_biaya', 'tanggal_garap', 'status', 'can_delete'];
const validLahan = { id: 9, batas_sewa: '5 Agu 2026', detail_petani: 'Parmi', alamat: 'Blok A', petani: 'Mandor Joko', total_biaya: '1250000', tanggal_garap: '2025-02-01', status: 'aktif', can_delete: true };
const BIAYA_LAHAN_KEYS = ['bukti_foto', 'ket_kerja', 'keterangan', 'created_at', 'pekerjaan', 'total_biaya'];
const validBiayaLahan = { bukti_foto: 'storage/biaya/1.jpg', ket_kerja: 'Tanam', keterangan: '5 orang', created_at: '2025-03-01T08:00:00Z', pekerjaan: 'absensi', total_biaya: 250000 };
const LABA_KEYS = ['petani', 'nama', 'name', 'nota_id', 'no_spta', 'pabrik', 'register', 'nopol', 'bruto', 'netto', 'tgl_masuk', 'bobot_kali', 'harga_petani', 'total_beli', 'total_cairan', 'harga_cairan', 'laba'];
const validLaba = { petani: 'Dewi', nota_id: 5, no_spta: 'SP5', pabrik: 'PG A', register: 'REG123456', nopol: 'AG 5', bruto: '45.0', netto: 40, tgl_masuk: '2025-03-01', bobot_kali: 1.1, harga_petani: 65000, total_beli: 2860000, total_cairan: 0, harga_cairan: 0, laba: -1234 };
const SUMMARY_KEYS = ['total_laba', 'total_cairan', 'total_bobot_beli'];
const MASTER_KEYS = ['id', 'nota_id', 'no_spta', 'nama_petani', 'sub_petani', 'tgl_masuk', 'kode_pg', 'nopol', 'register', 'bruto', 'netto', 'harga_petani', 'bobot_kali', 'nilai_beli'];
const validMaster = { id: 77, nota_id: 5, no_spta: 'SP5', nama_petani: 'Dewi', sub_petani: '-', tgl_masuk: '2025-03-01', kode_pg: 'KB', nopol: 'AG 5', register: 'R5', bruto: 45, netto: '40.5', harga_petani: 65000, bobot_kali: 1, nilai_beli: 2632500 };
const LOGIN_USER_KEYS = ['nama', 'role', 'hasLahan', 'hasNota', 'tim_id'];
const ENTRI_KEYS = ['id', 'lahan_id', 'pekerjaan', 'keterangan', 'ket_kerja', 'total_biaya', 'status', 'created_at', 'bukti_foto', 'lahan_status', 'start_date', 'end_date'];
/**
 * These are the names found inside the nested plot object, together with the paging link. No
 * generator takes this list; it only keeps the names out of the added fields.
 */
const ENTRI_LAHAN_KEYS = ['alamat', 'sub_petani', 'petani', 'detail_petani', 'name', 'next_page_url'];
/**
 * Either a row with no plot at all, or one whose plot is an object with nested owners. Random
 * values alone would almost never form that nesting, so the second branch is what reaches the
 * inner reads.
 */
const entriRow = fc.oneof(
  row(ENTRI_KEYS),
  fc.tuple(row(ENTRI_KEYS), answer({ sub_petani: row(['detail_petani']), petani: row(['name']) }, ['alamat'])).map(([o, lahan]) => ({ ...o, lahan })),
);
/**
 * One sample for two record types and for the page reader, so it has to satisfy both row decoders.
 * The null end date keeps an open field in the valid path.
 */
const validEntri = {
  id: 41,
  lahan_id: 7,
  lahan: { alamat: 'Blok A', sub_petani: { detail_petani: 'Sutrisno' }, petani: { name: 'Karto' } },
  pekerjaan: 'absensi',
  keterangan: '8 orang',
  ket_kerja: 'Tebang',
  total_biaya: '640000.00',
  status: 'lunas',
  created_at: '2025-03-03T23:30:00.000000Z',
  bukti_foto: 'https://kelora.example.id/storage/biaya/41.jpg',
  lahan_status: 'aktif',
  start_date: '2025-03-01',
  end_date: null,
};

/**
 * Where a decoder may look at a success or status flag, the flag is drawn as true in about half of
 * the draws that include it. Any random JSON value would rarely be exactly true, and the runs
 * would seldom get past such a check to the data behind it.
 */
const CASES: DecoderCase[] = [
  // home
  { name: 'UserProfile.fromJson', decode: UserProfile.fromJson, keyed: row(USER_KEYS), valid: validUser },
  { name: 'decodeHomeAnswer', decode: decodeHomeAnswer, keyed: answer({ user: row(USER_KEYS), available_years: listOf(anyJson) }), valid: { user: validUser, available_years: [2025, '2024'] } },
  { name: 'PGData.fromJson', decode: PGData.fromJson, keyed: row(['pg', 'total']), valid: { pg: 'PG Kebon', total: 12 } },
  { name: 'PGData.listFromAnswer', decode: PGData.listFromAnswer, keyed: inData(row(['pg', 'total'])), valid: { data: [{ pg: 'PG Kebon', total: 12.5 }] } },
  { name: 'dataList', decode: dataList, keyed: inData(anyJson), valid: { data: [1, 'a'] } },
  { name: 'PresentaseData.fromJson', decode: PresentaseData.fromJson, keyed: row(['label', 'total']), valid: { label: 'Jan', total: '12.5' } },
  { name: 'PresentaseData.listFromAnswer', decode: PresentaseData.listFromAnswer, keyed: inData(row(['label', 'total'])), valid: { data: [{ label: 'Jan', total: 3 }] } },
  // notes
  { name: 'RecentNota.fromJson', decode: RecentNota.fromJson, keyed: row(NOTA_KEYS), valid: validNota },
  { name: 'readNotaPage', decode: readNotaPage, keyed: inData(row(NOTA_KEYS)), valid: { data: [validNota] } },
  { name: 'NotaTimbangan.fromJson', decode: onObject(NotaTimbangan.fromJson), keyed: row(TIMBANGAN_KEYS), valid: validTimbangan },
  { name: 'NotaOngkos.fromJson', decode: onObject(NotaOngkos.fromJson), keyed: row(ONGKOS_DETAIL_KEYS), valid: validNotaDetail.ongkos_details[0] },
  { name: 'NotaBon.fromJson', decode: onObject(NotaBon.fromJson), keyed: row(BON_DETAIL_KEYS), valid: validNotaDetail.bon_details[0] },
  { name: 'NotaDetail.fromJson', decode: NotaDetail.fromJson, keyed: notaDetailData, valid: validNotaDetail },
  { name: 'readNotaDetailAnswer', decode: (j) => readNotaDetailAnswer(200, j), keyed: answer({ success: fc.oneof(fc.constant(true), anyJson), data: notaDetailData }), valid: { success: true, data: validNotaDetail } },
  { name: 'NotaPembayaran.fromJson', decode: NotaPembayaran.fromJson, keyed: row(PEMBAYARAN_KEYS), valid: { tanggal: '2025-08-01', jumlah: 1000000, bukti: 'storage/tf/1.jpg' } },
  {
    name: 'readNotaTransaksiAnswer',
    // The first argument is held at 200, so these properties cover the body only and not how other
    // codes are handled.
    decode: (j) => readNotaTransaksiAnswer(200, j),
    keyed: answer({ success: fc.oneof(fc.constant(true), anyJson), data: answer({ grand_total: anyJson, pembayaran: listOf(row(PEMBAYARAN_KEYS)) }) }),
    valid: { success: true, data: { grand_total: 1500000, pembayaran: [{ tanggal: '2025-08-01', jumlah: 1000000, bukti: '' }] } },
  },
  // advances
  { name: 'BonItem.fromJson', decode: BonItem.fromJson, keyed: row(BON_KEYS), valid: validBon },
  { name: 'readBonPage', decode: readBonPage, keyed: inData(row(BON_KEYS)), valid: { data: [validBon] } },
  { name: 'BonDetail.fromJson', decode: BonDetail.fromJson, keyed: row(BON_KEYS), valid: validBon },
  { name: 'findBon', decode: (j) => findBon(j, 3), keyed: inData(row(BON_KEYS)), valid: { data: [{ ...validBon, id: 2 }, validBon] } },
  { name: 'BonMutasi.fromJson', decode: BonMutasi.fromJson, keyed: row(MUTASI_KEYS), valid: validMutasi },
  { name: 'readMutasiList', decode: readMutasiList, keyed: inData(row(MUTASI_KEYS)), valid: { data: [validMutasi] } },
  // truck costs, savings
  { name: 'OngkosItem.fromJson', decode: OngkosItem.fromJson, keyed: row(ONGKOS_KEYS), valid: validOngkos },
  { name: 'readOngkosPage', decode: readOngkosPage, keyed: inData(row(ONGKOS_KEYS), ['available_years']), valid: { data: [validOngkos], available_years: [2025] } },
  { name: 'TabunganRow.fromJson', decode: TabunganRow.fromJson, keyed: row(TABUNGAN_KEYS), valid: validTabungan },
  {
    name: 'readTabunganAnswer',
    decode: readTabunganAnswer,
    keyed: inData(row(TABUNGAN_KEYS), ['total_bobot', 'total_uang', 'available_years']),
    valid: { data: [validTabungan], total_bobot: '12,75', total_uang: 20000, available_years: ['2025', 2024] },
  },
  // plots
  { name: 'Lahan.fromJson', decode: Lahan.fromJson, keyed: row(LAHAN_KEYS), valid: validLahan },
  { name: 'readLahanPage', decode: readLahanPage, keyed: inPage(row(LAHAN_KEYS)), valid: { status: true, data: { data: [validLahan] } } },
  { name: 'readPilihanList (sub-farmers)', decode: (j) => readPilihanList(j, 'detail_petani'), keyed: inData(row(['id', 'detail_petani'])), valid: { data: [{ id: 4, detail_petani: 'Parmi' }] } },
  { name: 'readPilihanList (foremen)', decode: (j) => readPilihanList(j, 'name'), keyed: inData(row(['id', 'name'])), valid: { data: [{ id: '5', name: 'Joko' }] } },
  { name: 'changeAnswer', decode: changeAnswer, keyed: row(['status', 'message']), valid: { status: false, message: 'Lahan tidak dapat dihapus' } },
  { name: 'yearChoicesFrom', decode: yearChoicesFrom, keyed: answer({ status: fc.oneof(fc.constant(true), anyJson), data: listOf(anyJson) }), valid: { status: true, data: [2025, '2024'] } },
  { name: 'saveRefusal', decode: saveRefusal, keyed: row(['status', 'message']), valid: { status: false, message: 'Data tidak valid' } },
  { name: 'BiayaLahanItem.fromJson', decode: BiayaLahanItem.fromJson, keyed: row(BIAYA_LAHAN_KEYS), valid: validBiayaLahan },
  {
    name: 'readBiayaLahanPage',
    decode: readBiayaLahanPage,
    keyed: answer({ status: fc.oneof(fc.constant(true), anyJson), data: answer({ data: listOf(row(BIAYA_LAHAN_KEYS)) }) }),
    valid: { status: true, data: { data: [validBiayaLahan] } },
  },
  // costs and attendance
  { name: 'Biaya.fromJson', decode: Biaya.fromJson, keyed: entriRow, valid: validEntri },
  { name: 'Absensi.fromJson', decode: Absensi.fromJson, keyed: entriRow, valid: validEntri },
  {
    name: 'readEntriPage',
    // The page reader takes the row decoder as an argument. Only the cost row is passed here; the
    // attendance row is covered by its own entry.
    decode: (j) => readEntriPage(j, Biaya.fromJson),
    keyed: answer({ data: answer({ data: listOf(entriRow), next_page_url: anyJson }) }),
    valid: { data: { data: [validEntri], next_page_url: 'https://x/api/biaya?page=2' } },
  },
  { name: 'Mandor.fromJson', decode: Mandor.fromJson, keyed: row(['id', 'name']), valid: { id: 3, name: 'Karto' } },
  { name: 'readMandorList', decode: readMandorList, keyed: answer({ status: fc.oneof(fc.constant(true), anyJson), data: listOf(row(['id', 'name'])) }), valid: { status: true, data: [{ id: 3, name: 'Karto' }] } },
  { name: 'readLahanOptions', decode: readLahanOptions, keyed: inData(row(['id', 'nama'])), valid: { data: [{ id: 7, nama: 'Blok A' }, { id: '8', nama: 'Blok B' }] } },
  // profit and loss, master data, export
  { name: 'readPlainNumber', decode: readPlainNumber, keyed: anyJson, valid: '45.0' },
  { name: 'LabaRugiRow.fromJson', decode: LabaRugiRow.fromJson, keyed: row(LABA_KEYS), valid: validLaba },
  { name: 'readLabaPage', decode: readLabaPage, keyed: inData(row(LABA_KEYS)), valid: { data: [validLaba] } },
  { name: 'readLabaSummary', decode: readLabaSummary, keyed: row(SUMMARY_KEYS), valid: { total_laba: -1234, total_cairan: '12345.5', total_bobot_beli: 99 } },
  { name: 'readPabrikList', decode: readPabrikList, keyed: inData(row(['id', 'nama'])), valid: { data: [{ id: '1', nama: 'PG Kebon' }] } },
  { name: 'MasterDataItem.fromJson', decode: MasterDataItem.fromJson, keyed: row(MASTER_KEYS), valid: validMaster },
  { name: 'readMasterDataPage', decode: readMasterDataPage, keyed: inData(row(MASTER_KEYS)), valid: { data: [validMaster] } },
  { name: 'readPgList', decode: readPgList, keyed: inData(anyJson), valid: { data: ['KB', 'PG Lain'] } },
  {
    name: 'readExportMetadata',
    decode: readExportMetadata,
    keyed: answer({ teams: listOf(row(['id', 'nama'])), farmers: listOf(row(['id', 'name'])), pgs: listOf(row(['id', 'nama', 'nama_pg'])), available_years: listOf(anyJson) }),
    valid: { teams: [{ id: 1, nama: 'Tim A' }], farmers: [{ id: '2', name: 'Dewi' }], pgs: [{ id: 3, nama_pg: 'PG Kebon' }], available_years: [2025] },
  },
  // profile, login
  { name: 'readContact', decode: onObject(readContact), keyed: row(USER_KEYS), valid: validUser },
  { name: 'SettingsProfile.fromJson', decode: SettingsProfile.fromJson, keyed: row(USER_KEYS), valid: validUser },
  { name: 'readSettingsProfile', decode: readSettingsProfile, keyed: answer({ user: row(USER_KEYS) }), valid: { user: validUser } },
  { name: 'readEditFields', decode: readEditFields, keyed: answer({ user: row(USER_KEYS) }), valid: { user: validUser } },
  { name: 'readPasswordAnswer', decode: (j) => readPasswordAnswer(200, j), keyed: row(['success', 'message']), valid: { success: true, message: 'Password berhasil diperbarui' } },
  {
    name: 'readLoginAnswer',
    // The third argument is fixed too, so only the answer varies between runs.
    decode: (j) => readLoginAnswer(200, j, 'budi'),
    keyed: answer({ success: fc.oneof(fc.constant(true), anyJson), message: anyJson, user: row(LOGIN_USER_KEYS) }),
    valid: { success: true, message: 'ok', user: { nama: 'Budi', role: 'admin', hasLahan: true, hasNota: false, tim_id: 3 } },
  },
  { name: 'readOfferedYears', decode: readOfferedYears, keyed: listOf(anyJson), valid: [2025, '2024', 2025] },
];

// ---------------------------------------------------------------------------
// Random extra fields

function keysIn(v: unknown, into: Set<string>): Set<string> {
  // Array positions are not names, so only the elements are walked. An object's names are added as
  // the walk goes down into its values, and any other value adds nothing. For {data: [{id: 3}]}
  // the set gains data and id.
  if (Array.isArray(v)) for (const x of v) keysIn(x, into);
  else if (isObject(v)) for (const [k, x] of Object.entries(v)) keysIn(x, into.add(k));
  // The set passed in is changed and handed back, so callers give it a fresh one.
  return into;
}

/**
 * The samples do not hold every field a decoder may read: the profit row, for instance, lists nama
 * and name, but its sample has only petani. If an added field could take such a name, the result
 * might rightly change and the test would fail for no reason. The lists are pooled, so a name
 * known to one decoder is barred for all.
 */
const ALL_KNOWN_KEYS = [USER_KEYS, NOTA_KEYS, TIMBANGAN_KEYS, ONGKOS_DETAIL_KEYS, BON_DETAIL_KEYS, NOTA_DETAIL_KEYS, PEMBAYARAN_KEYS, BON_KEYS, MUTASI_KEYS, ONGKOS_KEYS, TABUNGAN_KEYS, LAHAN_KEYS, BIAYA_LAHAN_KEYS, LABA_KEYS, SUMMARY_KEYS, MASTER_KEYS, LOGIN_USER_KEYS, ENTRI_KEYS, ENTRI_LAHAN_KEYS].flat();
/**
 * Names of the envelopes and nested lists, which belong to no row list. A decoder that reads a new
 * wrapper field needs the name added here, above all when its sample leaves the field out.
 */
const WRAPPER_KEYS = ['data', 'success', 'status', 'message', 'user', 'available_years', 'details', 'ongkos_details', 'bon_details', 'grand_total', 'pembayaran', 'teams', 'farmers', 'pgs', 'nama_pg'];

/** Names no decoder reads, including the ones that stand for an object's own machinery. */
const extraKey = (known: ReadonlySet<string>) =>
  fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length')).filter((k) => !known.has(k));

/** Own properties, as JSON.parse makes them: "__proto__" is a field, not the prototype. */
function ownObject(entries: Array<[string, unknown]>): JsonObject {
  // Starts as an ordinary object, so the inherited names such as toString are present until an
  // added field shadows them.
  const o: JsonObject = {};
  // A plain assignment to "__proto__" would call the inherited setter: an object value would
  // replace the prototype, a number would be dropped, and no field would appear in either case.
  // The property is enumerable so that it is seen by Object.entries, as a parsed field would be.
  for (const [k, v] of entries) Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  return o;
}

/** `v` with random fields added to each object in it, before and after its own. */
function withExtras(v: unknown, known: ReadonlySet<string>): fc.Arbitrary<unknown> {
  // Arrays keep their length and order; only the objects inside them gain fields. An added element
  // would be a new row, and the decoded list would rightly differ.
  if (Array.isArray(v)) return v.length === 0 ? fc.constant([]) : fc.tuple(...v.map((x) => withExtras(x, known)));
  // Texts, numbers, booleans and null pass unchanged, so the sample's own values are the same in
  // every run.
  if (!isObject(v)) return fc.constant(v);
  const own = Object.entries(v);
  // Up to three pairs with distinct names. The selector compares names alone, since two pairs with
  // one name but different values would otherwise both be kept.
  const extras = fc.uniqueArray(fc.tuple(extraKey(known), anyJson), { maxLength: 3, selector: ([k]) => k });
  // Each own value is treated in the same way, which carries the extras down to every depth. The
  // results keep the order of the own entries, which lets them be matched by index below.
  const values = own.length === 0 ? fc.constant<unknown[]>([]) : fc.tuple(...own.map(([, x]) => withExtras(x, known)));
  // The same generator is drawn twice, independently, so the leading and trailing extras can share
  // a name.
  return fc.tuple(extras, values, extras).map(([before, vals, after]) => {
    // An extra with the name of an own field would overwrite it, or be overwritten by it, so such
    // extras are dropped on both sides.
    const taken = new Set(own.map(([k]) => k));
    const lead = before.filter(([k]) => !taken.has(k));
    const leadKeys = new Set(lead.map(([k]) => k));
    // A trailing extra is also dropped when a leading one has its name, which leaves each name
    // defined once. With the own field id, leading a = 1 and trailing a = 2, b = 3, the entries
    // are a = 1, id, b = 3.
    return ownObject([...lead, ...own.map(([k], i): [string, unknown] => [k, vals[i]]), ...after.filter(([k]) => !taken.has(k) && !leadKeys.has(k))]);
  });
}

/** Runs the decoder; its own DecodeError counts as an answer, anything else thrown fails the property. */
function outcome(decode: (json: unknown) => unknown, json: unknown): unknown {
  // Used where a refusal is acceptable. The test with added fields calls the decoder directly,
  // because there a refusal is a failure.
  try {
    return decode(json);
  } catch (e) {
    // The error is returned rather than swallowed, so a caller can tell a refusal from a decoded
    // value.
    if (e instanceof DecodeError) return e;
    // Thrown on unchanged, so the property fails with the real error and fast-check can shrink the
    // input that caused it.
    throw e;
  }
}

// The name is filled into the title, and the other fields of the entry feed the tests inside.
describe.each(CASES)('$name', ({ decode, keyed, valid }) => {
  it('throws nothing but its own failure on any JSON value', () => {
    // The void matters: fast-check counts a predicate that returns false as a failure, and a
    // decoder may well return false as its answer. Only a throw should fail here.
    fc.assert(fc.property(anyJson, (json) => void outcome(decode, json)), { numRuns: RUNS });
  });

  it('throws nothing but its own failure on its own keys holding any values', () => {
    // These inputs have the decoder's own shape, so the runs get past the outer checks and try
    // wrong types and missing fields one level further in.
    fc.assert(fc.property(keyed, (json) => void outcome(decode, json)), { numRuns: RUNS });
  });

  it('decodes a valid answer the same with unknown fields added', () => {
    // Decoded once, outside the property and without catching, so a sample that no longer decodes
    // fails the test at once instead of being compared as an error.
    const expected = decode(valid);
    // The sample's own names are added to the shared lists, so a field that appears only in the
    // sample is still protected.
    const known = keysIn(valid, new Set([...ALL_KNOWN_KEYS, ...WRAPPER_KEYS]));
    fc.assert(
      fc.property(withExtras(valid, known), (json) => {
        // The comparison goes through nested records and lists by value, so a stray field copied
        // into the result shows up as a difference.
        expect(decode(json)).toEqual(expected);
      }),
      { numRuns: RUNS },
    );
  });
});

// ---------------------------------------------------------------------------
// The shared readers: total over every JSON value, each in its own range.

describe('the shared readers on any JSON value', () => {
  // The first two are wrapped so that they get the value alone, leaving anything else they accept
  // at its default.
  const numberReaders: Array<[string, (v: unknown) => number]> = [
    ['readNum', (v) => readNum(v)],
    ['readDecimalText', (v) => readDecimalText(v)],
    ['parseAngka', parseAngka],
    ['_toInt', _toInt],
    ['_toDouble', _toDouble],
  ];
  it.each(numberReaders)('%s gives a finite number', (_name, read) => {
    fc.assert(
      fc.property(anyJson, (v) => {
        // Rules out NaN as well as both infinities. JSON numbers are finite to begin with, so the
        // hard inputs are texts, null, arrays and objects.
        expect(Number.isFinite(read(v))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('readNotaNum gives a number, and a number unchanged', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        // A looser promise than the finite one above: a typeof check lets NaN through, so this
        // reader is kept out of that table.
        const n = readNotaNum(v);
        expect(typeof n).toBe('number');
        // toBe compares with Object.is, so a number has to come back exactly, with no rounding.
        if (typeof v === 'number') expect(n).toBe(v);
      }),
      { numRuns: RUNS },
    );
  });

  it('readInt gives a safe whole number or its fallback', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        // With null as the fallback, a value that could not be read stays apart from a real 0.
        const n = readInt(v, null);
        // Safe means at most 9007199254740991 in size, the range in which whole numbers are exact.
        // A larger number or one with a fraction must not come out as it is.
        expect(n === null || Number.isSafeInteger(n)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('the text readers give texts (or null) and never throw', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        // Given a fallback, this reader must always end in a text, while the two below may also
        // answer null.
        expect(typeof readText(v, '-')).toBe('string');
        const opt = readOptText(v);
        expect(opt === null || typeof opt === 'string').toBe(true);
        const printed = valueText(v);
        expect(printed === null || typeof printed === 'string').toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('the required-text readers throw only their own failure', () => {
    // The object may lack the key or hold any value under it, so both a missing and a wrongly
    // typed text are tried.
    fc.assert(
      fc.property(row(['nama']), (o) => {
        for (const read of [requireText, strictText]) {
          // A refusal comes back as a value here, and any other error is thrown on and fails the
          // run.
          const r = outcome((j) => read(j as JsonObject, 'nama'), o);
          // Whatever is not a refusal must be a real text; a null or undefined that slipped
          // through would be caught here.
          if (!(r instanceof DecodeError)) expect(typeof r).toBe('string');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('the plot form date readers take any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constant(null)), (t) => {
        // The input is any text or null, and most random texts are no date at all, so the null
        // branch of the check gets the most use.
        for (const read of [readTanggalGarap, readBatasSewa]) {
          const d = read(t);
          // An invalid Date is still an object and would pass a plain null check; its time is NaN,
          // which is what is tested. A text that cannot be read must give null instead.
          expect(d === null || !Number.isNaN(d.getTime())).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
