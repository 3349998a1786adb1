import logo from '../../../assets/images/logo.jpg';
import './splash_page.css';

/**
 * The splash's look in plain elements, for the first screen: it is drawn
 * before the UI toolkit has arrived. The spinner is drawn as the toolkit's
 * circular one, so that nothing moves when the app's own page takes over.
 */
export function SplashScreen() {
  return (
    <div className="splash-page splash-page--first">
      <div className="splash">
        <img src={logo} alt="Kelora" className="splash__logo" width={160} height={160} />
        <span className="splash__spinner" role="progressbar" aria-label="Memuat">
          <svg viewBox="24 24 48 48" aria-hidden="true">
            <circle cx="48" cy="48" r="20" />
          </svg>
        </span>
        <div className="splash__title">KELORA</div>
      </div>
    </div>
  );
}
