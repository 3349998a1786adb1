import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import './foto_viewer_modal.css';

export interface FotoViewerModalProps {
  /** The photo's full address; the viewer is open while it is set. */
  src: string | null;
  onClose: () => void;
  /**
   * The zoom view's limits: 1x to 5x unless given; `'default'` leaves the
   * zoom library's own limits; `false` shows the photo without a zoom view.
   */
  zoom?: { min: number; max: number } | 'default' | false;
}

const PLOT_ZOOM = { min: 1, max: 5 };

/** A photo shown whole (fitted, not cropped) over the full screen on a transparent ground, with a close icon. */
export function FotoViewerModal({ src, onClose, zoom = PLOT_ZOOM }: FotoViewerModalProps) {
  const img = src !== null && <img className="foto-viewer__img" src={src} alt="Bukti foto" />;
  const limits = zoom === 'default' || zoom === false ? {} : { minScale: zoom.min, maxScale: zoom.max };
  return (
    <IonModal isOpen={src !== null} className="foto-viewer" onDidDismiss={onClose}>
      {src !== null && (
        <div className="foto-viewer__body">
          {zoom === false ? (
            img
          ) : (
            <TransformWrapper {...limits} centerOnInit>
              <TransformComponent wrapperClass="foto-viewer__zoom" contentClass="foto-viewer__content">
                {img}
              </TransformComponent>
            </TransformWrapper>
          )}
          <button type="button" className="icon-button foto-viewer__close" aria-label="Tutup foto" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
    </IonModal>
  );
}
