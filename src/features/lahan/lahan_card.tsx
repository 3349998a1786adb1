/*
 * Draws one plot as a card, without state of its own. The wording comes from lahanText, which is
 * given the whole plot, so a change of phrase belongs there and not in the markup; the total cost
 * is the one figure formatted here. The same title serves as the visible line and as the row's
 * coverLabel, which keeps the two in step.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, person } from 'ionicons/icons';
import { formatDotted } from '../../helpers/formats';
import { ListRow } from '../../widgets/list_row';
import { RowMenuButton } from '../../widgets/row_menu';
import { lahanText } from './lahan_rules';
import type { Lahan } from './lahan_records';

export interface LahanCardProps {
  lahan: Lahan;
  /**
   * Carries no argument: the parent must bind the plot itself when it makes this callback, and
   * likewise for the menu.
   */
  onOpen: () => void;
  /**
   * MouseEvent is the DOM's own type here, not React's, as nothing is imported under that name.
   */
  onMenuButton: (event: MouseEvent) => void;
}

/** A plot's card: tapping it opens the plot; its three dots open the row menu. */
export function LahanCard({ lahan, onOpen, onMenuButton }: LahanCardProps) {
  return (
    <ListRow className="lahan-plot" data-lahan={lahan.id} onOpen={onOpen} coverLabel={lahanText.title(lahan)}>
      <div className="lahan-plot__head">
        <IonIcon icon={calendarOutline} className="lahan-plot__calendar" aria-hidden="true" />
        <span className="lahan-plot__sewa">{lahanText.batasSewa(lahan)}</span>
        <span className="lahan-plot__status">{lahanText.status(lahan)}</span>
        <RowMenuButton label="Menu lahan" className="lahan-plot__menu list-row__control" onOpen={onMenuButton} />
      </div>
      <div className="lahan-plot__divider" />
      <div className="lahan-plot__title">{lahanText.title(lahan)}</div>
      <div className="lahan-plot__foot">
        <span className="lahan-plot__badge">
          <IonIcon icon={person} aria-hidden="true" />
        </span>
        <span className="lahan-plot__mandor">
          <span className="lahan-plot__mandor-name">{lahanText.petani(lahan)}</span>
          <span className="lahan-plot__caption">Mandor</span>
        </span>
        <span className="lahan-plot__biaya">
          <span className="lahan-plot__caption">{lahanText.garap(lahan)}</span>
          <span className="lahan-plot__total">{formatDotted(lahan.totalBiaya)}</span>
        </span>
      </div>
    </ListRow>
  );
}
