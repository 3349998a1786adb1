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
import { readUser, type User } from '../../helpers/session';
import { SizeConfig } from '../../helpers/size_config';
import { useLoadGuard } from '../../helpers/load';
import { currentYear } from '../../helpers/season';
import type { EarlyLoad } from '../../helpers/early_loads';
import { keep, shownNow, shownOutcome, type PartLoad } from './home_part_load';
import { afterPaint, usePainted, useShown } from '../../helpers/after_paint';
import { useTabDrawn } from '../../helpers/tab_drawn';
import type { RecentNota } from '../nota/nota_records';
import type { HomeAnswer, PGData, PresentaseData, UserProfile } from './home_records';
import { FIRST_FILTER, notesLoad, peekFirstHomeLoads, pgLoad, presentaseLoad, profileLoad, takeFirstHomeLoads, type ChartFilter, type FirstHomeLoads } from './home_loads';
import { useTransparentStatusBar } from '../../platform/status_bar';
import { EditProfilePage } from '../profile/edit_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import './home_page.css';

// Embla's duration is a spring constant, not milliseconds; 15 carries a
// one-page slide across in about 300 ms.
const CAROUSEL_OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, duration: 15 };

/** What the content is built with, unseen, until the greeting's answer is in. */
const NO_PROFILE: UserProfile = { nama: '', alamat: '', hp: '', gender: '', totalBobot: 0, totalPembelian: 0 };

/** The carousel is set up once the content is shown, after that frame. */
const noCarousel = () => {};

type LoadKind = 'profile' | 'notes' | 'presentase' | 'pg';

export function HomePage() {
  const nav = useNavigator();
  // Only the newest load of each part may show its answer.
  const begin = useLoadGuard();

  const [selectedYear, setSelectedYear] = useState(currentYear);
  const [years, setYears] = useState<string[]>(() => [currentYear()]);
  const [chartFilter, setChartFilter] = useState<ChartFilter>(FIRST_FILTER);
  const [carouselIndex, setCarouselIndex] = useState(0);
  // Answers sent for the tab before it was built and already in are drawn by
  // its first render, which only looks at them: a spinner drawn and replaced
  // in the same commit would cost the first frame a second pass. They are
  // taken in the layout effect below.
  const [inAlready] = useState(peekFirstHomeLoads);
  const [profile, setProfile] = useState<PartLoad<UserProfile>>(() => shownOutcome(inAlready.profile, (a) => a.profile));
  const [notes, setNotes] = useState<PartLoad<RecentNota[]>>(() => shownOutcome(inAlready.notes, (n) => n));
  const [presentase, setPresentase] = useState<PartLoad<PresentaseData[]>>(() => shownOutcome(inAlready.presentase, (p) => p));
  const [pg, setPg] = useState<PartLoad<PGData[]>>(() => shownOutcome(inAlready.pg, (p) => p));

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
      fetchOne: (who: User) => Promise<T>,
      early?: EarlyLoad<T>,
    ): Promise<{ fresh: boolean; current: () => boolean; result: PartLoad<T> }> => {
      const current = begin(kind);
      let result: PartLoad<T>;
      try {
        result = { kind: 'ready', value: await (early?.promise ?? fetchOne(await readUser())) };
      } catch (error) {
        result = { kind: 'failed', error };
      }
      return { fresh: current(), current, result };
    },
    [begin],
  );

  const loadCharts = useCallback(
    (year: string, f: ChartFilter, early?: FirstHomeLoads) => {
      setPresentase(keep(shownNow(early?.presentase, (p) => p)));
      setPg(keep(shownNow(early?.pg, (p) => p)));
      void run('presentase', (who) => presentaseLoad(who, year, f).load(), early?.presentase).then(({ fresh, result }) => fresh && setPresentase(keep(result)));
      void run('pg', (who) => pgLoad(who, year, f).load(), early?.pg).then(({ fresh, result }) => fresh && setPg(keep(result)));
    },
    [run],
  );

  const loadNotes = useCallback(
    (year: string, early?: FirstHomeLoads) => {
      setNotes(keep(shownNow(early?.notes, (n) => n)));
      void run('notes', (who) => notesLoad(who, year).load(), early?.notes).then(({ fresh, result }) => fresh && setNotes(keep(result)));
    },
    [run],
  );

  // Declared through a ref because a season taken over from the answer reloads everything.
  const changeYear = useRef<(year: string) => void>(() => {});

  const loadProfile = useCallback(
    async (year: string, early?: FirstHomeLoads): Promise<void> => {
      setProfile(keep(shownNow(early?.profile, (a: HomeAnswer) => a.profile)));
      const { fresh, current, result } = await run('profile', (who) => profileLoad(who, year).load(), early?.profile);
      if (!fresh) return;
      if (result.kind !== 'ready') {
        setProfile(keep(result));
        return;
      }
      setProfile(keep({ kind: 'ready', value: result.value.profile }));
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

  const initializeData = useCallback((early?: FirstHomeLoads): Promise<void> => {
    const year = yearNow.current;
    indexNow.current = 0;
    setCarouselIndex(0);
    const profileDone = loadProfile(year, early);
    loadNotes(year, early);
    loadCharts(year, filterNow.current, early);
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
  // answers are what the user waits for. Those sent before the tab was built
  // are taken here, and the ones already in are drawn before that first
  // paint (a state set in a layout effect is drawn at once); a render that
  // is thrown away or fails takes none of them.
  useLayoutEffect(() => {
    void initializeData(takeFirstHomeLoads());
  }, [initializeData]);

  const waiting = profile.kind === 'loading';
  // False while the tab is built under the splash: nothing of it has been seen yet.
  const shown = useShown();
  useTransparentStatusBar();
  useTabDrawn(!waiting && shown);
  // What waits for the first frame waits for the one that shows the content:
  // under the cover it would take the thread from the answers' arrival.
  const painted = usePainted(!waiting);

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

  const shownProfile = profile.kind === 'ready' ? profile.value : NO_PROFILE;

  return (
    <IonContent className="home-page">
      {painted && <PullToRefresh onRefresh={() => initializeData()} />}
      {profile.kind === 'failed' ? (
        <ConnectionErrorWidget retry={() => void initializeData()} />
      ) : (
        <>
          {/*
            The content is built and laid out under the spinner's cover while
            the greeting's answer is on the way, so that its arrival only
            fills the texts in and takes the cover away. The cover stands
            still over the content, which cannot be scrolled through it.
          */}
          {waiting && (
            <div slot="fixed" className="home-page__cover">
              <div className="centered-fill home-page__fill">
                <IonSpinner name="circular" />
              </div>
            </div>
          )}
          <div className="home-page__column" aria-hidden={waiting ? true : undefined}>
            <HeaderSection
              profile={shownProfile}
              onGear={() => void openEditProfile()}
              years={years}
              selectedYear={selectedYear}
              onYearChange={onYearPicked}
            />
            <MenuButton index={carouselIndex} onTap={onSwitchTap} carousel={carousel} />
            <PageviewSection
              profile={shownProfile}
              carouselRef={waiting || !shown ? noCarousel : carouselRef}
              carousel={carousel}
              filter={chartFilter.filter}
              onFilterChange={onFilterChange}
              presentase={presentase}
              pg={pg}
              painted={painted}
            />
            <h2 className="home-page__heading" style={{ fontSize: `${SizeConfig.font10() + 8}px` }}>
              List Nota
            </h2>
            <RecentNotaList load={notes} />
          </div>
        </>
      )}
    </IonContent>
  );
}
