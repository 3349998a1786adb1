import { IonContent } from '@ionic/react';

export function MenuPage() {
  return (
    <IonContent>
      <div className="placeholder-page">Menu</div>
    </IonContent>
  );
}
