/*
 * Shows the payments of a note in a sheet that slides up, with a second modal for a single proof
 * photo. The panel inside the sheet loads the data and reports the height it needs; the popup
 * writes that height to the modal element as a CSS variable, without a render. Tapping a proof
 * stores its URL in the panel, and that URL opens the photo modal. Closing runs through the
 * parent, which owns isOpen.
 */
import {
  createAnimation,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type Animation,
} from '@ionic/react';
import { arrowBack, imageOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { formatDayMonthYear, formatRupiahCurrency } from '../../helpers/formats';
import { apiUrl, fileUrl, httpGet, parseJson } from '../../helpers/request';
import { useLoad } from '../../helpers/load';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { type NotaPembayaran, type NotaTransaksi, readNotaTransaksiAnswer } from './nota_records';
import { sheetHeight } from './nota_rules';
import { SheetHandle } from '../../widgets/sheet_handle';
import { ZoomImage, type ImageStatus, type ZoomImageProps } from '../../widgets/zoom_image';
import './view_tf_popup.css';

const SLIDE_MS = 300;
/**
 * Kept at module level so that each render hands the zoom widget the same object.
 */
const PROOF_ZOOM: ZoomImageProps['zoom'] = { minScale: 0.8, maxScale: 3, initialScale: 1, centerZoomedOut: true, doubleClick: { disabled: true } };
// The ease-out curve of the slide-in.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** The panel rises from one panel height below its place. */
function slideIn(baseEl: HTMLElement): Animation {
  // The backdrop and the wrapper live in the modal's shadow root, so a query on baseEl itself
  // would not find them. A part that is not found is left out, and the rest still animates.
  const root = baseEl.shadowRoot;
  const backdrop = createAnimation().fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The Material modal starts its wrapper transparent for its own fade-in.
  const panel = createAnimation()
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  const backdropEl = root?.querySelector('ion-backdrop');
  const panelEl = root?.querySelector('.modal-wrapper');
  if (backdropEl) backdrop.addElement(backdropEl);
  if (panelEl) panel.addElement(panelEl);
  // Easing and duration are set on the parent only; the two child animations have none of their
  // own and take them from it, which keeps panel and backdrop in step.
  return createAnimation().addElement(baseEl).easing(EASE_OUT).duration(SLIDE_MS).addAnimation([backdrop, panel]);
}

function slideOut(baseEl: HTMLElement): Animation {
  // Plays the entrance backwards: the panel ends one panel height below its place and the backdrop
  // fades to 0.01. A change to slideIn therefore changes the exit too.
  return slideIn(baseEl).direction('reverse');
}

export interface ViewTFPopupProps {
  /** The note number. */
  id: number;
  isOpen: boolean;
  /**
   * Can run twice for one closing: the close button calls it, the parent clears isOpen, and the
   * dismissal that follows calls it again. It must be harmless when repeated.
   */
  onClose: () => void;
}

/** The payments of a note with their transfer proofs, over the note detail. */
export function ViewTFPopup({ id, isOpen, onClose }: ViewTFPopupProps) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  // The empty dependency list keeps this function the same across renders. The panel's height
  // effects depend on it, so a new function per render would run them again and put the busy
  // height back over the loaded one.
  const setHeight = useCallback((h: number) => {
    modal.current?.style.setProperty('--height', `${h}px`);
  }, []);
  return (
    <IonModal
      ref={modal}
      className="view-tf-popup"
      isOpen={isOpen}
      onDidDismiss={onClose}
      enterAnimation={slideIn}
      leaveAnimation={slideOut}
    >
      <TransaksiPanel id={id} onClose={onClose} onHeight={setHeight} />
    </IonModal>
  );
}

async function _fetchTransaksi(id: number): Promise<NotaTransaksi> {
  const answer = await httpGet(apiUrl('/nota-transaksi', [['id', id]]));
  return readNotaTransaksiAnswer(answer.status, parseJson(answer));
}

