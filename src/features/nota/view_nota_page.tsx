import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLoad } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { apiUrl, httpGet, parseJson } from '../../helpers/request';
import { readNotaDetailAnswer, type NotaDetail } from './nota_detail';
import { NotaCard } from './nota_card';
import { ZoomedCard } from './nota_zoom';
import { ViewTFPopup } from './view_tf_popup';
import './view_nota_page.css';

/** Not found is told as such; any other failure with its error text. */
class NotFound extends Error {}

async function _fetchNota(id: number): Promise<NotaDetail> {
  const answer = await httpGet(apiUrl('/nota-detail', [['id', id]]));
  const result = readNotaDetailAnswer(answer.status, parseJson(answer));
  if (result.kind !== 'found') throw new NotFound();
  return result.nota;
}

function _errorText(e: unknown): string {
  if (e instanceof NotFound) return 'Data tidak ditemukan';
  return `Error: ${e instanceof Error ? e.message : String(e)}`;
}

export function ViewNotaPage({ id }: { id: number }) {
  const nav = useNavigator();
  // The id is fixed for the page's life: the page is pushed anew for another note.
  const { state } = useLoad(() => _fetchNota(id), { onError: _errorText });
  const [popupOpen, setPopupOpen] = useState(false);

  return (
    <>
      <IonHeader className="view-nota__header ion-no-border">
        <IonToolbar className="view-nota__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="view-nota__title">{`Nota #${id}`}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Riwayat Transaksi" title="Riwayat Transaksi" onClick={() => setPopupOpen(true)}>
              <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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

