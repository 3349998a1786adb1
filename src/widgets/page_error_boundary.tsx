import { IonContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { dropEarlyLoads } from '../helpers/early_loads';
import { logFault } from '../helpers/fault_log';
import { RetryPanel } from '../helpers/network_helper';
import { BackHeaderSection } from './form_parts';
import './page_error_boundary.css';

export const PAGE_ERROR_TEXT = 'Halaman ini gagal ditampilkan.';

interface Props {
  children: ReactNode;
  /** Given for a page that has one below it: the panel then offers the way back. */
  onBack?: () => void;
}

/**
 * Keeps an exception while a page draws inside that page: the page is
 * replaced by a panel whose "Coba Lagi" draws it again from the start, and
 * the tab bar, the other tabs and the pages below go on working.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFault('page', error);
    // A page draws the answers sent ahead for it as it first renders; one that
    // failed on them must not find them again when it is drawn anew.
    dropEarlyLoads();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageErrorPanel onRetry={() => this.setState({ failed: false })} onBack={this.props.onBack} />;
  }
}

function PageErrorPanel({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <IonContent className="page-error">
      {onBack && (
        <div className="page-error__header">
          <BackHeaderSection title="" onBack={onBack} />
        </div>
      )}
      <div className="page-error__panel">
        <RetryPanel icon={alertCircleOutline} text={PAGE_ERROR_TEXT} retry={onRetry} />
      </div>
    </IonContent>
  );
}
