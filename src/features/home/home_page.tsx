import { IonContent, IonSpinner } from '@ionic/react';
import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HeaderSection } from './header_section';
import { MenuButton } from './menu_button';
import { PageviewSection } from './pageview_section';
import { RecentNotaList } from './recent_nota_list';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { readUser } from '../../helpers/session';
import { SizeConfig } from '../../helpers/size_config';
import { type Load, LOADING, useLoadGuard } from '../../helpers/load';
import { currentYear } from '../../helpers/season';
import { afterPaint } from '../../helpers/after_paint';
import { useTabDrawn } from '../../helpers/tab_drawn';
import { RecentNota } from '../nota/nota_records';
import { PGData, PresentaseData, type UserProfile } from './home_records';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { EditProfilePage } from '../profile/edit_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import './home_page.css';
import { FIRST_FILTER, made, notesLoad, pgLoad, presentaseLoad, profileLoad, type ChartFilter, type Who } from './home_loads';

// Embla's duration is a spring constant, not milliseconds; 15 carries a
// one-page slide across in about 300 ms.
const CAROUSEL_OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, duration: 15 };

type LoadKind = 'profile' | 'notes' | 'presentase' | 'pg';

/** A part's load; its failure is the thrown error, which the parts do not show. */
type PartLoad<T> = Load<T, unknown>;

export function HomePage() {
  const nav = useNavigator();
  // Only the newest load of each part may show its answer.
  const begin = useLoadGuard();

  const [selectedYear, setSelectedYear] = useState(currentYear);
  const [years, setYears] = useState<string[]>(() => [currentYear()]);
  const [chartFilter, setChartFilter] = useState<ChartFilter>(FIRST_FILTER);
  const [carouselIndex, setCarouselIndex] = useState(0);
  const [profile, setProfile] = useState<PartLoad<UserProfile>>(LOADING);
  const [notes, setNotes] = useState<PartLoad<RecentNota[]>>(LOADING);
  const [presentase, setPresentase] = useState<PartLoad<PresentaseData[]>>(LOADING);
  const [pg, setPg] = useState<PartLoad<PGData[]>>(LOADING);

  const [emblaRef, carousel] = useEmblaCarousel(CAROUSEL_OPTIONS);
  // The carousel is set up after the frame that shows the page: measuring its
  // slides lays the whole page out, which that frame would otherwise wait for.
  const setUpLater = useRef<(() => void) | null>(null);
  const carouselRef = useCallback(
    (el: HTMLElement | null) => {
      setUpLater.current?.();
      setUpLater.current = null;
      if (el === null) emblaRef(null);
      else setUpLater.current = afterPaint(() => emblaRef(el));
    },
    [emblaRef],
  );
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
      fetchOne: (who: Who) => Promise<T>,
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
      void run('presentase', (who) => made(presentaseLoad(who, year, f))).then(({ fresh, result }) => fresh && setPresentase(result));
      void run('pg', (who) => made(pgLoad(who, year, f))).then(({ fresh, result }) => fresh && setPg(result));
    },
    [run],
  );

  const loadNotes = useCallback(
    (year: string) => {
      setNotes(LOADING);
      void run('notes', (who) => made(notesLoad(who, year))).then(({ fresh, result }) => fresh && setNotes(result));
    },
    [run],
  );

  // Declared through a ref because a season taken over from the answer reloads everything.
  const changeYear = useRef<(year: string) => void>(() => {});

  const loadProfile = useCallback(
    async (year: string): Promise<void> => {
      setProfile(LOADING);
      const { fresh, current, result } = await run('profile', (who) => made(profileLoad(who, year)));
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
  useTabDrawn(profile.kind !== 'loading');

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

  return (
    <IonContent className="home-page">
      <PullToRefresh onRefresh={initializeData} />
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
