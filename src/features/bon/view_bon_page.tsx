/*
 * Shows a single advance, loaded by its id, with its payment history both inline and in a
 * full-screen sheet. The load state picks between a spinner, a failure line with a retry and the
 * figures, while the header and the sheet stay mounted in every state. Taps in the inline history
 * go straight to the shared opener; taps in the sheet pass through a wrapper that closes the sheet
 * first. Work that outlives an await asks a guard before it touches the screen again.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { download, receipt, wallet } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { formatDotted, formatRupiahPrefixed } from '../../helpers/formats';
import { useLoad, useLoadGuard } from '../../helpers/load';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { canLaunch, launch } from '../../platform/link_launcher';
import { callMadeIcon } from '../../widgets/material_icons';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { PageHeader } from '../../widgets/page_header';
import { bonDateLine, bonNameLine } from './bon_rules';
import { type BonDetail, EMPTY_BON_DETAIL, findBon } from './bon_records';
import { BonRiwayatModal } from './bon_riwayat_modal';
import { BonRiwayatSection, useMutasiOpener, type OpenTarget } from './bon_riwayat_section';
import './view_bon_page.css';

/**
 * The request carries only the user's name and role, not the id, so the advance is picked out of
 * the returned list afterwards. The user is read first because both parameters come from it.
 */
async function fetchBonDetail(id: number): Promise<BonDetail | null> {
  const user = await readUser();
  const answer = await httpGet(
    apiUrl('/bon-mutasi', [
      ['username', user.username],
      ['role', user.role],
    ]),
  );
  return findBon(json200(answer), id);
}

/** The statement of one advance, made by the server and opened outside the app. */
export function statementLink(id: number): string {
  return apiUrl('/bon-mutasi/download', [['bon_id', id]]);
}

/** One advance: who received it, its figures, its statement and its history. */
export function ViewBonPage({ id }: { id: number }) {
  const guard = useLoadGuard();
  const openTarget = useMutasiOpener();
  const [sheetOpen, setSheetOpen] = useState(false);
  // An advance missing from the answer shows the empty advance; a failed load
  // shows the failure line, never zeros that would read as the advance's own.
  const { state, reload } = useLoad(() => fetchBonDetail(id), { onError: () => null });
  // The header below reads the title from this value in every state, so it must never be null.
  // While loading, and after a failure, the title is therefore the empty advance's own text.
  const bon = (state.kind === 'ready' ? state.value : null) ?? EMPTY_BON_DETAIL;

  const _downloadExcel = async () => {
    // Taken before the first await, so that it stands for the moment of the tap; asking for it
    // after the awaits would lose that.
    const current = guard('download');
    const link = statementLink(id);
    // The launch is tried only when the link can be opened. A false from either call leads to the
    // same message.
    const opened = (await canLaunch(link)) && (await launch(link));
    if (!opened && current()) void showSnackBar('Tidak dapat mengunduh file');
  };

  // A page pushed from the sheet would open beneath it, so the sheet steps
  // aside while that page is shown and comes back when it closes.
  const openFromSheet: OpenTarget = useCallback(
    async (target) => {
      // The key differs from the one used for the download, and the check is taken before the
      // sheet closes and the target opens.
      const current = guard('sheet');
      setSheetOpen(false);
      await openTarget(target);
      // Runs only once the opened target has finished. Without the check, a wait that is no longer
      // current would bring the sheet back.
      if (current()) setSheetOpen(true);
    },
    [openTarget, guard],
  );

  // The sheet sits outside the state switch and beside the content, so a reload that swaps the
  // content for the spinner does not unmount it.
  return (
    <>
      <PageHeader
        block="view-bon"
        title={bon.keterangan}
        end={
          <IonButton className="view-bon__download" color="primary" aria-label="Unduh" title="Unduh" onClick={() => void _downloadExcel()}>
            <IonIcon slot="icon-only" icon={download} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="view-bon" scrollY={false}>
        {state.kind === 'loading' ? (
          <div className="centered-fill view-bon__busy">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : state.kind === 'failed' ? (
          <div className="view-bon__column">
            <LoadFailedLine className="view-bon__failed" retry={() => void reload()} />
          </div>
        ) : (
          <div className="view-bon__column">
            <section className="view-bon__card">
              <span className="view-bon__card-icon" aria-hidden="true">
                <IonIcon icon={receipt} />
              </span>
              <div className="view-bon__card-text">
                <div className="view-bon__name">{bonNameLine(bon)}</div>
                <div className="view-bon__date">{bonDateLine(bon.tanggal)}</div>
                <hr className="view-bon__line" />
                <div className="view-bon__jumlah">{formatRupiahPrefixed(bon.jumlah)}</div>
                <div className="view-bon__caption">Total Bon</div>
              </div>
            </section>
            <div className="view-bon__pair">
              <Figure icon={wallet} value={bon.dibayar} label="Total bayar" field="dibayar" />
              <Figure icon={callMadeIcon} value={bon.sisa} label="Sisa Bon" field="sisa" />
            </div>
            <div className="view-bon__history-head">
              <h2 className="view-bon__history-title">History Bayar</h2>
              <button type="button" className="view-bon__full hit-area" onClick={() => setSheetOpen(true)}>
                Lihat Layar Penuh
              </button>
            </div>
            <div className="view-bon__history">
              <BonRiwayatSection bonId={id} onOpen={openTarget} />
            </div>
          </div>
        )}
      </IonContent>
      <BonRiwayatModal bonId={id} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} onOpen={openFromSheet} />
    </>
  );
}

/**
 * The value is printed with dots but without the rupiah prefix that the total above it carries.
 */
function Figure({ icon, value, label, field }: { icon: string; value: number; label: string; field: string }) {
  return (
    <div className="view-bon__figure" data-field={field}>
      <IonIcon icon={icon} className="view-bon__figure-icon" aria-hidden="true" />
      <div className="view-bon__figure-value">{formatDotted(value)}</div>
      <div className="view-bon__figure-label">{label}</div>
    </div>
  );
}
