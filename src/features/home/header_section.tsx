/*
 * Draws the greeting at the top of the home page: the season picker, the gear, the initials and
 * the user's contact line. Everything it shows comes from props, and picks and taps go straight
 * back to the page, which does the reloading.
 */
import { YearSelect } from '../../widgets/year_select';
import './header_section.css';

import { IonIcon } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import type { UserProfile } from './home_records';
import { initials, salutation } from './home_rules';
import { useShown } from '../../helpers/after_paint';

export interface HeaderSectionProps {
  /**
   * Before the answer is in, the page passes a profile of empty texts, so this must render without
   * real data; the contact line is then just a comma and a space.
   */
  profile: UserProfile;
  onGear: () => void;
  /**
   * An empty list leaves the picker out altogether.
   */
  years: readonly string[];
  /**
   * Not checked against `years` here; the page brings the two into line.
   */
  selectedYear: string;
  onYearChange: (year: string) => void;
}

export function HeaderSection({ profile, onGear, years, selectedYear, onYearChange }: HeaderSectionProps) {
  // The gear starts turning when it is first seen, not under the splash.
  const shown = useShown();
  return (
    <header className="home-header">
      <div className="home-header__row">
        {years.length > 0 && (
          <YearSelect variant="chip" className="home-header__year" years={years} value={selectedYear} onPick={onYearChange} />
        )}
        <button type="button" className="home-header__gear hit-area" aria-label="Edit profil" onClick={onGear}>
          <IonIcon icon={settingsSharp} className={`home-header__gear-icon${shown ? '' : ' home-header__gear-icon--still'}`} aria-hidden="true" />
        </button>
        <div className="home-header__avatar" aria-label="Inisial" role="img">
          <span>{initials(profile.nama)}</span>
        </div>
      </div>
      <div className="home-header__welcome">Selamat datang,</div>
      <div className="home-header__name">
        <span className="home-header__salutation">{`${salutation(profile.gender)} `}</span>
        {profile.nama}
      </div>
      <div className="home-header__contact">{`${profile.alamat}, ${profile.hp}`}</div>
    </header>
  );
}
