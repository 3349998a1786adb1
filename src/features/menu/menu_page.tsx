/*
 * Draws the menu tab: a year picker above a grid of summary cards, each leading to its own page.
 * One load reads the session and fetches the summary for the chosen year; menu_rules then decides
 * from role, team and summary which cards appear and what they say. A tap sends the target page's
 * first request before pushing the page. The chosen year lives in state for the picker and in a
 * ref for the loader, and both must change together.
 */
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { YearSelect } from '../../widgets/year_select';
import { chooseMenuCards, menuCardText, type MenuCardKey, type MenuSummary } from './menu_rules';
import { currentYear, readOfferedYears } from '../../helpers/season';
import {
  IonContent,
  IonIcon,
  IonRippleEffect,
} from '@ionic/react';
import { barChart, receipt, server } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { isObject } from '../../helpers/readers';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readMenuSession } from '../../helpers/session';
import { usePushOnce } from '../../helpers/guards';
import { useLoad } from '../../helpers/load';
import { localShippingIcon, moneyOffIcon, savingsIcon } from '../../widgets/material_icons';
import { NotaIndexPage, sendNotaIndexAhead } from '../nota/nota_index_page';
import { BonPage, sendBonAhead } from '../bon/bon_page';
import { OngkosPage, sendOngkosAhead } from '../ongkos/ongkos_page';
import { sendTabunganAhead, TabunganPage } from '../tabungan/tabungan_page';
import { BusyContent } from '../../widgets/busy_content';
import { LabaPage, sendLabaAhead } from '../laba/laba_page';
import { MasterDataPage, sendMasterDataAhead } from '../masterdata/master_data_page';
import './card_surface.css';
import './menu_page.css';

interface CardLook {
  icon: string;
  /** Sends the page's first load as it is pushed; resolves once it has left. */
  ahead: () => Promise<void>;
  /**
   * A function, so the page element is made on the tap and not when this module loads.
   */
  open: () => ReactElement;
}

/**
 * Being a Record over MenuCardKey, this stops compiling when a key is added without a look. The
 * order here has no effect on the grid; chooseMenuCards sets that.
 */
const CARD_LOOKS: Record<MenuCardKey, CardLook> = {
  nota: { icon: receipt, ahead: sendNotaIndexAhead, open: () => <NotaIndexPage /> },
  masterData: { icon: server, ahead: sendMasterDataAhead, open: () => <MasterDataPage /> },
  bon: { icon: moneyOffIcon, ahead: sendBonAhead, open: () => <BonPage /> },
  ongkos: { icon: localShippingIcon, ahead: sendOngkosAhead, open: () => <OngkosPage /> },
  tabungan: { icon: savingsIcon, ahead: sendTabunganAhead, open: () => <TabunganPage /> },
  laba: { icon: barChart, ahead: sendLabaAhead, open: () => <LabaPage /> },
};

/**
 * Role and team travel with the summary, so the cards are chosen from the same session read that
 * made the request.
 */
interface MenuLoad {
  role: string;
  hasTim: boolean;
  summary: MenuSummary;
}

async function _fetchData(tahun: string): Promise<MenuLoad> {
  const { username, role, hasTim } = await readMenuSession();
  const answer = await httpGet(
    apiUrl('/menu', [
      ['username', username],
      ['role', role],
      ['tahun', tahun],
    ]),
  );
  const json = json200(answer);
  // Turns an unusable body into a failed load, which offers a retry. Let through, a null would
  // break later, when the card rules read fields from it during render.
  if (!isObject(json)) throw new Error('the summary is not an object');
  return { role, hasTim, summary: json };
}

export function MenuPage() {
  const nav = useNavigator();
  const open = usePushOnce();
  const [selectedYear, setSelectedYear] = useState(currentYear);
  const [offeredYears, setOfferedYears] = useState<string[]>(() => [currentYear()]);
  // A year pick, a refresh and a retry may overlap; only the newest load may
  // draw, or an older season's answer could land under the new year. A
  // refresh and a retry keep what is shown until the answer comes.
  const yearNow = useRef(selectedYear);
  // The loader reads the ref and not selectedYear, because a reload started in the same handler as
  // a year pick runs before the next render and would still see the old year.
  const { state, reload } = useLoad(() => _fetchData(yearNow.current), {
    onError: () => null,
    showLoading: false,
    onReady: (menu) => {
      const years = readOfferedYears(menu.summary.available_years);
      // When the answer holds no readable years, the earlier choices stay; before the first good
      // answer that is the current year alone.
      if (years) setOfferedYears(years);
    },
  });

  const _pickYear = (value: string) => {
    // Must come before reload, which fetches whatever year the ref holds at that moment.
    yearNow.current = value;
    setSelectedYear(value);
    void reload(true);
  };

  const _open = (key: MenuCardKey) =>
    open(async () => {
      const card = CARD_LOOKS[key];
      // Awaited before the push, so the first request has left by the time the new page mounts.
      // The wait sits inside the guarded action, so the guard covers it as well as the push.
      await card.ahead();
      return nav.push(card.open());
    });

  if (state.kind === 'loading') {
    return <BusyContent className="menu-page" boxClass="centered-fill menu-page__busy" />;
  }

  if (state.kind === 'failed') {
    return (
      <IonContent className="menu-page">
        <div className="menu-page__failed">
          <ConnectionErrorWidget retry={() => void reload()} />
        </div>
      </IonContent>
    );
  }

  const { role, hasTim, summary } = state.value;
  // An admin gets six cards and a pimpinan without a team gets nota and masterData. A role the
  // rules do not know, with only ada_bon true, gets those two and bon.
  const cards = chooseMenuCards(role, hasTim, summary);
  return (
    <IonContent className="menu-page">
      <PullToRefresh onRefresh={() => reload()} />
      <div className="menu-page__column">
        <div className="menu-page__top">
          <h1 className="menu-page__title">Menu App</h1>
          <YearSelect variant="box" years={offeredYears} value={selectedYear} onPick={_pickYear} />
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

function MenuCard({ cardKey, summary, onOpen }: { cardKey: MenuCardKey; summary: MenuSummary; onOpen: () => void }) {
  // A missing count or figure becomes "-", so a summary without nota_count reads "- Nota" and the
  // card still draws.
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
