import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../helpers/navigator';
import { keepEarlyLoadsFor } from '../../helpers/early_loads';
import { readSplashSession, readUser, type SplashSession, type User } from '../../helpers/session';
import { useLoadGuard } from '../../helpers/load';
import { roleTabsOf, useAppPages } from '../../helpers/app_pages';
import { afterPaint, ShownContext } from '../../helpers/after_paint';
import { PageErrorBoundary } from '../../widgets/page_error_boundary';
import { splashEnded } from './splash_clock';
import { SplashBody } from './splash_screen';
import './splash_page.css';

/**
 * The stored session, as the splash reads it (a missing role is "petani"),
 * and the user its early loads were sent for, as the store names them.
 */
interface StartSession {
  session: SplashSession;
  user: User;
}

async function readStartSession(): Promise<StartSession> {
  return { session: await readSplashSession(), user: await readUser() };
}

const sameStart = ({ session: a, user: u }: StartSession, { session: b, user: v }: StartSession) =>
  a.isLoggedIn === b.isLoggedIn &&
  a.role === b.role &&
  a.hasLahan === b.hasLahan &&
  a.hasNota === b.hasNota &&
  a.hasTim === b.hasTim &&
  u.username === v.username &&
  u.role === v.role;

interface Built {
  page: ReactElement;
  start: StartSession;
}

/**
 * The splash, and for a stored session the role navigation built under it
 * while it waits, so that its end only takes the splash away. The navigation
 * then stays in this page, the root of the stack, as the page that replaced
 * the splash would have. Until then the splash covers the whole screen and
 * what is under it can be neither touched nor read.
 */
export function SplashPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();
  const { loginPage, openMainNavigation, prepareMainNavigation, prefetchAfterSplash } = useAppPages();
  const [built, setBuilt] = useState<Built | null>(null);
  const builtNow = useRef<Built | null>(null);
  const ended = useRef(false);
  const [covered, setCovered] = useState(true);
  // A frame without the splash has been painted.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    void prefetchAfterSplash();
  }, [prefetchAfterSplash]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const start = await readStartSession();
      if (!start.session.isLoggedIn) return;
      const page = await prepareMainNavigation(roleTabsOf(start.session));
      if (!live || ended.current || page === null) return;
      // The loads sent as the splash began go only to a navigation for their own user.
      keepEarlyLoadsFor(start.user);
      builtNow.current = { page, start };
      setBuilt(builtNow.current);
    })();
    return () => {
      live = false;
    };
  }, [prepareMainNavigation]);

  useEffect(() => {
    let live = true;
    // The wait began with the first screen, which this page took over from.
    void splashEnded().then(() => {
      if (!live) return;
      ended.current = true;
      void (async () => {
        const current = begin();
        const now = await readStartSession();
        // The loads sent as the splash began are used only if the store still names their user.
        keepEarlyLoadsFor(now.user);
        if (!current()) return;
        const ready = builtNow.current;
        if (ready && sameStart(ready.start, now)) {
          setCovered(false);
          return;
        }
        // Built for a session that is no longer the stored one.
        builtNow.current = null;
        setBuilt(null);
        // The stored session is trusted as it is; the server is not asked.
        if (now.session.isLoggedIn) {
          await openMainNavigation(nav, roleTabsOf(now.session));
        } else {
          await nav.replace(loginPage());
        }
      })();
    });
    return () => {
      live = false;
    };
  }, [nav, begin, loginPage, openMainNavigation]);

  useEffect(() => {
    if (covered) return;
    return afterPaint(() => setShown(true));
  }, [covered]);

  return (
    <>
      {built && (
        <div className="splash-page__built" inert={covered}>
          <ShownContext.Provider value={shown}>
            {/* A navigation that fails to draw shows its failure panel once the splash has gone. */}
            <PageErrorBoundary>{built.page}</PageErrorBoundary>
          </ShownContext.Provider>
        </div>
      )}
      {covered && (
        <IonContent className="splash-page splash-page--cover">
          <SplashBody />
        </IonContent>
      )}
    </>
  );
}
