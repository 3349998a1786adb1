/*
 * Renders a fixed placeholder text and loads no data.
 */
import { IonContent } from '@ionic/react';
import './profile_page.css';

export function ProfilePage() {
  return (
    <IonContent>
      <div className="placeholder-page">Profile Page</div>
    </IonContent>
  );
}
