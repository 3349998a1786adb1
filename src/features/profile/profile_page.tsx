import { IonContent } from '@ionic/react';
import '../../widgets/placeholder_page.css';

export function ProfilePage() {
  return (
    <IonContent>
      <div className="placeholder-page">Profile Page</div>
    </IonContent>
  );
}
