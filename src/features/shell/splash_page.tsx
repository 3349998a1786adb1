import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigator } from '../../helpers/navigator';
import { readSplashSession } from '../../helpers/session';
import { useLoadGuard } from '../../helpers/load';
import { useAppPages } from '../../helpers/app_pages';
import { splashEnded } from './splash_clock';
import { SplashBody } from './splash_screen';
import './splash_page.css';

export function SplashPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();
  const { loginPage, openMainNavigation, prefetchAfterSplash } = useAppPages();

  useEffect(() => {
    void prefetchAfterSplash();
  }, [prefetchAfterSplash]);

  useEffect(() => {
    let live = true;
    // The wait began with the first screen, which this page took over from.
    void splashEnded().then(() => {
      if (!live) return;
      void (async () => {
        const current = begin();
        const s = await readSplashSession();
        if (!current()) return;
        // The stored session is trusted as it is; the server is not asked.
        if (s.isLoggedIn) {
          await openMainNavigation(nav, { role: s.role, hasLahan: s.hasLahan, hasNota: s.hasNota, hasTim: s.hasTim });
        } else {
          await nav.replace(loginPage());
        }
      })();
    });
    return () => {
      live = false;
    };
  }, [nav, begin, loginPage, openMainNavigation]);

  return (
    <IonContent className="splash-page">
      <SplashBody />
    </IonContent>
  );
}
