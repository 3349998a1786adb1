import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import logo from '../../../assets/images/logo.jpg';
import { useNavigator } from '../../helpers/navigator';
import { readSplashSession } from '../../helpers/session';
import { useLoadGuard } from '../../helpers/load';
import { LazyLoginPage, openMainNavigation, prefetchAfterSplash } from './lazy_pages';
import { splashEnded } from './splash_clock';
import './splash_page.css';

export function SplashPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();

  useEffect(() => {
    void prefetchAfterSplash();
  }, []);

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
          await nav.replace(<LazyLoginPage />);
        }
      })();
    });
    return () => {
      live = false;
    };
  }, [nav, begin]);

  return (
    <IonContent className="splash-page">
      <div className="splash">
        <img src={logo} alt="Kelora" className="splash__logo" width={160} height={160} />
        <IonSpinner name="circular" color="primary" aria-label="Memuat" />
        <div className="splash__title">KELORA</div>
      </div>
    </IonContent>
  );
}
