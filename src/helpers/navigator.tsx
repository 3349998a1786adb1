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
  /**
   * Removes every page above the root (the role navigation stays, with its
   * tabs' state) and pushes this one; the openers of the removed pages get
   * no result.
   */
  resetToRootAndPush(page: ReactElement): Promise<void>;
  /**
   * Closes the top page with a result for its opener; `animated: false`
   * takes it away at once (a page nobody should see again, such as one that
   * lay under the page that just closed). With `resultFirst` the opener has
   * the result as the page starts to slide away, so that what it does with
   * it (a reload) overlaps the slide instead of following it.
   */
  pop(result?: unknown, opts?: { animated?: boolean; resultFirst?: boolean }): Promise<void>;
  /**
   * The back action of the top page (the system back, or a page's own back
   * arrow): the page's own back handler when it has one (`useBackAction`),
   * else it closes.
   */
  back(): Promise<void>;
  /** How many pages stand above the root. */
  depth(): number;
}

type BackHandler = () => void;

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
  // Back handlers by the depth of the page that set them.
  const backHandlers = useRef(new Map<number, BackHandler>());

  const navigator = useMemo<Navigator>(() => {
    const el = (): HTMLIonNavElement => {
      if (!navEl.current) throw new Error('navigation not ready');
      return navEl.current;
    };
    const pop = async (result?: unknown, opts?: { animated?: boolean; resultFirst?: boolean }) => {
      const resolve = pending.current.pop();
      if (!resolve) return;
      const popped = el().pop(opts?.animated === false ? { animated: false } : undefined);
      if (opts?.resultFirst) resolve(result);
      await popped;
      if (!opts?.resultFirst) resolve(result);
    };
    const back = () => void pop();
    /** The page as IonNav builds it; a page with one below it gets the way back on its failure panel. */
    const guarded = (page: ReactElement, hasBelow: boolean) => () => (
      <PageErrorBoundary onBack={hasBelow ? back : undefined}>{page}</PageErrorBoundary>
    );
    const settleAll = () => {
      const all = pending.current.splice(0);
      for (const resolve of all) resolve(undefined);
    };
    return {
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
      async resetToRootAndPush(page) {
        const nav = el();
        const count = await nav.getLength();
        const removed = pending.current.splice(0);
        pending.current.push(() => undefined);
        await nav.push(guarded(page, true));
        if (count > 1) await nav.removeIndex(1, count - 1);
        for (const resolve of removed) resolve(undefined);
      },
      pop,
      async back() {
        const depth = pending.current.length;
        const own = backHandlers.current.get(depth);
        if (own) own();
        else if (depth > 0) await pop(undefined);
      },
      depth: () => pending.current.length,
    };
  }, []);
  const [rootPage] = useState(() => () => <PageErrorBoundary>{root}</PageErrorBoundary>);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
        PAGE_BACK_PRIORITY,
        (next) => {
          const depth = navigator.depth();
          if (depth > 0 || backHandlers.current.has(depth)) void navigator.back();
          else next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <BackHandlersContext.Provider value={backHandlers.current}>
      <NavigatorContext.Provider value={navigator}>
        <IonNav ref={navEl} root={rootPage} animated swipeGesture={false} />
      </NavigatorContext.Provider>
    </BackHandlersContext.Provider>
  );
}

const BackHandlersContext = createContext<Map<number, BackHandler> | null>(null);

/**
 * Takes over the back action of the page that calls it: while it is the top
 * page, the system back and `nav.back()` run `handler` instead of closing
 * the page (which the page may still do itself). For a page that must not
 * simply close, or that first leaves a mode of its own.
 */
export function useBackAction(handler: BackHandler | null): void {
  const nav = useNavigator();
  const handlers = useContext(BackHandlersContext);
  // The page's place in the stack: it is counted among the pages as it is first drawn.
  const [depth] = useState(() => nav.depth());
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!handlers || !active) return;
    const own: BackHandler = () => latest.current?.();
    handlers.set(depth, own);
    return () => {
      if (handlers.get(depth) === own) handlers.delete(depth);
    };
  }, [handlers, depth, active]);
}
