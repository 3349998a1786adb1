import { lazy, Suspense, type ComponentProps, type ComponentType, type JSX, type ReactNode } from 'react';
import { quietFailure } from './fault_log';

// Modules of the screens that come next, fetched and evaluated while the
// user still looks at the screen before (the splash waits 3 seconds anyway).
// Once a module is in, its page renders at once: React.lazy would suspend for
// a turn even on a settled import, and a suspended page is shown late.

export interface Preloadable<M> {
  /** Starts the import once; later calls share it. A failed import may be tried again. */
  load(): Promise<M>;
  /** The module, once its import has settled. */
  loaded(): M | undefined;
}

export function preloadable<M>(importer: () => Promise<M>): Preloadable<M> {
  let pending: Promise<M> | null = null;
  let module: M | undefined;
  return {
    load() {
      pending ??= importer().then(
        (m) => {
          module = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/** Imports in the background; a failure is left to the page's own import, which runs again when it is opened. */
export function prefetch(...modules: Array<Preloadable<unknown>>): Promise<void> {
  return modules
    .reduce<Promise<unknown>>((before, m) => before.then(() => m.load()), Promise.resolve())
    .then(() => undefined, quietFailure('prefetch'));
}

/** A page component from a preloadable module: rendered directly when loaded, through Suspense before. */
export function lazyComponent<M, P extends object>(
  source: Preloadable<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ReactNode = null,
) {
  const Lazy = lazy(async () => ({ default: pick(await source.load()) }));
  function LazyPage(props: P): JSX.Element {
    const m = source.loaded();
    if (m !== undefined) {
      const Page = pick(m);
      return <Page {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return LazyPage;
}
