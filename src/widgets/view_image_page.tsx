/*
 * Shows one server image full screen, with a spinner until it loads and an error text with the
 * address if it cannot. The page encodes the address and passes it down; the inner component holds
 * the load status, which ZoomImage reports back through `onStatus`.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { encodeFullUri } from './full_uri';
import { PageHeader } from './page_header';
import { ZoomImage, type ImageStatus } from './zoom_image';
import './view_image_page.css';

/** One image from the server, full screen and zoomable; pushed with the image's full address. */
export function ViewImagePage({ url }: { url: string }) {
  return (
    <>
      <PageHeader block="view-image" title="Bukti Bon" />
      <IonContent className="view-image" scrollY={false}>
        {/* Keyed by the address, so a new address starts from a clean load. */}
        <ZoomedImage key={url} address={encodeFullUri(url)} />
      </IonContent>
    </>
  );
}

function ZoomedImage({ address }: { address: string }) {
  // Starts at 'loading' because ZoomImage reports only the outcome, 'shown' or 'failed'.
  const [state, setState] = useState<ImageStatus>('loading');
  // Final for this mount: returning here removes ZoomImage, so no later image event can change the
  // state.
  if (state === 'failed') {
    return (
      <div className="view-image__error" role="alert">
        <IonIcon icon={alertCircle} className="view-image__error-icon" aria-hidden="true" />
        <p className="view-image__error-text">Gagal memuat gambar</p>
        <p className="view-image__error-url">{address}</p>
      </div>
    );
  }
  // ZoomImage is drawn during 'loading' too, since its img must be mounted to fire the event that
  // ends the spinner.
  return (
    <>
      {state === 'loading' && (
        <div className="view-image__busy">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      )}
      <ZoomImage
        src={address}
        alt="Bukti Bon"
        wrapperClass="view-image__zoom"
        contentClass="view-image__zoom-content"
        imgClass="view-image__img"
        onStatus={setState}
      />
    </>
  );
}
