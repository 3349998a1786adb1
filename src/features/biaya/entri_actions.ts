import { confirmDialog } from '../../helpers/dialogs';
import { apiUrl, changeAccepted, httpPostEmpty, pathSegment } from '../../helpers/request';
import { showSnackBar } from '../../helpers/snack_bar';
import type { Entri } from './biaya_records';

// The entry menu of the cost and attendance lists.

export type EntriMenuValue = 'edit' | 'hapus' | 'belum';

export function entriMenuEntries(e: Pick<Entri, 'lahanStatus' | 'status'>): Array<{ text: string; value: EntriMenuValue }> {
  const entries: Array<{ text: string; value: EntriMenuValue }> = [];
  if (e.lahanStatus === 'aktif') entries.push({ text: 'Edit', value: 'edit' });
  entries.push({ text: 'Hapus', value: 'hapus' });
  if (e.status === 'lunas') entries.push({ text: 'Ubah ke Belum', value: 'belum' });
  return entries;
}

/** Deletes (after asking) or sets an entry back to unpaid; true when the list should reload. */
export async function runEntriAction(id: number, value: 'hapus' | 'belum'): Promise<boolean> {
  if (value === 'hapus') {
    const yes = await confirmDialog({ title: 'Konfirmasi Hapus', message: 'Yakin ingin menghapus data ini?', noText: 'Batal', yesText: 'Hapus' });
    if (!yes) return false;
  }
  const path = value === 'hapus' ? 'delete' : 'ubah-status';
  try {
    const answer = await httpPostEmpty(apiUrl(`/biaya/${pathSegment(id)}/${path}`), { acceptJson: true });
    if (changeAccepted(answer)) {
      void showSnackBar(value === 'hapus' ? 'Data berhasil dihapus' : 'Status berhasil diubah ke Belum');
      return true;
    }
    void showSnackBar(value === 'hapus' ? `Gagal hapus (${answer.status})` : `Gagal ubah status (${answer.status})`);
  } catch (e) {
    void showSnackBar(`Error: ${e instanceof Error ? e.message : String(e)}`);
  }
  return false;
}
