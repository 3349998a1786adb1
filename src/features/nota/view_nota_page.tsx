/*
 * Loads one note by its id and shows a spinner, an error text or the zoomable card, depending on
 * the state of the load. The answer is decoded into a tagged result, and any kind other than
 * 'found' is thrown, so it reaches the page through the error path of useLoad. The payments popup
 * stands beside the content and loads its own data, so it can be opened whatever became of the
 * note.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLoad } from '../../helpers/load';
import { apiUrl, failureDescription, httpGet, parseJson } from '../../helpers/request';
import { PageHeader } from '../../widgets/page_header';
import { type NotaDetail, readNotaDetailAnswer } from './nota_records';
import { NotaCard } from './nota_card';
import { ZoomedCard } from './nota_zoom';
import { ViewTFPopup } from './view_tf_popup';
import './view_nota_page.css';

/** Not found is told as such; any other failure with its error text. */
class NotFound extends Error {}

async function _fetchNota(id: number): Promise<NotaDetail> {
  const answer = await httpGet(apiUrl('/nota-detail', [['id', id]]));
  const result = readNotaDetailAnswer(answer.status, parseJson(answer));
  // Throwing turns this result into a failed load, and the separate class lets _errorText tell it
  // from other failures.
  if (result.kind !== 'found') throw new NotFound();
  return result.nota;
}

function _errorText(e: unknown): string {
  // Must be tested before the general line, because NotFound is thrown without a message that
  // could be described.
  if (e instanceof NotFound) return 'Data tidak ditemukan';
  return `Error: ${failureDescription(e)}`;
}

export function ViewNotaPage({ id }: { id: number }) {
  // The id is fixed for the page's life: the page is pushed anew for another note.
  const { state } = useLoad(() => _fetchNota(id), { onError: _errorText });
  const [popupOpen, setPopupOpen] = useState(false);

  // Content scrolling is off once the card is ready, since ZoomedCard then does the panning
  // itself.
  return (
    <>
      <PageHeader
        block="view-nota"
        title={`Nota #${id}`}
        end={
          <IonButton aria-label="Riwayat Transaksi" title="Riwayat Transaksi" onClick={() => setPopupOpen(true)}>
            <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="view-nota" scrollY={state.kind !== 'ready'}>
        {state.kind === 'loading' && (
          <div className="centered-fill view-nota__fill">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="centered-fill view-nota__fill">
            <p className="view-nota__error">{state.error}</p>
          </div>
        )}
        {state.kind === 'ready' && (
          <ZoomedCard>
            <NotaCard nota={state.value} />
          </ZoomedCard>
        )}
      </IonContent>
      <ViewTFPopup id={id} isOpen={popupOpen} onClose={() => setPopupOpen(false)} />
    </>
  );
}

