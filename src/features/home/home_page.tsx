import './home_page.css';

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HeaderSection } from './header_section';
import { MenuButton } from './menu_button';
import { PageviewSection } from './pageview_section';
import { RecentNotaList } from './recent_nota_list';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget, NetworkHelper } from '../../helpers/network_helper';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { SizeConfig } from '../../helpers/size_config';
import { LOADING, useLoadGuard, type Load } from '../../helpers/load';
import { currentYear } from '../../helpers/season';
import { RecentNota } from '../nota/nota_item';
import { dataList, PGData } from './pg_data';
import { PresentaseData } from './presentase_modal';
import { decodeHomeAnswer, type UserProfile } from './user_profile';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { EditProfilePage } from '../profile/edit_page';

// Embla's duration is a spring constant, not milliseconds; 15 carries a
// one-page slide across in about 300 ms.
const CAROUSEL_OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, duration: 15 };

interface ChartFilter {
  filter: string;
  value: string;
}

type LoadKind = 'profile' | 'notes' | 'presentase' | 'pg';

/** A part's load; its failure is the thrown error, which the parts do not show. */
type PartLoad<T> = Load<T, unknown>;

export function HomePage() {
  const nav = useNavigator();
  // Only the newest load of each part may show its answer.
  const begin = useLoadGuard();

  const [selectedYear, setSelectedYear] = useState(currentYear);
  const [years, setYears] = useState<string[]>(() => [currentYear()]);
  const [chartFilter, setChartFilter] = useState<ChartFilter>({ filter: '30hari', value: '' });
  const [carouselIndex, setCarouselIndex] = useState(0);
  const [profile, setProfile] = useState<PartLoad<UserProfile>>(LOADING);
  const [notes, setNotes] = useState<PartLoad<RecentNota[]>>(LOADING);
  const [presentase, setPresentase] = useState<PartLoad<PresentaseData[]>>(LOADING);
  const [pg, setPg] = useState<PartLoad<PGData[]>>(LOADING);

  const [carouselRef, carousel] = useEmblaCarousel(CAROUSEL_OPTIONS);
  const carouselApi = useRef(carousel);
  carouselApi.current = carousel;

  // Callbacks read the latest choices from here, so that an answer is always
  // judged against what the user last picked.
  const yearNow = useRef(selectedYear);
  const filterNow = useRef(chartFilter);
  const indexNow = useRef(carouselIndex);
  // A season taken over from the server's list, so that it is not taken over again in a loop.
  const adoptedYear = useRef(false);

  const run = useCallback(
    async <T,>(
      kind: LoadKind,
      fetchOne: (who: { username: string; role: string }) => Promise<T>,
    ): Promise<{ fresh: boolean; current: () => boolean; result: PartLoad<T> }> => {
      const current = begin(kind);
      let result: PartLoad<T>;
      try {
        result = { kind: 'ready', value: await fetchOne(await readUser()) };
      } catch (error) {
        result = { kind: 'failed', error };
      }
      return { fresh: current(), current, result };
    },
    [begin],
  );

  const loadCharts = useCallback(
    (year: string, f: ChartFilter) => {
      setPresentase(LOADING);
      setPg(LOADING);
      const params = (who: { username: string; role: string }) => ({
        username: who.username,
        role: who.role,
        filter: f.filter,
        value: f.value,
        tahun: year,
      });
      void run('presentase', async (who) => PresentaseData.listFromAnswer(parseJson(await httpGet(apiUrl('/presentase', params(who)))))).then(
        ({ fresh, result }) => fresh && setPresentase(result),
      );
      void run('pg', async (who) => PGData.listFromAnswer(parseJson(await httpGet(apiUrl('/grafik-pg', params(who)))))).then(
        ({ fresh, result }) => fresh && setPg(result),
      );
    },
    [run],
  );

  const loadNotes = useCallback(
    (year: string) => {
      setNotes(LOADING);
      void run('notes', async (who) => {
        const answer = await httpGet(apiUrl('/nota-terbaru', { username: who.username, role: who.role, tahun: year }));
        return dataList(parseJson(answer)).map((row) => RecentNota.fromJson(row));
      }).then(({ fresh, result }) => fresh && setNotes(result));
    },
    [run],
  );

  // Declared through a ref because a season taken over from the answer reloads everything.
  const changeYear = useRef<(year: string) => void>(() => {});

  const loadProfile = useCallback(
    async (year: string): Promise<void> => {
      setProfile(LOADING);
      const { fresh, current, result } = await run('profile', async (who) => {
        const answer = await NetworkHelper.get(apiUrl('/home', { username: who.username, role: who.role, tahun: year }));
        return decodeHomeAnswer(parseJson(answer));
      });
      if (!fresh) return;
      if (result.kind !== 'ready') {
        setProfile(result);
        return;
      }
      setProfile({ kind: 'ready', value: result.value.profile });
      const offered = result.value.years;
      if (!offered) return;
      requestAnimationFrame(() => {
        if (!current()) return;
        setYears(offered);
        // A season the server does not offer would leave the picker showing
        // one year while the page shows another; take the first offered one.
        const first = offered[0];
        if (first !== undefined && !offered.includes(yearNow.current) && !adoptedYear.current) {
          adoptedYear.current = true;
          changeYear.current(first);
        }
      });
    },
    [run],
  );

  const initializeData = useCallback((): Promise<void> => {
    const year = yearNow.current;
    indexNow.current = 0;
    setCarouselIndex(0);
    const profileDone = loadProfile(year);
    loadNotes(year);
    loadCharts(year, filterNow.current);
    carouselApi.current?.scrollTo(0, true);
    return profileDone;
  }, [loadProfile, loadNotes, loadCharts]);

  changeYear.current = (year: string) => {
    yearNow.current = year;
    setSelectedYear(year);
    void loadProfile(year);
    loadNotes(year);
    loadCharts(year, filterNow.current);
  };

  const onYearPicked = (year: string) => {
    adoptedYear.current = false;
    changeYear.current(year);
  };

  const onFilterChange = (filter: string, value: string) => {
    const f = { filter, value };
    filterNow.current = f;
    setChartFilter(f);
    loadCharts(yearNow.current, f);
  };

  // In the commit that creates the tab, not after the first paint: the four
  // answers are what the user waits for.
  useLayoutEffect(() => {
    void initializeData();
  }, [initializeData]);

  useTransparentStatusBar();

  // The carousel is rebuilt whenever the content comes back after a load; it
  // returns to the page it showed, and the index follows the finger from then on.
  useEffect(() => {
    if (!carousel) return;
    carousel.scrollTo(indexNow.current, true);
    const follow = () => {
      const last = carousel.scrollSnapList().length - 1;
      const page = Math.min(Math.max(Math.round(carousel.scrollProgress() * last), 0), last);
      if (page !== indexNow.current) {
        indexNow.current = page;
        setCarouselIndex(page);
      }
    };
    carousel.on('scroll', follow).on('settle', follow);
    return () => {
      carousel.off('scroll', follow).off('settle', follow);
    };
  }, [carousel]);

  const onSwitchTap = (i: number) => {
    indexNow.current = i;
    setCarouselIndex(i);
    carouselApi.current?.scrollTo(i);
  };

  const openEditProfile = async () => {
    const current = begin('edit');
    const saved = await nav.push<boolean>(<EditProfilePage />);
    if (saved === true && current()) void initializeData();
  };

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void initializeData().finally(() => e.detail.complete());
  };

  return (
    <IonContent className="home-page">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {profile.kind === 'loading' ? (
        <div className="centered-fill home-page__fill">
          <IonSpinner name="circular" />
        </div>
      ) : profile.kind === 'failed' ? (
        <ConnectionErrorWidget retry={() => void initializeData()} />
      ) : (
        <div className="home-page__column">
          <HeaderSection
            profile={profile.value}
            onGear={() => void openEditProfile()}
            years={years}
            selectedYear={selectedYear}
            onYearChange={onYearPicked}
          />
          <MenuButton index={carouselIndex} onTap={onSwitchTap} carousel={carousel} />
          <PageviewSection
            profile={profile.value}
            carouselRef={carouselRef}
            carousel={carousel}
            filter={chartFilter.filter}
            onFilterChange={onFilterChange}
            presentase={presentase}
            pg={pg}
          />
          <h2 className="home-page__heading" style={{ fontSize: `${SizeConfig.font10() + 8}px` }}>
            List Nota
          </h2>
          <RecentNotaList load={notes} />
        </div>
      )}
    </IonContent>
  );
}
