import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePainted } from '../helpers/after_paint';
import './swipe_tabs.css';

export interface SwipeTab<K extends string = string> {
  /** Names the tab's page: `data-tab` on its section. */
  key: K;
  /** The tab's text. */
  label: string;
  /** The page's accessible name; the label unless given. */
  name?: string;
}

export interface SwipeTabsProps<K extends string> {
  tabs: ReadonlyArray<SwipeTab<K>>;
  /**
   * The page of a tab, drawn inside its section; every page stays drawn. The
   * pages beside the first are drawn once the first frame is on screen,
   * which they are not part of (see `besides`).
   */
  renderPage: (tab: SwipeTab<K>, index: number) => ReactNode;
  /**
   * When the pages beside the first are drawn: 'painted' (unless given) right
   * after the first frame; 'idle' once, after it, the main thread has nothing
   * else waiting, so that the first page's answers are drawn before them. Only
   * for pages whose state (and loads) the page holds outside them: a page
   * drawn that late that loads by itself would start from a query changed
   * meanwhile and ask again for what was sent at the card's tap.
   */
  besides?: 'painted' | 'idle';
}

const SLIDE_MS = 300;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Side-by-side pages under a row of tabs. The pages are swiped with the
 * finger (the browser's own scroll snapping); a tap on a tab slides there in
 * 300 ms, eased in and out. The highlight follows the scroll position as it
 * moves, so it slides with the finger too. Draws the tab row and the pager
 * as two siblings for the page's own column to place.
 */
export function SwipeTabs<K extends string>({ tabs, renderPage, besides: when = 'painted' }: SwipeTabsProps<K>) {
  const [position, setPosition] = useState(0);
  const besides = usePainted(true, when);
  const pager = useRef<HTMLDivElement | null>(null);
  const sliding = useRef<number | null>(null);
  const last = Math.max(0, tabs.length - 1);

  useEffect(
    () => () => {
      if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    },
    [],
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setPosition(Math.min(last, Math.max(0, el.scrollLeft / el.clientWidth)));
  };

  const slideTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const started = performance.now();
    // Snapping would pull every intermediate position back to a page edge.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SLIDE_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        sliding.current = requestAnimationFrame(step);
      } else {
        sliding.current = null;
        el.style.scrollSnapType = '';
      }
    };
    sliding.current = requestAnimationFrame(step);
  };

  const selected = Math.round(position);
  const count = { '--swipe-tabs-count': Math.max(1, tabs.length) } as CSSProperties;
  return (
    <>
      <div className="swipe-tabs" role="tablist" style={count}>
        <span className="swipe-tabs__highlight" style={{ transform: `translateX(${position * 100}%)` }} aria-hidden="true" />
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={`swipe-tabs__tab hit-area${selected === i ? ' swipe-tabs__tab--selected' : ''}`}
            onClick={() => slideTo(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {/* Focusable, so that the keys can scroll it as well as the finger. */}
      <div className="swipe-tabs__pager" ref={pager} tabIndex={0} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <section key={tab.key} className="swipe-tabs__page" data-tab={tab.key} aria-label={tab.name ?? tab.label}>
            {(i === 0 || besides) && renderPage(tab, i)}
          </section>
        ))}
      </div>
    </>
  );
}
