/*
 * Renders one delivery note from an already decoded NotaDetail: heading, weighing table, summary,
 * and a deduction table for truck costs and for advances when there are any. The components hold
 * no state, so the output depends on the note alone. The column totals are added up here from the
 * rows, whereas the summary amounts, grand total included, are taken from the note as given. Both
 * deduction tables share one generic component, driven by column lists that say how to draw a cell
 * and whether to total it.
 */
import type { ReactNode } from 'react';
import { formatDotted, formatRupiahPrefixed } from '../../helpers/formats';
import { notaHeader, sumTimbangan, tanggalTimbangText } from './nota_rules';
import type { NotaBon, NotaDetail, NotaOngkos, NotaTimbangan } from './nota_records';

// The printed note. Its figures are already read with the note's number rule
// and shown as dotted whole numbers; the deduction tables in rupiah.

export function NotaCard({ nota }: { nota: NotaDetail }) {
  // The explicit "> 0" matters: React would print a bare length of 0 as text. The weighing table
  // has no such condition, so a note without weighings still shows its header and a total row of
  // zeros.
  return (
    <>
      <NotaHeading nota={nota} />
      <WeighingTable rows={nota.details} />
      <hr className="nota-card__divider" />
      <Summary nota={nota} />
      {nota.ongkosDetails.length > 0 && (
        <DeductionTable title="Potongan Ongkos Truk" columns={ONGKOS_COLUMNS} rows={nota.ongkosDetails} />
      )}
      {nota.bonDetails.length > 0 && <DeductionTable title="Detail Potongan Bon" columns={BON_COLUMNS} rows={nota.bonDetails} />}
      <p className="nota-card__thanks">Terima kasih telah mempercayakan kiriman tebu Anda kepada kami</p>
    </>
  );
}

function NotaHeading({ nota }: { nota: NotaDetail }) {
  // notaHeader adds the sub-farmer only when there is one: petani "A" with subPetani "B" gives "A
  // - Sub: B", while null, "" or "-" gives just "A".
  return (
    <div className="nota-card__top">
      <div className="nota-card__who">
        <h2 className="nota-card__heading">{notaHeader(nota)}</h2>
        <div className="nota-card__contact">{`${nota.hp} | Alamat: ${nota.alamat}`}</div>
        <div className="nota-card__status">
          <b>Status: </b>
          <span className="nota-card__chip">{nota.status}</span>
        </div>
      </div>
      <div className="nota-card__proof">
        <b>Bukti Nota</b>
        <div>{nota.tanggal}</div>
      </div>
    </div>
  );
}

/** The weighing table's columns with their widths in the card's own pixels. */
const WEIGHING_WIDTHS: Array<[string, number]> = [['No', 30], ['PG', 60], ['Tgl', 70], ['SPTA', 100], ['Kode', 100], ['Reg', 80], ['Nama', 80],
  ['Nopol', 70], ['Netto', 50], ['Bruto', 50], ['Bobot', 60], ['Harga', 70], ['Jumlah', 90]];
/**
 * The header text doubles as the React key of the col and th elements, so two columns must not
 * share a header. The order here must match the order of the cells in WeighingTable, which are
 * written out by hand.
 */
const WEIGHING_COLUMNS = WEIGHING_WIDTHS.map(([header, width]) => ({ header, width }));

function WeighingTable({ rows }: { rows: readonly NotaTimbangan[] }) {
  // Totals come from the parsed numbers, not from the text cells. A netto sent as "1,200" is drawn
  // as sent in its row but counts as 1200 in the sum.
  const total = sumTimbangan(rows);
  // The total row has to fill the same 13 columns as the header: 7 spanned, 1 for the label, 3
  // weights, 1 empty under Harga and 1 for Jumlah. Adding or removing a column means adjusting the
  // widths, the row cells and this span together.
  return (
    <table className="nota-table nota-table--weighing" aria-label="Timbangan">
      <colgroup>
        {WEIGHING_COLUMNS.map((c) => (
          <col key={c.header} style={{ width: c.width }} />
        ))}
      </colgroup>
      <HeadRow headers={WEIGHING_COLUMNS.map((c) => c.header)} />
      <tbody>
        {rows.map((r, i) => (
          <tr key={i}>
            <td>{i + 1}</td>
            <td className="nota-table__clip">{r.pg}</td>
            <td>{tanggalTimbangText(r.tanggal)}</td>
            <td>{r.spta}</td>
            <td>{r.kode}</td>
            <td className="nota-table__clip">{r.reg}</td>
            <td className="nota-table__clip">{r.nama}</td>
            <td>{r.nopol}</td>
            <td>{r.nettoText}</td>
            <td>{r.brutoText}</td>
            <td>{r.bobotText}</td>
            <td>{formatDotted(r.harga)}</td>
            <td>{formatDotted(r.jumlah)}</td>
          </tr>
        ))}
        <tr className="nota-table__total">
          <td colSpan={7} />
          <td className="nota-table__total-label">TOTAL</td>
          <td>{formatDotted(total.netto)}</td>
          <td>{formatDotted(total.bruto)}</td>
          <td>{formatDotted(total.bobot)}</td>
          <td />
          <td>{formatDotted(total.jumlah)}</td>
        </tr>
      </tbody>
    </table>
  );
}

