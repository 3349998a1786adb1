/*
 * Draws the segmented switch above the home carousel, with a pill that glides as the carousel is
 * dragged. Label widths are measured once on a canvas and kept in state; together with the
 * carousel's fractional page they give the pill's offset, width and selected item. A tap only
 * reports its index through onTap, and the pill moves when the page or index changes in response.
 */
import './menu_button.css';

import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../helpers/after_paint';
import { SizeConfig } from '../../helpers/size_config';
import { pillGeometry } from './home_rules';

/**
 * The order must match the carousel's pages, since a label's position is both the index given to
 * onTap and the page the pill is placed by.
 */
export const MENU_LABELS = ['Data Beli', 'Presentase', 'Grafik Pabrik'] as const;
/**
 * Pixels between items, counted in both the stack's width and the pill's offset, so the two agree.
 */
const GAP = 12;
const PADDING = 40;

export interface MenuButtonProps {
  index: number;
  onTap: (index: number) => void;
  carousel: EmblaCarouselType | undefined;
}

/** The carousel's fractional page, or null while it has no position. */
function useCarouselPage(carousel: EmblaCarouselType | undefined): number | null {
  const [page, setPage] = useState<number | null>(null);
  useEffect(() => {
    if (!carousel) {
      setPage(null);
      return;
    }
    const update = () => {
      const last = carousel.scrollSnapList().length - 1;
      // Progress is a share of the whole way: with three snaps, 0.25 * 2 gives page 0.5. A single
      // snap has no way to travel and stays at 0.
      setPage(last > 0 ? carousel.scrollProgress() * last : 0);
    };
    // Reads the current position at once, as the listeners report only later changes.
    update();
    carousel.on('scroll', update).on('reInit', update).on('resize', update);
    return () => {
      carousel.off('scroll', update).off('reInit', update).off('resize', update);
    };
  }, [carousel]);
  return page;
}

export function MenuButton({ index, onTap, carousel }: MenuButtonProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Stays null until measured. The host element is rendered even then, because the measurement
  // reads its font.
  const [widths, setWidths] = useState<number[] | null>(null);
  const page = useCarouselPage(carousel);
  const fontSize = SizeConfig.font10();

  // Measured once the tab's first frame is on screen, in the font the labels
  // are drawn in: reading the computed font before that frame would make it
  // wait for a style pass of the whole page.
  useEffect(
    () =>
      afterPaint(() => {
        const el = host.current;
        const ctx = document.createElement('canvas').getContext('2d');
        if (!el || !ctx) return;
        ctx.font = `600 ${fontSize}px ${getComputedStyle(el).fontFamily}`;
        // Each width is the text plus PADDING in total, not per side.
        setWidths(MENU_LABELS.map((label) => ctx.measureText(label).width + PADDING));
      }),
    [fontSize],
  );

  // Until the carousel reports a position, the pill rests on the index from the props. Page 0 is a
  // real position, so the fallback tests for null and not for a falsy value.
  const pill = widths ? pillGeometry(widths, GAP, page ?? index) : null;

  return (
    <div className="menu-button" ref={host} style={{ fontSize: `${fontSize}px` }}>
      {widths && pill && (
        <div className="menu-button__stack" style={{ width: widths.reduce((a, w) => a + w, 0) + GAP * (widths.length - 1) }}>
          <div className="menu-button__row" aria-hidden="true">
            {widths.map((w, i) => (
              <div key={i} className="menu-button__track" style={{ width: w }} />
            ))}
          </div>
          <div className="menu-button__pill" style={{ transform: `translateX(${pill.left}px)`, width: pill.width }} />
          <div className="menu-button__row" aria-hidden="true">
            {widths.map((w, i) => (
              <div
                key={i}
                className={`menu-button__label${i === pill.selected ? ' menu-button__label--selected' : ''}`}
                style={{ width: w }}
              >
                {MENU_LABELS[i]}
              </div>
            ))}
          </div>
          <div className="menu-button__row menu-button__targets" role="group" aria-label="Halaman grafik">
            {widths.map((w, i) => (
              <button
                key={i}
                type="button"
                aria-pressed={i === pill.selected}
                aria-label={MENU_LABELS[i]}
                className="menu-button__target hit-area"
                style={{ width: w }}
                onClick={() => onTap(i)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
