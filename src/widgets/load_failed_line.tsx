import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import './load_failed_line.css';

// Stands where figures or a record would be when their load failed: zeros or
// "no data" there would read as the user's real figures.

export const LOAD_FAILED_TEXT = 'Gagal memuat data.';

export interface LoadFailedLineProps {
  /** Loads again; the line gives no other way out, so it must always be given. */
  retry: () => void;
  /** "page" on the light page background, "card" on a deep-blue card. */
  tone?: 'page' | 'card';
  className?: string;
  /** The failure's own words, where a screen has them; "Gagal memuat data." unless given. */
  text?: string;
}

/** A short failure text with the "Coba Lagi" button beside it. */
export function LoadFailedLine({ retry, tone = 'page', className, text = LOAD_FAILED_TEXT }: LoadFailedLineProps) {
  return (
    <div className={['load-failed', `load-failed--${tone}`, className].filter(Boolean).join(' ')} role="alert">
      <IonIcon icon={alertCircleOutline} className="load-failed__icon" aria-hidden="true" />
      <span className="load-failed__text">{text}</span>
      <IonButton size="small" fill={tone === 'card' ? 'outline' : 'solid'} className="load-failed__retry" onClick={() => retry()}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Coba Lagi
      </IonButton>
    </div>
  );
}
