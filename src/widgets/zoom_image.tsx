import { TransformComponent, TransformWrapper, type ReactZoomPanPinchProps } from 'react-zoom-pan-pinch';

export type ImageStatus = 'loading' | 'shown' | 'failed';

export interface ZoomImageProps {
  src: string;
  alt: string;
  /** Classes of the zoom view's box, of what it moves, and of the image. */
  wrapperClass: string;
  contentClass: string;
  imgClass: string;
  /** The image has loaded or could not be loaded. */
  onStatus: (status: ImageStatus) => void;
  hidden?: boolean;
  /** The zoom library's limits and gestures; its own defaults where not given. */
  zoom?: Omit<ReactZoomPanPinchProps, 'children' | 'ref'>;
}

/** An image that is pinched and panned. */
export function ZoomImage({ src, alt, wrapperClass, contentClass, imgClass, onStatus, hidden, zoom }: ZoomImageProps) {
  return (
    <TransformWrapper {...zoom}>
      <TransformComponent wrapperClass={wrapperClass} contentClass={contentClass}>
        <img className={imgClass} src={src} alt={alt} onLoad={() => onStatus('shown')} onError={() => onStatus('failed')} hidden={hidden} />
      </TransformComponent>
    </TransformWrapper>
  );
}
