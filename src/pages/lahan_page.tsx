/*
 * Draws a heading and two cards from a fixed table, and pushes the page behind a card when it is
 * tapped. A table entry carries a function that builds its page, so nothing of that page is
 * created before the tap. Both cards share one ref that is set while a push is pending, so a tap
 * on either is dropped until that push settles.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { peopleOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator } from '../helpers/navigator';
import { setTransparentDarkIcons } from '../platform/status_bar';
import { grassIcon } from '../widgets/material_icons';
import { LahanIndexPage } from '../features/lahan/lahan_index_page';
import { PlaceholderPage } from './placeholder_page';
import './lahan_page.css';

interface LahanCard {
  title: string;
  subtitle: string;
  icon: string;
  tone: 'green' | 'blue';
  /**
   * A function rather than a finished element, so each opening creates a new one.
   */
  open: () => ReactElement;
}

const CARDS: LahanCard[] = [
  {
    title: 'Absensi & Biaya',
    subtitle: 'Biaya Kuli & Biaya lain2',
    icon: peopleOutline,
    tone: 'green',
    open: () => <PlaceholderPage title="Absensi & Biaya" />,
  },
  {
    title: 'Rincian Lahan',
    subtitle: 'Biaya Garap & Hasil Panen',
    icon: grassIcon,
    tone: 'blue',
    open: () => <LahanIndexPage />,
  },
];

export function LahanPage() {
  const nav = useNavigator();
  // A ref, not state: the next tap sees the change at once, without waiting for a render.
  const opening = useRef(false);

  // Without a dependency list this runs after each render, so the status bar style is asked for
  // again whenever the page redraws, not just on mount.
  useEffect(() => {
    void setTransparentDarkIcons();
  });

  const _open = async (card: LahanCard) => {
    // A second tap during the push animation would stack the page twice.
    if (opening.current) return;
    opening.current = true;
    try {
      await nav.push(card.open());
    } finally {
      // Also runs when the push rejects; otherwise the cards would stay dead until the page is
      // mounted again.
      opening.current = false;
    }
  };

  return (
    <IonContent className="lahan-page">
      <div className="lahan-page__column">
        <h1 className="lahan-page__heading">
          <span className="lahan-page__heading-light">Pengelolahan</span>
          <span className="lahan-page__heading-bold">Lahan</span>
        </h1>
        {CARDS.map((card) => (
          <button
            key={card.title}
            type="button"
            className={`lahan-card lahan-card--${card.tone} ion-activatable`}
            onClick={() => void _open(card)}
          >
            <span className="lahan-card__badge">
              <IonIcon icon={card.icon} aria-hidden="true" />
            </span>
            <span className="lahan-card__text">
              <span className="lahan-card__title">{card.title}</span>
              <span className="lahan-card__subtitle">{card.subtitle}</span>
            </span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonContent>
  );
}
