/*
 * Fills a form from an existing entry and posts the changed fields, with a new photo if one was
 * taken. The plots load on their own through useLoad, so the other fields can be used while that
 * load runs or after it fails. A photo goes from the camera page through compression into state,
 * and its file is noted in a ref for removal when the page goes. A save closes the page before it
 * reports, whereas a failure leaves the form as it stands. Unlike the form for new entries, this
 * one keeps no draft.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { camera, save } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useSingleFlight } from '../../helpers/guards';
import { useIsShown, useLoad } from '../../helpers/load';
import { useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { useObjectUrl } from '../../helpers/object_url';
import { compressImage, removeCompressed, type CompressedPhoto } from '../../helpers/photo';
import { apiUrl, changeAccepted, failureDescription, httpGet, parseJson, pathSegment } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { fileName, postMultipart } from '../../helpers/upload';
import { PageHeader } from '../../widgets/page_header';
import { readLahanOptions, type Entri, type LahanOption } from './biaya_records';
import { editValues, updateFields, type EntriValues } from './biaya_rules';
import { CameraEditPage } from './camera_edit_page';
import { EntriFields } from './entri_fields';
import './biaya_edit_form_page.css';

/** Changes one entry; closes with true once it was saved. */
export function BiayaEditFormPage({ entry }: { entry: Entri }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  // The entry is read once, on the first draw; a later change of the prop does not overwrite what
  // the user has typed.
  const [values, setValues] = useState<EntriValues>(() => editValues(entry));
  // Address of the photo already stored with the entry, or null. It is shown only as long as no
  // new photo has taken its place.
  const [existing, setExisting] = useState<string | null>(entry.buktiFoto);
  const [foto, setFoto] = useState<CompressedPhoto | null>(null);
  const fotoUrl = useObjectUrl(foto?.blob);
  // A ref and not state, because adding a file needs no redraw and the clean-up, which is set up
  // once, has to read what has gathered here by the time it runs.
  const copies = useRef<CompressedPhoto['file'][]>([]);
  // Text because it goes into the query, so plot 7 becomes '7'. It stays the plot the entry was
  // opened with, even after another is picked in the form, so the original remains available.
  const [includeId] = useState(() => String(entry.lahanId));

  // The plots, the entry's own among them even when it is no longer active.
  const lahan = useLoad(
    async (): Promise<LahanOption[]> => {
      const user = await readUser();
      const answer = await httpGet(apiUrl('/biaya/lahan-dropdown-edit', [
        ['include_id', includeId],
        ['username', user.username],
        ['role', user.role],
      ]));
      return readLahanOptions(parseJson(answer));
    },
    { onError: () => 'failed' as const },
  );

  // Whatever was compressed here is not needed once the page has gone, saved or not.
  useEffect(() => () => void removeCompressed(copies.current), []);

  const _ambilFotoBaru = async () => {
    const taken = await nav.push<Blob>(<CameraEditPage purpose="edit" />);
    // Closing the camera without a photo gives no Blob, and the photo shown so far stays.
    if (!(taken instanceof Blob)) return;
    const c = await compressImage(taken);
    // When compression gives nothing, the old photo stays in place and the entry can still be
    // saved.
    if (!c) return;
    copies.current.push(c.file);
    if (!isShown()) return;
    // Both change together: the new photo is drawn from its object URL, and the stored one is
    // dropped from the page.
    setFoto(c);
    setExisting(null);
  };
  const retake = useSingleFlight(_ambilFotoBaru);

  const _submitEdit = async () => {
    // Set on the two ways to fail, a refusal by the server and a thrown error, which then share
    // the one report at the end. Success returns before reaching it.
    let message: string;
    try {
      const answer = await postMultipart(
        `/biaya/${pathSegment(entry.id)}/update`,
        updateFields(values),
        foto ? { field: 'bukti_foto', name: fileName(foto.file.path), type: 'application/octet-stream', blob: foto.blob } : null,
      );
      if (changeAccepted(answer)) {
        // The change is saved by now; if the page has already gone there is nothing left to close.
        if (!isShown()) return;
        // Awaited so that the message appears after the form has closed. The true tells the page
        // beneath that the entry changed.
        await nav.pop(true);
        void showSnackBar('Data berhasil diperbarui');
        return;
      }
      message = `Gagal update: ${answer.status}`;
    } catch (e) {
      message = `Error: ${failureDescription(e)}`;
    }
    // Nothing is reset on failure: the values and the photo stay, so the same button sends them
    // again.
    if (isShown()) void showSnackBar(message);
  };
  const submit = useSingleFlight(_submitEdit);

  // EntriFields gets either the options or something to draw in their place: a spinner while
  // loading, or a retry after a failure. Only the plot field waits, not the whole form.
  const lahanField =
    lahan.state.kind === 'ready'
      ? { options: lahan.state.value }
      : {
          placeholder:
            lahan.state.kind === 'failed' ? (
              <div className="biaya-edit__lahan-failed">
                <ConnectionErrorWidget retry={() => void lahan.reload()} />
              </div>
            ) : (
              <div className="biaya-edit__lahan-busy">
                <IonSpinner name="circular" aria-label="Memuat" />
              </div>
            ),
        };

  return (
    <>
      <PageHeader block="biaya-edit" title="Edit Biaya" border />
      <IonContent className="biaya-edit">
        <div className="biaya-edit__column">
          {fotoUrl ? (
            <div className="entri-foto biaya-edit__foto">
              <img src={fotoUrl} alt="Foto bukti baru" />
            </div>
          ) : existing ? (
            <div className="entri-foto biaya-edit__foto">
              <img src={existing} alt="Foto bukti" />
              <button type="button" className="entri-foto__camera biaya-edit__camera hit-area" aria-label="Ambil foto baru" onClick={() => void retake.run()}>
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
            </div>
          ) : null}
          <EntriFields values={values} onChange={(patch) => setValues((v) => ({ ...v, ...patch }))} lahan={lahanField} form="edit" />
          <div className="biaya-edit__actions">
            <IonButton className="biaya-edit__submit" disabled={submit.busy} onClick={() => void submit.run()} data-snack-anchor="">
              {submit.busy ? (
                <IonSpinner name="circular" className="button-spinner" aria-label="Menyimpan" />
              ) : (
                <IonIcon slot="start" icon={save} aria-hidden="true" />
              )}
              Simpan Perubahan
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
