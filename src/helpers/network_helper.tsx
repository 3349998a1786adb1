/*
 * Fetches an address with one GET, turning each failure into an Error with a message for the user,
 * and draws the panel that offers another try. The two halves meet only in the parent: the panel's
 * button just calls the `retry` it was given, and `get` itself never tries again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { mdWifiOff } from '../widgets/material_icons';
import { httpGet, NO_CONNECTION_TEXT, RequestError, TIMEOUT_TEXT, type HttpAnswer } from './request';
import './network_helper.css';

const LIMIT_MS = 10_000;

export const NetworkHelper = {
  /** One GET with a 10-second limit; fails with a text for the user. */
  async get(uri: string): Promise<HttpAnswer> {
    let answer: HttpAnswer;
    try {
      answer = await httpGet(uri, { timeoutMs: LIMIT_MS });
    } catch (e) {
      // The new message replaces the technical one, while `cause` keeps the caught error for logs.
      if (e instanceof RequestError && e.kind === 'timeout') throw new Error(TIMEOUT_TEXT, { cause: e });
      if (e instanceof RequestError && e.kind === 'network') throw new Error(NO_CONNECTION_TEXT, { cause: e });
      throw new Error(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    // Stands after the try, so this message does not get the "Terjadi kesalahan: " prefix. Other
    // 2xx answers, such as 204, fail here too.
    if (answer.status !== 200) throw new Error('Gagal memuat data server.');
    return answer;
  },
};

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
