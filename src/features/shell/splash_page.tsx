import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import logo from '../../../assets/images/logo.jpg';
import { useNavigator } from '../../helpers/navigator';
import { readSplashSession } from '../../helpers/session';
import { useLoadGuard } from '../../helpers/load';
import { LazyLoginPage, LazyMainNavigationPage, prefetchAfterSplash } from './lazy_pages';
import './splash_page.css';

export const SPLASH_DELAY_MS = 3000;

export function SplashPage() {
  const nav = useNavigator();
  const begin = useLoadGuard();

  useEffect(() => {
    // The page's static splash stood in until now.
    document.getElementById('boot-splash')?.remove();
    void prefetchAfterSplash();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        const current = begin();
        const s = await readSplashSession();
        if (!current()) return;
        // The stored session is trusted as it is; the server is not asked.
        if (s.isLoggedIn) {
          await nav.replace(
            <LazyMainNavigationPage role={s.role} hasLahan={s.hasLahan} hasNota={s.hasNota} hasTim={s.hasTim} />,
          );
        } else {
          await nav.replace(<LazyLoginPage />);
        }
      })();
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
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
