/*
 * Shows a grid of menu cards filled from a summary that the server gives for one role and year.
 * The first load and the retry go through _loadRole, which reads the session and then hands its
 * role to _fetchData; a year pick and a pull to refresh call _fetchData directly with the role
 * already in state. The outcome lands in the loading and failed flags, which choose between
 * spinner, error view and grid. Loads share a counter that lets an overtaken answer be dropped.
 */
import { YearSelect } from '../widgets/year_select';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { barChart, receipt, server } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  chooseMenuCards,
  menuCardText,
  readOfferedYears,
  shownYear,
  type MenuCardKey,
  type MenuSummary,
} from '../helpers/menu_cards';
import { useNavigator } from '../helpers/navigator';
import { ConnectionErrorWidget } from '../helpers/network_helper';
import { isObject } from '../helpers/readers';
import { apiUrl, httpGet, json200 } from '../helpers/request';
import { readMenuSession } from '../helpers/session';
import { useMounted } from '../helpers/use_mounted';
import { localShippingIcon, moneyOffIcon, savingsIcon } from '../widgets/material_icons';
import { OngkosPage } from '../features/ongkos/ongkos_page';
import { TabunganPage } from '../features/tabungan/tabungan_page';
import { NotaIndexPage } from './nota_index_page';
import { PlaceholderPage } from './placeholder_page';
import './menu_page.css';

interface CardLook {
  icon: string;
  open: () => ReactElement;
}

/**
 * The Record type makes the compiler demand an entry for each card key, so the lookups in _open
 * and MenuCard need no fallback. A new key must be given its icon and page here.
 */
const CARD_LOOKS: Record<MenuCardKey, CardLook> = {
  nota: { icon: receipt, open: () => <NotaIndexPage /> },
  masterData: { icon: server, open: () => <PlaceholderPage title="Master Data" /> },
  bon: { icon: moneyOffIcon, open: () => <PlaceholderPage title="Mutasi Hutang" /> },
  ongkos: { icon: localShippingIcon, open: () => <OngkosPage /> },
  tabungan: { icon: savingsIcon, open: () => <TabunganPage /> },
  laba: { icon: barChart, open: () => <PlaceholderPage title="Laba Rugi" /> },
};

/**
 * Taken from the device's clock in local time, and turned into a string because the year state and
 * the request parameter are strings.
 */
function currentYear(): string {
  return String(new Date().getFullYear());
}

