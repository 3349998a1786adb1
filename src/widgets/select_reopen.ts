import { useRef, type MouseEvent } from 'react';
import type { IonSelectCustomEvent } from '@ionic/core';

/**
 * Handlers for an IonSelect so that a tap on it while its drop-down is still
 * closing opens the drop-down again once it has closed. The closing overlay
 * lets the tap through, but Ionic ignores it because the select still counts
 * as open, so the user's tap would be lost.
 */
export function useSelectReopen() {
  const pending = useRef<UIEvent | null>(null);
  return {
    onClick: (e: MouseEvent<HTMLIonSelectElement>) => {
      if (e.currentTarget.classList.contains('select-expanded')) pending.current = e.nativeEvent;
    },
    onIonDismiss: (e: IonSelectCustomEvent<void>) => {
      const tap = pending.current;
      pending.current = null;
      if (tap) void e.target.open(tap);
    },
  };
}
