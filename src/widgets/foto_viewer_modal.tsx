import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import './foto_viewer_modal.css';

export interface FotoViewerModalProps {
  /** The photo's full address; the viewer is open while it is set. */
  src: string | null;
  onClose: () => void;
}

/** A photo shown whole on a transparent ground, zoomable from 1x to 5x. */
export function FotoViewerModal({ src, onClose }: FotoViewerModalProps) {
  return (
    <IonModal isOpen={src !== null} className="foto-viewer" onDidDismiss={onClose}>
      {src !== null && (
        <div className="foto-viewer__body">
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent wrapperClass="foto-viewer__zoom" contentClass="foto-viewer__content">
              <img className="foto-viewer__img" src={src} alt="Bukti foto" />
            </TransformComponent>
          </TransformWrapper>
          <button type="button" className="foto-viewer__close" aria-label="Tutup foto" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
    </IonModal>
  );
}
