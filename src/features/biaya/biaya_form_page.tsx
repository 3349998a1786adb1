import { IonButton, IonContent, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { id } from 'date-fns/locale';
import { camera, save } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { confirmDialog } from '../../helpers/dialogs';
import { STORAGE_FULL_TEXT } from '../../helpers/durable';
import { logQuietFailure, quietFailure } from '../../helpers/fault_log';
import { useSingleFlight } from '../../helpers/guards';
import { useIsShown, useLoad } from '../../helpers/load';
import { useBackAction, useNavigator } from '../../helpers/navigator';
import { ConnectionErrorWidget } from '../../helpers/network_helper';
import { useObjectUrl } from '../../helpers/object_url';
import { useOnOpen } from '../../helpers/on_open';
import { compressImage, removeCompressed, type CompressedPhoto } from '../../helpers/photo';
import { removeFromOutbox, sendOutboxRecord, useOutboxProgress } from '../../helpers/outbox';
import { apiUrl, httpGet, json200 } from '../../helpers/request';
import { readUser } from '../../helpers/session';
import { showSnackBar } from '../../helpers/snack_bar';
import { fileName } from '../../helpers/upload';
import { writeFile } from '../../platform/files';
import { isOnline } from '../../platform/network';
import { FotoViewerModal } from '../../widgets/foto_viewer_modal';
import { PageHeader } from '../../widgets/page_header';
import { entriDrafts, type EntriDraft } from './biaya_draft';
import { cacheLahan, readCachedLahan } from './biaya_lahan_cache';
import { addEntri } from './biaya_outbox';
import { readLahanOptions, type LahanOption } from './biaya_records';
import { isComplete, NEW_ENTRI, type EntriValues } from './biaya_rules';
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

/**
 * What the page closes with after a save: the server's new record, or null
 * with `queued` when the entry waits in the outbox for the network.
 */
export interface BiayaFormResult {
  newData: unknown;
  queued?: true;
}

export const QUEUED_TEXT = 'Sinyal tidak ada. Entri disimpan di HP dan akan dikirim otomatis saat ada sinyal.';
export const SENT_ON_TEXT = 'Entri tetap dikirim. Bila sinyal hilang, entri disimpan di HP dan dikirim otomatis.';
export const ENTRI_STORAGE_TEXT = `${STORAGE_FULL_TEXT} Entri belum tersimpan, kosongkan memori lalu coba lagi.`;
export const DRAFT_STORAGE_TEXT = `${STORAGE_FULL_TEXT} Isian belum tersimpan sebagai draf.`;
export const LAHAN_GONE_TEXT = 'Lahan yang dipilih tidak tersedia lagi. Pilih lahan lain.';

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
  // The outbox record of the attempt running now, whose progress the form shows.
  const [sendingId, setSendingId] = useState<string | null>(null);
  const sent = useOutboxProgress(sendingId);
  // A draft write that failed is told once, not on every key typed after it.
  const draftFailed = useRef(false);

  const _draftSaved = async (save: Promise<void>) => {
    try {
      await save;
      draftFailed.current = false;
    } catch (e) {
      logQuietFailure('draft write', e);
      if (!draftFailed.current && isShown()) void showSnackBar(DRAFT_STORAGE_TEXT);
      draftFailed.current = true;
    }
  };

  const lahan = useLoad(_loadLahan, {
    onError: () => 'failed' as const,
    // A plot no longer offered (set inactive, or gone) is asked for again.
    onReady: (options) => {
      const id = latest.current.values.lahanId;
      if (id !== null && !options.some((o) => o.id === id)) _change({ lahanId: null });
    },
  });

  const _keepPhoto = async (c: CompressedPhoto) => {
    if (!isShown()) {
      void removeCompressed([c.file]);
      return;
    }
    copies.current.push(c.file);
    const before = latest.current.foto;
    setFoto(c);
    if (before) void removeCompressed([before.file]);
    await _draftSaved(entriDrafts.savePhoto(await owner, latest.current.values, { name: c.file.name, compressed: true }, c.blob));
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
    void _draftSaved(owner.then((u) => entriDrafts.saveValues(u, next)));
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
    if (lahan.state.kind !== 'ready' || !lahan.state.value.some((o) => o.id === v.lahanId)) {
      void showSnackBar(LAHAN_GONE_TEXT);
      return;
    }
    const f = latest.current.foto;
    const user = await readUser();
    // On the phone first: from here on the entry is not lost, whatever the network does.
    let record;
    try {
      record = await addEntri(user, v, f ? { name: fileName(f.file.path), blob: f.blob } : null);
    } catch {
      if (isShown()) void showSnackBar(ENTRI_STORAGE_TEXT);
      return;
    }
    setSendingId(record.id);
    const outcome = await sendOutboxRecord(user.username, record.id);
    if (!isShown()) return;
    setSendingId(null);
    if (outcome?.kind === 'refused') {
      // The server said no: the entry goes back to the form, ready to correct, and leaves the outbox.
      await removeFromOutbox(record);
      void showSnackBar('Gagal menyimpan data');
      return;
    }
    // The draft and the copies go while the page closes: the entry is on the server or in the outbox.
    void _forget();
    if (outcome?.kind === 'stored') {
      await nav.pop({ newData: outcome.data } satisfies BiayaFormResult, { resultFirst: true });
      return;
    }
    void showSnackBar(QUEUED_TEXT);
    await nav.pop({ newData: null, queued: true } satisfies BiayaFormResult, { resultFirst: true });
  };
  const submit = useSingleFlight(_submit);

  const _holdsEntry = () => {
    const { values: v, foto: f } = latest.current;
    return f !== null || v.keterangan !== '' || v.ketKerja !== '' || v.totalBiaya !== '' || v.lahanId !== null || v.pekerjaan !== NEW_ENTRI.pekerjaan;
  };

  // Leaving with back starts the costs page afresh. An entry being sent is in the outbox and goes on being
  // sent; one not saved yet is thrown away only when the user says so.
  const leave = useSingleFlight(async () => {
    if (submit.busy) {
      void showSnackBar(SENT_ON_TEXT);
    } else if (_holdsEntry()) {
      const drop = await confirmDialog({
        title: 'Buang Entri',
        message: 'Foto dan isian entri ini belum disimpan dan akan dibuang. Lanjutkan?',
        noText: 'Batal',
        yesText: 'Buang',
        destructive: true,
      });
      if (!drop || !isShown()) return;
    }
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
          {lahan.state.kind === 'ready' && lahan.state.value.cachedAt !== null && (
            <p className="biaya-form__cached">Daftar lahan tersimpan dari {formatCachedAt(lahan.state.value.cachedAt)}</p>
          )}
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
          {sent !== null && (
            <div className="biaya-form__progress" role="status">
              <IonProgressBar value={sent} />
              <span>Mengirim {Math.round(sent * 100)}%</span>
            </div>
          )}
        </div>
      </IonContent>
      <FotoViewerModal src={preview ? fotoUrl : null} zoom={false} onClose={() => setPreview(false)} />
    </>
  );
}

/**
 * The plots a new entry may be put on: loaded afresh when the phone is
 * online, and kept; the last list kept when it is not, or when the load fails.
 */
async function _loadLahan(): Promise<LahanList> {
  const user = await readUser();
  if (isOnline()) {
    try {
      const answer = await httpGet(apiUrl('/biaya/lahan-dropdown', [
        ['username', user.username],
        ['role', user.role],
      ]));
      const options = readLahanOptions(json200(answer));
      void cacheLahan(user.username, options);
      return Object.assign(options, { cachedAt: null });
    } catch (e) {
      const kept = await readCachedLahan(user.username);
      if (!kept) throw e;
      return Object.assign(kept.options, { cachedAt: kept.loadedAt });
    }
  }
  const kept = await readCachedLahan(user.username);
  if (!kept) throw new Error('no plot list kept');
  return Object.assign(kept.options, { cachedAt: kept.loadedAt });
}

/** The plot list, and when it was loaded if it is the kept one. */
type LahanList = LahanOption[] & { cachedAt: number | null };

const formatCachedAt = (ms: number) => format(ms, 'd MMM yyyy HH:mm', { locale: id });
