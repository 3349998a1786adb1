import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../helpers/navigator';
import './page_header.css';

// The bar of a pushed page: the back arrow that closes the page, then the
// page's own title or controls.

/** The back arrow: the page's back action (it closes the page unless the page took the action over), unless `onBack` is given. */
export function BackButton({ onBack, className }: { onBack?: () => void; className?: string }) {
  const nav = useNavigator();
  return (
    <IonButton
      fill="clear"
      className={['page-back', className].filter(Boolean).join(' ')}
      aria-label="Kembali"
      onClick={onBack ?? (() => void nav.back())}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

export interface PageHeaderProps {
  /**
   * The page's block name: the header, the toolbar and the title take
   * `${block}__header`, `${block}__toolbar` and `${block}__title`, for the
   * page's colours and type.
   */
  block: string;
  title: ReactNode;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** The toolkit's line under the bar; none unless asked for. */
  border?: boolean;
  /**
   * Lines the title may take before it is cut (1 unless told): a long name
   * that tells two records apart shows whole on two.
   */
  titleLines?: 1 | 2;
}

/** A title bar: back arrow, title, and the page's buttons at the end. */
export function PageHeader({ block, title, end, border = false, titleLines = 1 }: PageHeaderProps) {
  const nav = useNavigator();
  return (
    <IonHeader className={`${block}__header${border ? '' : ' ion-no-border'}`}>
      <IonToolbar className={`${block}__toolbar`}>
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={() => void nav.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {titleLines === 2 ? (
          <IonTitle className={`${block}__title page-title--two-lines`}>
            <span className="page-title__text">{title}</span>
          </IonTitle>
        ) : (
          <IonTitle className={`${block}__title`}>{title}</IonTitle>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export interface ListPageHeaderProps {
  /** The page's block name: `${block}__header`, `${block}__toolbar` and `${block}__top` for the page's own spacing. */
  block: string;
  /** The controls beside the back arrow (season, actions). */
  top: ReactNode;
  /** A row under the top row whose first piece, the search box, takes the room left. */
  filters?: ReactNode;
  /** Rows under those (status chips). */
  children?: ReactNode;
}

/** The bar of a list page: the back arrow with the page's controls, then its filter rows. */
export function ListPageHeader({ block, top, filters, children }: ListPageHeaderProps) {
  return (
    <IonHeader className={`${block}__header ion-no-border`}>
      <IonToolbar className={`list-header ${block}__toolbar`}>
        <div className={`list-header__top ${block}__top`}>
          <BackButton />
          {top}
        </div>
        {filters && <div className="list-header__filters">{filters}</div>}
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
