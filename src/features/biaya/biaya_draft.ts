import { draftStore, type Draft } from '../../helpers/drafts';
import { readUser } from '../../helpers/session';
import { getString, removeString, setString } from '../../platform/preferences';
import { NEW_ENTRI, type EntriValues } from './biaya_rules';

// The new entry being typed, kept on the phone until it is saved or left
// with back; the costs page offers to continue it.

function isEntriValues(v: unknown): v is EntriValues {
  const o = v as Partial<EntriValues> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.pekerjaan === 'string' &&
    (o.lahanId === null || typeof o.lahanId === 'string') &&
    typeof o.keterangan === 'string' &&
    typeof o.ketKerja === 'string' &&
    typeof o.totalBiaya === 'string'
  );
}

export const entriDrafts = draftStore<EntriValues>('biaya', isEntriValues);

export type EntriDraft = Draft<EntriValues>;

export async function loadEntriDraft(): Promise<EntriDraft | null> {
  return entriDrafts.load((await readUser()).username);
}

/** What the camera was opened for, kept while it is open: Android may end the app meanwhile. */
export type CapturePurpose = 'new' | 'retake' | 'edit';
const CAPTURE_KEY = 'draft.biaya.capture';

export async function markCapture(purpose: CapturePurpose | null): Promise<void> {
  if (purpose === null) await removeString(CAPTURE_KEY);
  else await setString(CAPTURE_KEY, purpose);
}

/**
 * A photo that came back with the app restarted after Android ended it
 * while the camera was open: a new entry's photo starts a draft, a retaken
 * one replaces the draft's photo; the costs page then offers the draft. The
 * edit form keeps no draft, so a photo taken for it cannot be placed.
 */
export async function adoptRestoredPhoto(photo: Blob): Promise<void> {
  const purpose = await getString(CAPTURE_KEY);
  await markCapture(null);
  if (purpose !== 'new' && purpose !== 'retake') return;
  const owner = (await readUser()).username;
  const draft = purpose === 'retake' ? await entriDrafts.load(owner) : null;
  await entriDrafts.savePhoto(owner, draft?.values ?? NEW_ENTRI, { name: `${Date.now()}.jpg`, compressed: false }, photo);
}
