import './list_card.css';

// A row's 60 px photo, as every list draws it. A list's photos are full-size
// files, so each is fetched only as its row comes near the screen, and
// decoded off the main thread so that a scroll does not wait for it.

export interface ListThumbProps {
  /** The photo's address; null for a row without one, which shows "No Image". */
  src: string | null;
  /** The row's own class for the box. */
  className: string;
  /** The row's own class for the "No Image" text. */
  noImageClass: string;
}

export function ListThumb({ src, className, noImageClass }: ListThumbProps) {
  return (
    <div className={`list-thumb ${className}`}>
      {src === null ? <span className={noImageClass}>{'No\nImage'}</span> : <img src={src} alt="" loading="lazy" decoding="async" />}
    </div>
  );
}
