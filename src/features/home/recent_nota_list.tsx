/*
 * Draws a load of notes as its state asks: a spinner, a failure text or a column of cards. The
 * list owns navigation and hands each card one open callback, so a card knows only its own note
 * and reports its id when clicked or when Enter or Space is pressed.
 */
import './recent_nota_list.css';

import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { usePaintedWith } from '../../helpers/after_paint';
import { formatDotted } from '../../helpers/formats';
import { useNavigator } from '../../helpers/navigator';
import { notaDateText, potongText } from '../nota/nota_rules';
import type { RecentNota } from '../nota/nota_records';
import { ViewNotaPage } from '../nota/view_nota_page';
import type { Load } from '../../helpers/load';

export function RecentNotaList({ load }: { load: Load<RecentNota[], unknown> }) {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on every render, whichever state the load is in.
  const nav = useNavigator();
  // The cards react to a touch with a ripple, left out of the frame that first shows them, which nobody can touch yet.
  const ripples = usePaintedWith(load);
  if (load.kind === 'loading') {
    return (
      <div className="recent-nota__centre">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (load.kind === 'failed') return <div className="recent-nota__centre">Gagal memuat data nota</div>;
  const open = (id: number) => {
    void nav.push(<ViewNotaPage id={id} />);
  };
  // The position is part of the key, so two entries with the same id still get different keys. An
  // empty list draws an empty column with no text.
  return (
    <div className="recent-nota">
      {load.value.map((nota, i) => (
        <NotaCard key={`${nota.id}-${i}`} nota={nota} onOpen={open} ripple={ripples} />
      ))}
    </div>
  );
}

function NotaCard({ nota, onOpen, ripple }: { nota: RecentNota; onOpen: (id: number) => void; ripple: boolean }) {
  return (
    <div
      className="recent-nota__card ion-activatable"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(nota.id)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here; preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(nota.id);
        }
      }}
    >
      <div className="recent-nota__badge">{nota.id}</div>
      <div className="recent-nota__who">
        <div className="recent-nota__petani">{nota.namaPetani}</div>
        <div className="recent-nota__small">{nota.subPetani}</div>
        <div className="recent-nota__small">{notaDateText(nota.tglNota)}</div>
      </div>
      <div className="recent-nota__amounts">
        <div className="recent-nota__subtotal">{formatDotted(nota.subtotal)}</div>
        <div className="recent-nota__potong">{potongText(nota.keteranganPotongan)}</div>
        <div className="recent-nota__total">{formatDotted(nota.total)}</div>
      </div>
      {ripple && <IonRippleEffect className="recent-nota__ripple" />}
    </div>
  );
}
