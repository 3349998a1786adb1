/*
 * Draws the land menu, a heading above two cards that each lead to a page. CARDS holds what
 * differs between the cards, and the one tap handler serves them all: it runs the card's early
 * loads, waits for them, then pushes the page, all inside the push-once guard.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePushOnce } from '../../helpers/guards';
import { useNavigator } from '../../helpers/navigator';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { grassIcon } from '../../widgets/material_icons';
import './card_surface.css';
import { BiayaAbsensiPage } from '../biaya/biaya_absensi_page';
import { sendEntriListsAhead } from '../biaya/list_biaya_widget';
import { LahanIndexPage, sendLahanIndexAhead } from '../lahan/lahan_index_page';
import './lahan_menu_page.css';

interface LahanCard {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * Becomes part of the class name, as in lahan-card--green, so a new tone also needs its style.
   */
  tone: 'green' | 'blue';
  /** Sends the page's first loads as it is pushed; resolves once they have left. */
  ahead?: () => Promise<void>;
  /**
   * A function, so the page's element is made at the tap and not when this module loads.
   */
  open: () => ReactElement;
}

/**
 * Titles double as React keys below, so no two cards may share one.
 */
const CARDS: LahanCard[] = [
  {
    title: 'Absensi & Biaya',
    subtitle: 'Biaya Kuli & Biaya lain2',
    icon: peopleOutline,
    tone: 'green',
    ahead: sendEntriListsAhead,
    open: () => <BiayaAbsensiPage />,
  },
  {
    title: 'Rincian Lahan',
    subtitle: 'Biaya Garap & Hasil Panen',
    icon: grassIcon,
    tone: 'blue',
    ahead: sendLahanIndexAhead,
    open: () => <LahanIndexPage />,
  },
];

export function LahanPage() {
  const nav = useNavigator();
  // A second tap during the push animation would stack the page twice.
  const open = usePushOnce();
  useTransparentStatusBar();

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
            onClick={() =>
              void open(async () => {
                // Comes before the push so that the first requests have left by the time the new
                // page mounts. A card without early loads passes straight on.
                await card.ahead?.();
                // Returning the push makes the guarded action last until the navigator's result
                // settles, not just until the early loads are sent.
                return nav.push(card.open());
              })
            }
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
