/*
 * Draws a static page holding the single word Profil, without state.
 */
import { IonContent } from '@ionic/react';

export function SettingsPage() {
  return (
    <IonContent>
      <div className="placeholder-page">Profil</div>
    </IonContent>
  );
}
