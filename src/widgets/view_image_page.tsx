import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../helpers/navigator';
import { encodeFullUri } from './full_uri';
import './view_image_page.css';

/** One image from the server, full screen and zoomable; pushed with the image's full address. */
export function ViewImagePage({ url }: { url: string }) {
  const nav = useNavigator();
  return (
    <>
      <IonHeader className="view-image__header ion-no-border">
        <IonToolbar className="view-image__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="view-image__title">Bukti Bon</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="view-image" scrollY={false}>
        {/* Keyed by the address, so a new address starts from a clean load. */}
        <ZoomedImage key={url} address={encodeFullUri(url)} />
      </IonContent>
    </>
  );
}

function ZoomedImage({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="view-image__error" role="alert">
        <IonIcon icon={alertCircle} className="view-image__error-icon" aria-hidden="true" />
        <p className="view-image__error-text">Gagal memuat gambar</p>
        <p className="view-image__error-url">{address}</p>
      </div>
    );
  }
  return (
    <>
      {state === 'loading' && (
        <div className="view-image__busy">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      )}
      <TransformWrapper>
        <TransformComponent wrapperClass="view-image__zoom" contentClass="view-image__zoom-content">
          <img
            className="view-image__img"
            src={address}
            alt="Bukti Bon"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
    </>
  );
}
