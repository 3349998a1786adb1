import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo } from 'react';

/**
 * The pull-to-refresh control of a page's content: runs `onRefresh` and
 * lets the spinner go when that load has ended, whatever its outcome.
 */
export const PullToRefresh = memo(function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const detail = e.detail;
        void onRefresh().finally(() => detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
});
