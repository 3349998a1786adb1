import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, receiptOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { formatDotted } from '../../helpers/formats';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import { useMounted } from '../../helpers/use_mounted';
import {
  notaHeader,
  readNotaDetailAnswer,
  sumTimbangan,
  tanggalTimbangText,
  type NotaBon,
  type NotaDetail,
  type NotaOngkos,
  type NotaTimbangan,
} from './nota_detail';
import { ViewTFPopup } from './view_tf_popup';
import './view_nota_page.css';

/** The note card is laid out at this width and scaled to the screen. */
const CARD_WIDTH = 950;

/** A note figure (already read with the note's number rule) as a dotted whole number. */
function _fmt(value: number): string {
  return formatDotted(value);
}

type LoadState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'loaded'; nota: NotaDetail };

export function ViewNotaPage({ id }: { id: number }) {
  const nav = useNavigator();
  const isMounted = useMounted();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [popupOpen, setPopupOpen] = useState(false);

  useEffect(() => {
    const _load = async () => {
      let next: LoadState;
      try {
        const answer = await httpGet(apiUrl('/nota-detail', [['id', id]]));
        const result = readNotaDetailAnswer(answer.status, parseJson(answer));
        next = result.kind === 'found' ? { kind: 'loaded', nota: result.nota } : { kind: 'error', text: 'Data tidak ditemukan' };
      } catch (e) {
        next = { kind: 'error', text: `Error: ${e instanceof Error ? e.message : String(e)}` };
      }
      if (isMounted()) setState(next);
    };
    void _load();
  }, [id, isMounted]);

  return (
    <>
      <IonHeader className="view-nota__header ion-no-border">
        <IonToolbar className="view-nota__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="view-nota__title">{`Nota #${id}`}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Riwayat Transaksi" title="Riwayat Transaksi" onClick={() => setPopupOpen(true)}>
              <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="view-nota" scrollY={state.kind !== 'loaded'}>
        {state.kind === 'loading' && (
          <div className="centered-fill view-nota__fill">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        )}
        {state.kind === 'error' && (
          <div className="centered-fill view-nota__fill">
            <p className="view-nota__error">{state.text}</p>
          </div>
        )}
        {state.kind === 'loaded' && <ZoomedCard nota={state.nota} />}
      </IonContent>
      <ViewTFPopup id={id} isOpen={popupOpen} onClose={() => setPopupOpen(false)} />
    </>
  );
}

function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The printed note: laid out at its own width, shrunk to the screen with CSS
 * zoom (which, unlike a transform, also shrinks the layout box, so the pan
 * bounds follow the visible size), then pinch-zoomable between 0.5 and 10.
 */
