/*
 * Gives the entry pages a shared header with a back button and a full-screen photo viewer. Both
 * hold no state: the page passes in what to show and is told of taps through callbacks.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import './entri_page_parts.css';

export function EntriPageHeader({ title, centred, onBack }: { title: string; centred?: boolean; onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={centred ? 'ion-text-center' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The photo shown whole over the full screen, with a close icon. */
export function PhotoPreview({ src, onClose }: { src: string | null; onClose: () => void }) {
  // A non-null src is what opens the modal. The close icon calls onClose directly and onDidDismiss
  // calls it after any dismissal, so one closing can call it twice and it must bear repeating.
  return (
    <IonModal isOpen={src !== null} className="photo-preview" onDidDismiss={onClose}>
      {src !== null && (
        <div className="photo-preview__body">
          <img className="photo-preview__img" src={src} alt="Foto bukti" />
          <button type="button" className="photo-preview__close" aria-label="Tutup foto" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
    </IonModal>
  );
}
