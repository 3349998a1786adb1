import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { PageErrorBoundary } from '../widgets/page_error_boundary';

// One typed navigator over IonNav. A pushed page's result is delivered to its
// opener through the promise that push returned. Every page stands in its own
// error boundary, so that a page that fails to draw takes no other with it.

export interface Navigator {
  /** Pushes a page; resolves with the page's result when it pops (undefined for plain back). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Replaces the top page. */
  replace(page: ReactElement): Promise<void>;
  /** Removes every page and shows this one alone. */
  removeAllAndPush(page: ReactElement): Promise<void>;
  /** Closes the top page with a result for its opener. */
  pop(result?: unknown): Promise<void>;
  /** How many pages stand above the root. */
  depth(): number;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside AppNavigator');
  return nav;
}

type Pending = (result: unknown) => void;

// Above an open overlay's own back handler (100) would be wrong; pages sit below it.
const PAGE_BACK_PRIORITY = 10;

export function AppNavigator({ root }: { root: ReactElement }) {
  const navEl = useRef<HTMLIonNavElement | null>(null);
  const pending = useRef<Pending[]>([]);

  const navigator = useMemo<Navigator>(() => {
    const el = (): HTMLIonNavElement => {
      if (!navEl.current) throw new Error('navigation not ready');
      return navEl.current;
    };
    const back = () => void api.pop();
    /** The page as IonNav builds it; a page with one below it gets the way back on its failure panel. */
    const guarded = (page: ReactElement, hasBelow: boolean) => () => (
      <PageErrorBoundary onBack={hasBelow ? back : undefined}>{page}</PageErrorBoundary>
    );
    const settleAll = () => {
      const all = pending.current.splice(0);
      for (const resolve of all) resolve(undefined);
    };
    const api: Navigator = {
      push<T>(page: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          pending.current.push(resolve as Pending);
          void el().push(guarded(page, true));
        });
      },
      async replace(page) {
        const nav = el();
        const count = await nav.getLength();
        if (count <= 1) {
          await nav.setRoot(guarded(page, false));
          return;
        }
        // The replaced page's opener now waits for the new page.
        await nav.push(guarded(page, true));
        await nav.removeIndex(count - 1);
      },
      async removeAllAndPush(page) {
        settleAll();
        await el().setRoot(guarded(page, false));
      },
      async pop(result) {
        const resolve = pending.current.pop();
        if (!resolve) return;
        await el().pop();
        resolve(result);
      },
      depth: () => pending.current.length,
    };
    return api;
  }, []);
  const [rootPage] = useState(() => () => <PageErrorBoundary>{root}</PageErrorBoundary>);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
        PAGE_BACK_PRIORITY,
        (next) => {
          if (navigator.depth() > 0) void navigator.pop();
          else next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={navEl} root={rootPage} animated swipeGesture={false} />
    </NavigatorContext.Provider>
  );
}
