import logo from '../../../assets/images/logo.jpg';
import './splash_page.css';

/**
 * What the splash shows, in plain elements: the first screen draws it before
 * the UI toolkit has arrived, and the pages that take over draw the same, so
 * that nothing moves. The spinner is drawn as the toolkit's circular one.
 */
export function SplashBody() {
  return (
    <div className="splash">
      <img src={logo} alt="Kelora" className="splash__logo" width={160} height={160} decoding="sync" />
      <span className="splash__spinner" role="progressbar" aria-label="Memuat">
        <svg viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </span>
      <div className="splash__title">KELORA</div>
    </div>
  );
}

/** The first screen, drawn by React alone. */
export function SplashScreen() {
  return (
    <div className="splash-page splash-page--first">
      <SplashBody />
    </div>
  );
}
