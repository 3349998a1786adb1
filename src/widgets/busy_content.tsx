import { IonContent, IonSpinner } from '@ionic/react';

/** A page's content while its first load runs: the blue spinner alone, in the box the page lays out. */
export function BusyContent({ className, boxClass }: { className: string; boxClass: string }) {
  return (
    <IonContent className={className}>
      <div className={boxClass}>
        <IonSpinner name="circular" color="primary" aria-label="Memuat" />
      </div>
    </IonContent>
  );
}
