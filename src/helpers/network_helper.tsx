import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useRef, type Ref } from 'react';
import { useOnNetworkBack } from './network_state';
import { mdWifiOff } from '../widgets/material_icons';
import './network_helper.css';

// NetworkHelper stands apart from the panel, without the UI toolkit, so that
// loads sent while the splash waits can use it.
export { NetworkHelper } from './network_request';

/**
 * The failure panel of a load; it loads again by itself when the network
 * returns. A screen whose load hook reloads on the same return has taken the
 * panel away by the next frames, so the retry is left for then and made only
 * by a panel still shown: one reload, not two.
 */
export function ConnectionErrorWidget({ retry }: { retry: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useOnNetworkBack(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (panel.current?.isConnected) retry();
      }),
    );
  });
  return <RetryPanel icon={mdWifiOff} text="Koneksi gagal" retry={retry} panelRef={panel} />;
}

/** A panel centred in its page: a large grey icon, a bold text and the "Coba Lagi" button. */
export function RetryPanel({ icon, text, retry, panelRef }: { icon: string; text: string; retry: () => void; panelRef?: Ref<HTMLDivElement> }) {
  return (
    <div className="connection-error" role="alert" ref={panelRef}>
      <IonIcon icon={icon} className="connection-error__icon" aria-hidden="true" />
      <div className="connection-error__text">{text}</div>
      <IonButton onClick={retry} className="connection-error__button">
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Coba Lagi
      </IonButton>
    </div>
  );
}
