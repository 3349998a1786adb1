import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { mdWifiOff } from '../widgets/material_icons';
import './network_helper.css';

// NetworkHelper stands apart from the panel, without the UI toolkit, so that
// loads sent while the splash waits can use it.
export { NetworkHelper } from './network_request';

export function ConnectionErrorWidget({ retry }: { retry: () => void }) {
  return <RetryPanel icon={mdWifiOff} text="Koneksi gagal" retry={retry} />;
}

/** A panel centred in its page: a large grey icon, a bold text and the "Coba Lagi" button. */
export function RetryPanel({ icon, text, retry }: { icon: string; text: string; retry: () => void }) {
  return (
    <div className="connection-error" role="alert">
      <IonIcon icon={icon} className="connection-error__icon" aria-hidden="true" />
      <div className="connection-error__text">{text}</div>
      <IonButton onClick={retry} className="connection-error__button">
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Coba Lagi
      </IonButton>
    </div>
  );
}
