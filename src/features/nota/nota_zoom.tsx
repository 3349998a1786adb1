import { useEffect, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** The note card is laid out at this width and scaled to the screen. */
const CARD_WIDTH = 950;

function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The printed note: laid out at its own width, shrunk to the screen with CSS
 * zoom (which, unlike a transform, also shrinks the layout box, so the pan
 * bounds follow the visible size), then pinch-zoomable between 0.5 and 10.
 */
export function ZoomedCard({ children }: { children: ReactNode }) {
  const viewport = useViewportSize();
  const fit = viewport.width / CARD_WIDTH;
  return (
    <TransformWrapper
      minScale={0.5}
      maxScale={10}
      initialScale={1}
      limitToBounds
      wheel={{ wheelDisabled: true }}
      doubleClick={{ disabled: true }}
      panning={{ velocityDisabled: true }}
    >
      <TransformComponent wrapperClass="view-nota__zoom" contentClass="view-nota__zoom-content">
        <div className="view-nota__fit" style={{ width: viewport.width }}>
          <article className="nota-card" style={{ zoom: fit, minHeight: viewport.height / fit }}>
            {children}
          </article>
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