export function MenuPage() {
  const nav = useNavigator();
  const isMounted = useMounted();
  // The starting role and hasTim are not drawn: the spinner stays until the session is read, and a
  // failed read leads to the error view, whose retry reads it again.
  const [role, setRole] = useState('admin');
  const [hasTim, setHasTim] = useState(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The function itself is passed, so React calls it for the first render only.
  const [selectedYear, setSelectedYear] = useState(currentYear);
  const [offeredYears, setOfferedYears] = useState<string[]>(() => [currentYear()]);
  const [summary, setSummary] = useState<MenuSummary>({});
  // A year pick, a refresh and a retry may overlap; only the newest load may
  // draw, or an older season's answer could land under the new year.
  const loadSeq = useRef(0);
  // Separate from loadSeq: it guards navigation, not loading, and takes effect before any redraw.
  const opening = useRef(false);

  // Role and year come in as arguments because a value just given to setRole is not visible in
  // state until the next render. It also keeps them out of the dependencies, so choosing a year
  // does not rebuild this callback and set off the mount effect again.
  const _fetchData = useCallback(
    async (forRole: string, tahun: string): Promise<void> => {
      // The first load takes 1 and a year pick during it takes 2. When answer 1 arrives late, 1
      // differs from 2 and it is dropped; answer 2 matches and is drawn.
      const seq = ++loadSeq.current;
      let next: MenuSummary;
      try {
        const { username } = await readMenuSession();
        const answer = await httpGet(
          apiUrl('/menu', [
            ['username', username],
            ['role', forRole],
            ['tahun', tahun],
          ]),
        );
        const json = json200(answer);
        // Thrown into the catch just below, so a malformed answer ends in the same error view as a
        // failed request.
        if (!isObject(json)) throw new Error('the summary is not an object');
        next = json;
      } catch {
        // A failure of an overtaken load is ignored too, or it would put the error view over the
        // newer load.
        if (!isMounted() || seq !== loadSeq.current) return;
        setLoading(false);
        setFailed(true);
        return;
      }
      if (!isMounted() || seq !== loadSeq.current) return;
      // When no usable list comes back, the years already offered stay in the picker.
      const years = readOfferedYears(next.available_years);
      if (years) setOfferedYears(years);
      setSummary(next);
      setLoading(false);
      setFailed(false);
    },
    [isMounted],
  );

  const _loadRole = useCallback(
    async (tahun: string): Promise<void> => {
      let session: { role: string; hasTim: boolean };
      try {
        session = await readMenuSession();
      } catch {
        if (!isMounted()) return;
        setLoading(false);
        setFailed(true);
        return;
      }
      if (!isMounted()) return;
      setRole(session.role);
      setHasTim(session.hasTim);
      // Passes the role just read, since the state still holds the old one inside this closure.
      await _fetchData(session.role, tahun);
    },
    [_fetchData, isMounted],
  );

  useEffect(() => {
    void _loadRole(currentYear());
  }, [_loadRole]);

  // Setting loading swaps the whole page, picker included, for the spinner. _refresh leaves the
  // flag alone, so there the old cards stay visible under the refresher.
  const _pickYear = (value: string) => {
    setSelectedYear(value);
    setLoading(true);
    void _fetchData(role, value);
  };

  const _refresh = async (detail: RefresherEventDetail) => {
    // _fetchData catches a failed request itself, so complete() is still reached and the refresher
    // is not left hanging.
    await _fetchData(role, selectedYear);
    detail.complete();
  };

  const _open = async (key: MenuCardKey) => {
    // A second tap during the push animation would stack the page twice.
    if (opening.current) return;
    opening.current = true;
    try {
      await nav.push(CARD_LOOKS[key].open());
    } finally {
      // Clears the guard even if the push fails, so the cards can be tapped again.
      opening.current = false;
    }
  };

  if (loading) {
    return (
      <IonContent className="menu-page">
        <div className="centered-fill menu-page__busy">
          <IonSpinner name="circular" color="primary" aria-label="Memuat" />
        </div>
      </IonContent>
    );
  }

  // The retry does not set loading, so this view stays until a load succeeds. It goes through
  // _loadRole because the session read may be what failed.
  if (failed) {
    return (
      <IonContent className="menu-page">
        <div className="menu-page__failed">
          <ConnectionErrorWidget retry={() => void _loadRole(selectedYear)} />
        </div>
      </IonContent>
    );
  }

  // Reached only after a successful load, so the cards are chosen from the stored role and a
  // received summary, not from the starting values.
  const cards = chooseMenuCards(role, hasTim, summary);
  return (
    <IonContent className="menu-page">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void _refresh(e.detail)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="menu-page__column">
        <div className="menu-page__top">
          <h1 className="menu-page__title">Menu App</h1>
          <div className="menu-page__year">
            {/* The value stays the selected year even when the server does not
                offer it, so picking the year shown in its place still loads. */}
            <YearSelect
              years={offeredYears}
              value={selectedYear}
              selectedText={`Tahun ${shownYear(selectedYear, offeredYears)}`}
              onPick={_pickYear}
            />
          </div>
        </div>
        <p className="menu-page__intro">
          Gunakan menu di bawah ini untuk mengelola data tebu Anda secara lengkap dan efisien.
        </p>
        <div className="menu-page__grid">
          {cards.map((key) => (
            <MenuCard key={key} cardKey={key} summary={summary} onOpen={() => void _open(key)} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * The wording and figures come from menuCardText and the icon from CARD_LOOKS, both looked up by
 * the same key; the title is a pair, drawn as two lines.
 */
function MenuCard({ cardKey, summary, onOpen }: { cardKey: MenuCardKey; summary: MenuSummary; onOpen: () => void }) {
  const text = menuCardText(cardKey, summary);
  return (
    <button type="button" className="menu-card ion-activatable" data-card={cardKey} onClick={onOpen}>
      <span className="menu-card__title">
        {text.title[0]}
        <br />
        {text.title[1]}
      </span>
      <span className="menu-card__subtitle">{text.subtitle}</span>
      <span className="menu-card__row">
        <IonIcon className="menu-card__icon" icon={CARD_LOOKS[cardKey].icon} aria-hidden="true" />
        <span className="menu-card__amount">
          <span className="menu-card__figure">{text.figure}</span>
          <span className="menu-card__caption">{text.caption}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