function ZoomedCard({ nota }: { nota: NotaDetail }) {
  const viewport = useViewportSize();
  const fit = viewport.width / CARD_WIDTH;
  return (
    <TransformWrapper
      minScale={0.5}
      maxScale={10}
      initialScale={1}
      limitToBounds
      wheel={{ wheelDisabled: true }}
      doubleClick={{ disabled: true }}
      panning={{ velocityDisabled: true }}
    >
      <TransformComponent wrapperClass="view-nota__zoom" contentClass="view-nota__zoom-content">
        <div className="view-nota__fit" style={{ width: viewport.width }}>
          <article className="nota-card" style={{ zoom: fit, minHeight: viewport.height / fit }}>
            <NotaHeading nota={nota} />
            <WeighingTable rows={nota.details} />
            <hr className="nota-card__divider" />
            <Summary nota={nota} />
            {nota.ongkosDetails.length > 0 && <OngkosTable rows={nota.ongkosDetails} />}
            {nota.bonDetails.length > 0 && <BonTable rows={nota.bonDetails} />}
            <p className="nota-card__thanks">Terima kasih telah mempercayakan kiriman tebu Anda kepada kami</p>
          </article>
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

function NotaHeading({ nota }: { nota: NotaDetail }) {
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

const WEIGHING_COLUMNS: Array<{ header: string; width: number }> = [
  { header: 'No', width: 30 },
  { header: 'PG', width: 60 },
  { header: 'Tgl', width: 70 },
  { header: 'SPTA', width: 100 },
  { header: 'Kode', width: 100 },
  { header: 'Reg', width: 80 },
  { header: 'Nama', width: 80 },
  { header: 'Nopol', width: 70 },
  { header: 'Netto', width: 50 },
  { header: 'Bruto', width: 50 },
  { header: 'Bobot', width: 60 },
  { header: 'Harga', width: 70 },
  { header: 'Jumlah', width: 90 },
];

function WeighingTable({ rows }: { rows: readonly NotaTimbangan[] }) {
  const total = sumTimbangan(rows);
  return (
    <table className="nota-table nota-table--weighing" aria-label="Timbangan">
      <colgroup>
        {WEIGHING_COLUMNS.map((c) => (
          <col key={c.header} style={{ width: c.width }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {WEIGHING_COLUMNS.map((c) => (
            <th key={c.header}>{c.header}</th>
          ))}
        </tr>
      </thead>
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
            <td>{_fmt(r.harga)}</td>
            <td>{_fmt(r.jumlah)}</td>
          </tr>
        ))}
        <tr className="nota-table__total">
          <td colSpan={7} />
          <td className="nota-table__total-label">TOTAL</td>
          <td>{_fmt(total.netto)}</td>
          <td>{_fmt(total.bruto)}</td>
          <td>{_fmt(total.bobot)}</td>
          <td />
          <td>{_fmt(total.jumlah)}</td>
        </tr>
      </tbody>
    </table>
  );
}

function Summary({ nota }: { nota: NotaDetail }) {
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
          <span className="nota-summary__value" role="cell">{_fmt(value)}</span>
        </div>
      ))}
      <hr className="nota-summary__divider" />
      <div className="nota-summary__row nota-summary__row--grand" role="row">
        <span className="nota-summary__label" role="cell">Grand Total</span>
        <span className="nota-summary__colon">:</span>
        <span className="nota-summary__value" role="cell">{_fmt(nota.grandTotal)}</span>
      </div>
    </div>
  );
}

const rp = (value: number) => `Rp ${_fmt(value)}`;

function OngkosTable({ rows }: { rows: readonly NotaOngkos[] }) {
  const total = rows.reduce((sum, r) => sum + r.totalOngkos, 0);
  return (
    <section className="nota-section">
      <h3 className="nota-section__title">Potongan Ongkos Truk</h3>
      <table className="nota-table nota-table--boxed" aria-label="Potongan Ongkos Truk">
        <thead>
          <tr>
            <th>No</th>
            <th>SPTA</th>
            <th>Bobot (kg)</th>
            <th>Ongkos/truk</th>
            <th>Uang Makan</th>
            <th>Total Ongkos</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td>{i + 1}</td>
              <td>{r.spta}</td>
              <td>{r.bobotText}</td>
              <td>{rp(r.hargaOngkos)}</td>
              <td>{rp(r.uangMakan)}</td>
              <td>{rp(r.totalOngkos)}</td>
            </tr>
          ))}
          <tr className="nota-table__bold">
            <td>TOTAL</td>
            <td />
            <td />
            <td />
            <td />
            <td>{rp(total)}</td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}

function BonTable({ rows }: { rows: readonly NotaBon[] }) {
  const total = rows.reduce((sum, r) => sum + r.potongan, 0);
  return (
    <section className="nota-section">
      <h3 className="nota-section__title">Detail Potongan Bon</h3>
      <table className="nota-table nota-table--boxed" aria-label="Detail Potongan Bon">
        <thead>
          <tr>
            <th>No</th>
            <th>Keterangan</th>
            <th>Total Bon</th>
            <th>Potongan</th>
            <th>Sisa</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td>{i + 1}</td>
              <td>{r.keterangan}</td>
              <td>{rp(r.totalBon)}</td>
              <td>{rp(r.potongan)}</td>
              <td>{rp(r.sisa)}</td>
            </tr>
          ))}
          <tr className="nota-table__bold">
            <td>TOTAL</td>
            <td />
            <td />
            <td>{rp(total)}</td>
            <td />
          </tr>
        </tbody>
      </table>
    </section>
  );
}