function Summary({ nota }: { nota: NotaDetail }) {
  // The labels serve as React keys and must stay distinct. Deductions are printed with the sign
  // they have in the note; nothing is subtracted here, so the grand total is not checked against
  // these lines.
  const lines: Array<[string, number]> = [
    ['Subtotal', nota.subtotal],
    ['Potongan Bon', nota.bon],
    ['Potong Ongkos', nota.ongkos],
    ['Tabungan', nota.tabungan],
  ];
  return (
    <div className="nota-summary" role="table" aria-label="Ringkasan">
      {lines.map(([label, value]) => (
        <div key={label} className="nota-summary__row" role="row">
          <span className="nota-summary__label" role="cell">{label}</span>
          <span className="nota-summary__colon">:</span>
          <span className="nota-summary__value" role="cell">{formatDotted(value)}</span>
        </div>
      ))}
      <div className="nota-summary__row nota-summary__row--grand" role="row">
        <span className="nota-summary__label" role="cell">Grand Total</span>
        <span className="nota-summary__colon">:</span>
        <span className="nota-summary__value" role="cell">{formatDotted(nota.grandTotal)}</span>
      </div>
    </div>
  );
}

function HeadRow({ headers }: { headers: readonly string[] }) {
  // Each header is its own key, so a caller must pass distinct texts. DeductionTable puts "No" in
  // front of its own, which rules out a column of that name.
  return (
    <thead>
      <tr>
        {headers.map((h) => (
          <th key={h}>{h}</th>
        ))}
      </tr>
    </thead>
  );
}

interface DeductionColumn<R> {
  header: string;
  /**
   * Returns what goes between the td tags, so a column can show text as sent or a formatted
   * amount.
   */
  cell: (row: R) => ReactNode;
  /** The column's figure, summed in the total row; columns without it stay empty there. */
  sum?: (row: R) => number;
}

/**
 * Only the last column has a sum, so the total row stays blank under the weight and the two
 * partial costs.
 */
const ONGKOS_COLUMNS: Array<DeductionColumn<NotaOngkos>> = [
  { header: 'SPTA', cell: (r) => r.spta },
  { header: 'Bobot (kg)', cell: (r) => r.bobotText },
  { header: 'Ongkos/truk', cell: (r) => formatRupiahPrefixed(r.hargaOngkos) },
  { header: 'Uang Makan', cell: (r) => formatRupiahPrefixed(r.uangMakan) },
  { header: 'Total Ongkos', cell: (r) => formatRupiahPrefixed(r.totalOngkos), sum: (r) => r.totalOngkos },
];

/**
 * Only the part paid off by this note is totalled; the advance's full amount and its remainder are
 * shown per row.
 */
const BON_COLUMNS: Array<DeductionColumn<NotaBon>> = [
  { header: 'Keterangan', cell: (r) => r.keterangan },
  { header: 'Total Bon', cell: (r) => formatRupiahPrefixed(r.totalBon) },
  { header: 'Potongan', cell: (r) => formatRupiahPrefixed(r.potongan), sum: (r) => r.potongan },
  { header: 'Sisa', cell: (r) => formatRupiahPrefixed(r.sisa) },
];

/** A numbered deduction table under its title, with a total row. */
function DeductionTable<R>({ title, columns, rows }: { title: string; columns: Array<DeductionColumn<R>>; rows: readonly R[] }) {
  return (
    <section className="nota-section">
      <h3 className="nota-section__title">{title}</h3>
      <table className="nota-table nota-table--boxed" aria-label={title}>
        <HeadRow headers={['No', ...columns.map((c) => c.header)]} />
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td>{i + 1}</td>
              {columns.map((c) => (
                <td key={c.header}>{c.cell(r)}</td>
              ))}
            </tr>
          ))}
          <tr className="nota-table__bold">
            <td>TOTAL</td>
            {columns.map((c) => {
              // The local constant keeps the undefined check valid inside the reduce callback,
              // where TypeScript would not carry over a check made on c.sum.
              const sum = c.sum;
              // A column without a sum gives undefined, which React draws as an empty cell. With
              // potongan values 150000 and 200000 the reduce runs 0, 150000, 350000, and the last
              // is formatted.
              return <td key={c.header}>{sum && formatRupiahPrefixed(rows.reduce((total, r) => total + sum(r), 0))}</td>;
            })}
          </tr>
        </tbody>
      </table>
    </section>
  );
}
