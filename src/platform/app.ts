import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * Routes the system back action to Ionic's `ionBackButton` handlers.
 * On Android the App plugin fires the document `backbutton` event only while
 * a `backButton` listener exists, so one is registered. In the browser the
 * history back button plays that part: a guard entry is kept on the history
 * stack and each pop of it becomes one back action.
 */
export function startBackButton(): void {
  if (isNative()) {
    void App.addListener('backButton', () => {
      // Nothing here: the plugin dispatches `backbutton` on document itself.
    });
    return;
  }
  const guard = { keloraBack: true };
  history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    history.pushState(guard, '');
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** Asks the system to close the program. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  window.close();
}

type BackRegister = { register: (priority: number, handler: (processNextHandler: () => void) => void) => void };

/**
 * Answers the system back action at `priority` while the component is shown
 * (Ionic asks the highest priority first; an open overlay sits at 100). The
 * handler may call `next` to pass the action on to lower priorities.
 */
export function useBackButton(priority: number, handler: (next: () => void) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackRegister>).detail.register(priority, (next) => latest.current(next));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority]);
}
