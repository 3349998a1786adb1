import { IonContent, IonModal } from '@ionic/react';
import { BonRiwayatSection, type OpenTarget } from './bon_riwayat_section';
import './bon_riwayat.css';

export interface BonRiwayatModalProps {
  bonId: number;
  isOpen: boolean;
  onClose: () => void;
  onOpen: OpenTarget;
}

/**
 * The history in a tall sheet: it opens at 95 % of the screen, drags down to
 * 50 % and is dismissed like any sheet. The list sits in the sheet's own
 * content, so dragging it at its top drags the sheet.
 */
export function BonRiwayatModal({ bonId, isOpen, onClose, onOpen }: BonRiwayatModalProps) {
  return (
    <IonModal
      className="bon-riwayat-modal"
      isOpen={isOpen}
      breakpoints={[0, 0.5, 0.95]}
      initialBreakpoint={0.95}
      handle={false}
      onDidDismiss={onClose}
    >
      <IonContent className="bon-riwayat-modal__content">
        {/* A new section each time the sheet opens: it loads the history on its own. */}
        {isOpen && <BonRiwayatSection bonId={bonId} onOpen={onOpen} />}
      </IonContent>
    </IonModal>
  );
}
