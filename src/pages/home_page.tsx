/*
 * Draws a static page holding the single word Home, without state.
 */
import { IonContent } from '@ionic/react';

export function HomePage() {
  return (
    <IonContent>
      <div className="placeholder-page">Home</div>
    </IonContent>
  );
}
