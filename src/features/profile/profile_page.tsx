import { IonContent } from '@ionic/react';

export function ProfilePage() {
  return (
    <IonContent>
      <div className="placeholder-page">Profile Page</div>
    </IonContent>
  );
}
