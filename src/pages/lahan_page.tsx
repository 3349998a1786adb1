import { IonContent } from '@ionic/react';

export function LahanPage() {
  return (
    <IonContent>
      <div className="placeholder-page">Lahan</div>
    </IonContent>
  );
}
