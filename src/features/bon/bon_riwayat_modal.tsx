import { IonContent, IonModal } from '@ionic/react';
import { sheetDragSnap } from '../../helpers/overlays';
import { SheetHandle } from '../../widgets/sheet_handle';
import { BonRiwayatSection, type OpenTarget } from './bon_riwayat_section';
import './bon_riwayat.css';

export interface BonRiwayatModalProps {
  bonId: number;
  isOpen: boolean;
  onClose: () => void;
  onOpen: OpenTarget;
}

const snap = sheetDragSnap();

/**
 * The history in a tall sheet: it opens at 95 % of the screen, rests at 50 %
 * when let go between the two, and closes when let go well below 50 % (under
 * a quarter of the screen). The list sits in the sheet's own content, so
 * dragging it at its top drags the sheet.
 */
export function BonRiwayatModal({ bonId, isOpen, onClose, onOpen }: BonRiwayatModalProps) {
  return (
    <IonModal
      className="bon-riwayat-modal"
      isOpen={isOpen}
      breakpoints={[0, 0.5, 0.95]}
      initialBreakpoint={0.95}
      handle={false}
      onIonDragStart={snap.onIonDragStart}
      onIonDragEnd={snap.onIonDragEnd}
      onDidDismiss={(e) => {
        snap.onIonModalDidDismiss(e);
        onClose();
      }}
    >
      <SheetHandle />
      <IonContent className="bon-riwayat-modal__content">
        {/* A new section each time the sheet opens: it loads the history on its own. */}
        {isOpen && <BonRiwayatSection bonId={bonId} onOpen={onOpen} />}
      </IonContent>
    </IonModal>
  );
}
