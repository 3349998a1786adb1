import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../helpers/navigator';
import './placeholder_page.css';

/** Stands in for a pushed page until that page is built; back returns to the opener. */
export function PlaceholderPage({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <>
      <IonHeader className="placeholder-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="placeholder-header__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-page">{title}</div>
      </IonContent>
    </>
  );
}
