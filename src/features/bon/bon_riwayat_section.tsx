import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useCallback } from 'react';
import { usePushOnce } from '../../helpers/guards';
import { useLoad } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, fileUrl, httpGet, json200 } from '../../helpers/request';
import { ViewNotaPage } from '../nota/view_nota_page';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { ViewImagePage } from '../../widgets/view_image_page';
import { BonMutasi, readMutasiList } from './bon_records';
import { mutasiLook, mutasiTarget, type MutasiTarget } from './bon_rules';
import './bon_riwayat.css';
import '../../widgets/list_card.css';

export type OpenTarget = (target: NonNullable<MutasiTarget>) => Promise<void>;

/** Opens what a mutation card points to: the note it came from or its proof photo. */
export function useMutasiOpener(): OpenTarget {
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  return useCallback(
    async (target) => {
      await pushOnce(() =>
        nav.push(target.kind === 'nota' ? <ViewNotaPage id={target.id} /> : <ViewImagePage url={fileUrl(target.path)} />),
      );
    },
    [nav, pushOnce],
  );
}

async function fetchMutasi(bonId: number): Promise<BonMutasi[]> {
  const answer = await httpGet(apiUrl('/bon-mutasi-detail', [['bon_id', bonId]]));
  return readMutasiList(json200(answer));
}

export interface BonRiwayatSectionProps {
  bonId: number;
  /** What a tap on a card opens; the owner decides how (the sheet steps aside first). */
  onOpen: OpenTarget;
}

/**
 * An advance's history, one card per mutation. It holds no scroller of its
 * own: the page puts it in a scrolling box, the sheet in the sheet's content,
 * so that there the list drags the sheet.
 */
export function BonRiwayatSection({ bonId, onOpen }: BonRiwayatSectionProps) {
  // A failed load is no empty history: the failure line offers to load again.
  const { state, reload } = useLoad(() => fetchMutasi(bonId), { onError: () => null });

  if (state.kind === 'loading') {
    return (
      <div className="bon-riwayat__fill">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="bon-riwayat__fill">
        <LoadFailedLine className="bon-riwayat__failed" retry={() => void reload()} />
      </div>
    );
  }
  const list = state.value;
  if (list.length === 0) {
    return (
      <div className="bon-riwayat__fill">
        <p className="bon-riwayat__empty">Tidak ada mutasi.</p>
      </div>
    );
  }
  return (
    <div className="bon-riwayat__list" role="list">
      {list.map((m, i) => buildItem(m, i, onOpen))}
    </div>
  );
}

function buildItem(m: BonMutasi, index: number, onOpen: OpenTarget) {
  const look = mutasiLook(m);
  const target = mutasiTarget(m);
  return (
    <button
      key={index}
      type="button"
      role="listitem"
      className={`list-tile bon-mutasi bon-mutasi--${look.kind} ion-activatable`}
      onClick={() => {
        if (target) void onOpen(target);
      }}
    >
      <span className="icon-tile bon-mutasi__icon" aria-hidden="true">
        <IonIcon icon={look.kind === 'masuk' ? arrowDown : arrowUp} />
      </span>
      <span className="bon-mutasi__text">
        <span className="bon-mutasi__title">{look.title}</span>
        <span className="bon-mutasi__subtitle">{look.subtitle}</span>
      </span>
      <span className="list-tile__end bon-mutasi__right">
        <span className="bon-mutasi__amount">{look.amount}</span>
        <span className="bon-mutasi__date">{look.date}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