/** Mounted while the popup is shown, so every opening loads afresh. */
function TransaksiPanel({ id, onClose, onHeight }: { id: number; onClose: () => void; onHeight: (h: number) => void }) {
  // A failed load shows the failure line, not zero figures that would read as nothing paid.
  const { state, reload } = useLoad(() => _fetchTransaksi(id), {
    // The failure line has a fixed text, so no error value is kept.
    onError: () => null,
    // The sheet is sized by the number of payments as soon as they arrive; the first argument is
    // true only while loading.
    onReady: (data) => onHeight(sheetHeight(false, data.pembayaran.length, window.innerHeight)),
  });
  // Reduced to a boolean so that the effect below runs when failure begins or ends, not on other
  // state changes. On mount it is false and the effect does nothing.
  const failed = state.kind === 'failed';
  useLayoutEffect(() => {
    // The failure view has no rows, so it takes the height of a loaded sheet with zero payments.
    if (failed) onHeight(sheetHeight(false, 0, window.innerHeight));
  }, [failed, onHeight]);
  // Serves as both the photo's address and the open flag of ProofScreen: null means closed.
  const [proof, setProof] = useState<string | null>(null);

  // The panel sets its own busy height first, so a quick answer's height is never overwritten.
  useLayoutEffect(() => {
    // Runs once per mount because onHeight is stable, so a retry after a failure does not set the
    // busy height again.
    onHeight(sheetHeight(true, 0, window.innerHeight));
  }, [onHeight]);

  // Selisih is computed here from the two loaded totals: a grand total of 1.000.000 with 400.000
  // paid gives 600.000, and paying more than the total gives a negative figure.
  return (
    <div className="view-tf">
      <SheetHandle />
      {state.kind === 'loading' ? (
        <div className="view-tf__busy">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      ) : state.kind === 'failed' ? (
        <div className="view-tf__body">
          <h2 className="view-tf__title">Riwayat Transaksi</h2>
          <LoadFailedLine retry={() => void reload()} />
          <IonButton expand="block" className="view-tf__close" onClick={onClose}>
            Tutup
          </IonButton>
        </div>
      ) : (
        <div className="view-tf__body">
          <h2 className="view-tf__title">Riwayat Transaksi</h2>
          <Figure label="Grand Total" value={state.value.grandTotal} />
          <Figure label="Total Bayar" value={state.value.totalBayar} />
          <Figure label="Selisih" value={state.value.grandTotal - state.value.totalBayar} />
          <hr className="view-tf__divider" />
          <div className="view-tf__heading">Detail Pembayaran:</div>
          {_rows(state.value.pembayaran, setProof)}
          <IonButton expand="block" className="view-tf__close" onClick={onClose}>
            Tutup
          </IonButton>
        </div>
      )}
      <ProofScreen url={proof} onClose={() => setProof(null)} />
    </div>
  );
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className="view-tf__figure">
      <span className="view-tf__figure-label">{label}</span>
      <span className="view-tf__figure-value">{formatRupiahCurrency(value)}</span>
    </div>
  );
}

function _rows(payments: readonly NotaPembayaran[], onProof: (url: string) => void) {
  // An empty list gets a plain text, so no element with the list role is left without items.
  if (payments.length === 0) return <div className="view-tf__empty">Belum ada transaksi</div>;
  // Rows are numbered from 1 in the order received. The index can serve as key because the rows
  // hold no state of their own. A payment without a proof shows a dash, and the file URL is built
  // only when the button is tapped.
  return (
    <div className="view-tf__rows" role="list">
      {payments.map(({ tanggal, jumlah, bukti }, i) => (
        <div key={i} className="view-tf__row" role="listitem">
          <span className="view-tf__no">{i + 1}</span>
          <span className="view-tf__date">{formatDayMonthYear(tanggal)}</span>
          <span className="view-tf__amount">{formatRupiahCurrency(jumlah)}</span>
          <span className="view-tf__proof">
            {bukti !== null ? (
              <IonButton fill="clear" size="small" className="view-tf__link" onClick={() => onProof(fileUrl(bukti))}>
                <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
                Lihat Bukti
              </IonButton>
            ) : (
              '-'
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The proof photo, full screen over the popup. */
function ProofScreen({ url, onClose }: { url: string | null; onClose: () => void }) {
  // Clearing the URL closes the modal and removes the image in the same render. Keying the image
  // by its URL mounts a new one for a different photo, so its status starts again at 'loading'
  // instead of keeping the previous result.
  return (
    <IonModal className="proof-screen" isOpen={url !== null} onDidDismiss={onClose}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="proof-screen__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={onClose}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Bukti Transfer</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="proof-screen__content" scrollY={false}>
        {url !== null && <ProofImage key={url} url={url} />}
      </IonContent>
    </IonModal>
  );
}

function ProofImage({ url }: { url: string }) {
  // Moves on only through onStatus of ZoomImage. The image stays mounted under the spinner, since
  // it has to be there to load and report; after a failure it is hidden and the icon takes its
  // place.
  const [status, setStatus] = useState<ImageStatus>('loading');
  return (
    <>
      <ZoomImage
        src={url}
        alt="Bukti Transfer"
        wrapperClass="proof-screen__zoom"
        contentClass="proof-screen__zoom-content"
        imgClass="proof-screen__image"
        onStatus={setStatus}
        hidden={status === 'failed'}
        zoom={PROOF_ZOOM}
      />
      {status === 'loading' && (
        <div className="proof-screen__overlay">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      )}
      {status === 'failed' && (
        <div className="proof-screen__overlay" role="img" aria-label="Gambar tidak dapat dimuat">
          <IonIcon icon={imageOutline} className="proof-screen__broken" aria-hidden="true" />
        </div>
      )}
    </>
  );
}
