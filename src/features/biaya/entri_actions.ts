/*
 * Decides which actions an entry's menu offers and carries out the two that change the entry on
 * the server. Both go through runRowAction, which gets the request, the test for success and the
 * message for each outcome; its result tells the list whether to reload. Editing is not handled
 * here, as the list opens the edit form itself.
 */
import { apiUrl, changeAccepted, failureDescription, httpPostEmpty, pathSegment } from '../../helpers/request';
import { runRowAction, type RowActionOutcome } from '../../helpers/row_action';
import { showSnackBar } from '../../helpers/snack_bar';
import type { Entri } from './biaya_records';

// The entry menu of the cost and attendance lists.

export type EntriMenuValue = 'edit' | 'hapus' | 'belum';

/**
 * "Hapus" is offered for every entry, while the other two depend on separate fields: an entry that
 * is "aktif" and "lunas" gets all three, in the order Edit, Hapus, Ubah ke Belum.
 */
export function entriMenuEntries(e: Pick<Entri, 'lahanStatus' | 'status'>): Array<{ text: string; value: EntriMenuValue }> {
  const entries: Array<{ text: string; value: EntriMenuValue }> = [];
  if (e.lahanStatus === 'aktif') entries.push({ text: 'Edit', value: 'edit' });
  entries.push({ text: 'Hapus', value: 'hapus' });
  if (e.status === 'lunas') entries.push({ text: 'Ubah ke Belum', value: 'belum' });
  return entries;
}

const errorText = (e: unknown) => `Error: ${failureDescription(e)}`;

/** Deletes an entry (after asking) or sets it back to unpaid (at once); 'done' once the server made the change. */
export function runEntriAction(id: number, value: 'hapus' | 'belum', isShown: () => boolean): Promise<RowActionOutcome> {
  if (value === 'hapus') {
    return runRowAction({
      confirm: { title: 'Konfirmasi Hapus', message: 'Yakin ingin menghapus data ini?', noText: 'Batal', yesText: 'Hapus', destructive: true },
      send: () => httpPostEmpty(apiUrl(`/biaya/${pathSegment(id)}/delete`), { acceptJson: true }),
      isOk: (r) => changeAccepted(r),
      success: () => showSnackBar('Data berhasil dihapus'),
      refused: (r) => showSnackBar(`Gagal hapus (${r.status})`),
      failed: (e) => showSnackBar(errorText(e)),
      isShown,
    });
  }
  // No confirm is passed here, unlike for the deletion.
  return runRowAction({
    send: () => httpPostEmpty(apiUrl(`/biaya/${pathSegment(id)}/ubah-status`), { acceptJson: true }),
    isOk: (r) => changeAccepted(r),
    success: () => showSnackBar('Status berhasil diubah ke Belum'),
    refused: (r) => showSnackBar(`Gagal ubah status (${r.status})`),
    failed: (e) => showSnackBar(errorText(e)),
    isShown,
  });
}
