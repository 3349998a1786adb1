import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { camera, save } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { quietFailure } from '../../helpers/fault_log';
import { useSingleFlight } from '../../helpers/guards';
import { useIsShown, useLoad } from '../../helpers/load';
import { useBackAction, useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { useObjectUrl } from '../../helpers/object_url';
import { useOnOpen } from '../../helpers/on_open';
import { compressImage, removeCompressed, type CompressedPhoto } from '../../helpers/photo';
import { apiUrl, changeAccepted, httpGet, json200, parseJson } from '../../helpers/request';
import { asObject } from '../../helpers/readers';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { fileName, mediaTypeFor, postMultipart } from '../../helpers/upload';
import { writeFile } from '../../platform/files';
import { FotoViewerModal } from '../../widgets/foto_viewer_modal';
import { PageHeader } from '../../widgets/page_header';
import { entriDrafts, type EntriDraft } from './biaya_draft';
import { readLahanOptions, type LahanOption } from './biaya_records';
import { isComplete, NEW_ENTRI, storeFields, type EntriValues } from './biaya_rules';
import { CameraEditPage } from './camera_edit_page';
import { EntriFields } from './entri_fields';
import './biaya_form_page.css';

export interface BiayaFormPageProps {
  /** The photo straight from the camera, compressed as the page opens. */
  photo: Blob | null;
  /** A draft taken up again in place of a new photo. */
  draft?: EntriDraft | null;
  /** The page that replaces the stack when the form is left with back. */
  leaveTo: () => ReactElement;
}

/** What the page closes with after a save: the server's new record. */
export interface BiayaFormResult {
  newData: unknown;
}

export function BiayaFormPage({ photo, draft, leaveTo }: BiayaFormPageProps) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const [values, setValues] = useState<EntriValues>(draft?.values ?? NEW_ENTRI);
  const [foto, setFoto] = useState<CompressedPhoto | null>(null);
  const [preview, setPreview] = useState(false);
  const fotoUrl = useObjectUrl(foto?.blob);
  // Every compressed copy this page made: all of them go once the entry is saved or left.
  const copies = useRef<CompressedPhoto['file'][]>([]);
  const latest = useRef({ values, foto });
  latest.current = { values, foto };
  const [owner] = useState(() => readUser().then((u) => u.username));

  const lahan = useLoad(_loadLahan, { onError: () => 'failed' as const });

  const _keepPhoto = async (c: CompressedPhoto) => {
    if (!isShown()) {
      void removeCompressed([c.file]);
      return;
    }
    copies.current.push(c.file);
    const before = latest.current.foto;
    setFoto(c);
    if (before) void removeCompressed([before.file]);
    await entriDrafts.savePhoto(await owner, latest.current.values, { name: c.file.name, compressed: true }, c.blob).catch(quietFailure('draft photo'));
  };

  const _compress = async (raw: Blob) => {
    const c = await compressImage(raw);
    // A failed compression leaves the photo as it was; the entry can still be saved without one.
    if (c) await _keepPhoto(c);
  };

  useOnOpen(() => {
    const taken = draft?.photo;
    if (photo) void _compress(photo);
    else if (taken?.compressed) {
      // The copy goes back to the temporary directory under its own name, the name it is uploaded with.
      void writeFile('temp', taken.name, taken.blob).then(
        (file) => _keepPhoto({ file, blob: taken.blob }),
        quietFailure('draft photo copy'),
      );
    } else if (taken) void _compress(taken.blob);
  });

  const _change = (patch: Partial<EntriValues>) => {
    const next = { ...latest.current.values, ...patch };
    latest.current.values = next;
    setValues(next);
    void owner.then((u) => entriDrafts.saveValues(u, next)).catch(quietFailure('draft values'));
  };

  const _ambilFotoUlang = async () => {
    const retaken = await nav.push<Blob>(<CameraEditPage purpose="retake" />);
    if (retaken instanceof Blob) await _compress(retaken);
  };
  const retake = useSingleFlight(_ambilFotoUlang);

  const _forget = async () => {
    await entriDrafts.clear().catch(quietFailure('draft clear'));
    await removeCompressed(copies.current);
  };

  const _submit = async () => {
    const v = latest.current.values;
    if (!isComplete(v)) {
      void showSnackBar('Mohon lengkapi semua data');
      return;
    }
    const f = latest.current.foto;
    let newData: unknown;
    try {
      const name = f ? fileName(f.file.path) : '';
      const answer = await postMultipart(
        '/biaya/store',
        storeFields(v),
        f ? { field: 'bukti_foto', name, type: mediaTypeFor(name, 'image/jpeg'), blob: f.blob } : null,
      );
      if (!changeAccepted(answer, [200, 201])) throw new Error(`status ${answer.status}`);
      newData = asObject(parseJson(answer))?.data ?? null;
    } catch {
      // Refused, not answered, or not the server's answer: everything stays for another try.
      if (isShown()) void showSnackBar('Gagal menyimpan data');
      return;
    }
    // The draft and the copies go while the page closes: the saved entry needs neither.
    void _forget();
    if (isShown()) await nav.pop({ newData } satisfies BiayaFormResult, { resultFirst: true });
  };
  const submit = useSingleFlight(_submit);

  // Leaving with back drops the entry and starts the costs page afresh.
  const leave = useSingleFlight(async () => {
    await _forget();
    await nav.resetToRootAndPush(leaveTo());
  });
  useBackAction(() => void leave.run());

  const options: readonly LahanOption[] = lahan.state.kind === 'ready' ? lahan.state.value : [];

  return (
    <>
      <PageHeader block="biaya-form" title="Input Biaya" border />
      <IonContent className="biaya-form">
        {lahan.state.kind === 'failed' ? (
          <ConnectionErrorWidget retry={() => void lahan.reload()} />
        ) : (
          lahan.state.kind === 'loading' && (
            <div className="biaya-form__busy">
              <IonSpinner name="circular" aria-label="Memuat" />
            </div>
          )
        )}
        {/* Drawn and styled, unseen, as the page opens: a column first styled when the plots arrive would hold up the page while the photo
            compresses (display: none skips styling, visibility: hidden does not). An answer with no plots shows the form with an empty
            drop-down, not a spinner that never ends. */}
        <div className={lahan.state.kind === 'ready' ? 'biaya-form__column' : 'biaya-form__column biaya-form__column--unseen'}>
          {/* The photo and the retake button side by side: a button may not hold another. */}
          <div className="entri-foto biaya-form__foto">
            {fotoUrl ? (
              <button type="button" className="entri-foto__view" aria-label="Lihat foto" onClick={() => setPreview(true)}>
                <img src={fotoUrl} alt="Foto bukti" />
              </button>
            ) : (
              <span className="biaya-form__no-foto">Tidak ada foto</span>
            )}
            <button type="button" className="icon-button entri-foto__camera biaya-form__retake hit-area" aria-label="Ambil foto ulang" onClick={() => void retake.run()}>
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
          </div>
          <EntriFields values={values} onChange={_change} lahan={{ options }} form="new" />
          <IonButton expand="block" className="biaya-form__submit" disabled={submit.busy} onClick={() => void submit.run()} data-snack-anchor="">
            {submit.busy ? (
              <IonSpinner name="circular" className="button-spinner" aria-label="Menyimpan" />
            ) : (
              <>
                <IonIcon slot="start" icon={save} aria-hidden="true" />
                Simpan
              </>
            )}
          </IonButton>
        </div>
      </IonContent>
      <FotoViewerModal src={preview ? fotoUrl : null} zoom={false} onClose={() => setPreview(false)} />
    </>
  );
}

/** The plots a new entry may be put on; any status but 200 leaves none. */
async function _loadLahan(): Promise<LahanOption[]> {
  const user = await readUser();
  const answer = await httpGet(apiUrl('/biaya/lahan-dropdown', [
    ['username', user.username],
    ['role', user.role],
  ]));
  return readLahanOptions(json200(answer));
}
