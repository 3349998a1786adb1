import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

// The rows of a long list inside an IonContent, of which only those near the
// screen are in the page. A season's list grows to hundreds of rows as the
// user scrolls; drawn all at once, every appended page and every filter
// change would redo them all, and a cheap phone stutters.
//
// It lives in IonContent's own scroll element, so the content's scroll
// events, pull-to-refresh and the next-page threshold work on it as on plain
// rows: the body is as tall as all its rows together, rows not yet drawn
// counting with their estimated height until they have been seen.

export interface VirtualListBodyProps<T> {
  items: readonly T[];
  /** React key of a row. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row's height in pixels, for rows not drawn yet. */
  estimateSize: number;
  /** Space between rows, in pixels. */
  gap?: number;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  className?: string;
}

/** Screen size assumed until the scroll element is known, so the first rows show in the first frame. */
const FIRST_RECT = { width: 360, height: 800 };

export function VirtualListBody<T>({ items, itemKey, renderItem, estimateSize, gap = 0, overscan = 12, className }: VirtualListBodyProps<T>) {
  const body = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const drawn = useRef(new WeakMap<object, ReactNode>());
  const row = (item: T, index: number): ReactNode => {
    if (typeof item !== 'object' || item === null) return renderItem(item, index);
    let node = drawn.current.get(item);
    if (node === undefined) {
      node = renderItem(item, index);
      drawn.current.set(item, node);
    }
    return node;
  };

  const shown = items.length > 0;
  useLayoutEffect(() => {
    const content = body.current?.closest('ion-content');
    if (!content || scroller) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [shown, scroller]);

  // Where the body starts within the scrolled content (what stands above it).
  useLayoutEffect(() => {
    const el = body.current;
    if (!scroller || !el) return;
    const place = () => setMargin(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    place();
    const watch = new ResizeObserver(place);
    watch.observe(scroller);
    return () => watch.disconnect();
  }, [scroller, shown]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (i) => itemKey(items[i]!, i),
    gap,
    overscan,
    scrollMargin: margin,
    initialRect: FIRST_RECT,
    // React 19 warns about a synchronous flush from inside its own render.
    useFlushSync: false,
  });

  // An empty list leaves no body, so nothing stands between the list's top and its progress row.
  if (!shown) return null;
  return (
    <div ref={body} className={className} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          role="none"
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - margin}px)` }}
        >
          {row(items[v.index]!, v.index)}
        </div>
      ))}
    </div>
  );
}
