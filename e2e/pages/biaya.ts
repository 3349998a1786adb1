import type { Locator, Page } from '@playwright/test';
import { expect, openAs, screen, type Account, type Demo, type LoggedRequest } from '../fixtures';
import { closeWith, dismissOverlay, openOverlay, pickDateRange, pickOption, pullToRefresh, scrollToEnd, takePhotoWith } from '../gestures';
import { cameraPhoto } from '../photos';
import { listRows } from './list_screen';
import { showTab } from './shell';

// Page models of the costs and attendance page with its two lists, the new
// entry's camera and form, and the edit form.

export const BIAYA = '/api/biaya';
export const MANDOR = '/api/biaya/mandor';
export const STORE = '/api/biaya/store';
export const BAYAR = '/api/biaya/bayar';
export const DROPDOWN = '/api/biaya/lahan-dropdown';
export const DROPDOWN_EDIT = '/api/biaya/lahan-dropdown-edit';

export type Kind = 'absensi' | 'biaya';

/** The list requests, as query maps, of one kind. */
export async function listRequests(demo: Demo, kind: Kind): Promise<Array<Record<string, string>>> {
  return (await demo.requests(BIAYA)).map((r) => Object.fromEntries(r.query)).filter((q) => q.pekerjaan === kind);
}

export async function posts(demo: Demo, path: string): Promise<LoggedRequest[]> {
  return (await demo.requests(path)).filter((r) => r.method === 'POST');
}

export class BiayaPage {
  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  /** Opens the app as `account` and the costs page from the land tab; waits for both lists' first pages. */
  static async open(page: Page, account: Account): Promise<BiayaPage> {
    await openAs(page, account);
    return BiayaPage.fromLandTab(page);
  }

  static async fromLandTab(page: Page): Promise<BiayaPage> {
    const tab = await showTab(page, 'Lahan');
    await tab.getByRole('button', { name: /Absensi & Biaya/ }).click();
    return BiayaPage.shown(page);
  }

  /** The costs page that is on top now. */
  static async shown(page: Page): Promise<BiayaPage> {
    const s = screen(page);
    await expect(s.locator('.biaya-page')).toBeVisible();
    return new BiayaPage(page, s);
  }

  list(kind: Kind): Locator {
    return this.s.locator(`ion-content.entri-list[data-kind=${kind}]`);
  }
  cards(kind: Kind): Locator {
    return listRows(this.list(kind), 'entri-card');
  }
  card(kind: Kind, id: number): Locator {
    return listRows(this.list(kind), `entri-card[data-id="${id}"]`);
  }
  errorText(kind: Kind): Locator {
    return this.list(kind).locator('.entri-list__error .load-failed__text');
  }
  get total(): Locator {
    return this.s.locator('.biaya-page__total-value');
  }
  get mandorSelect(): Locator {
    return this.s.locator('ion-select.biaya-page__mandor');
  }
  get bayarButton(): Locator {
    return this.s.getByRole('button', { name: 'Bayar', exact: true });
  }
  get cameraButton(): Locator {
    return this.s.getByRole('button', { name: 'Ambil foto' });
  }
  get searchField(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari nama lahan…' });
  }
  tab(label: 'Absen Kuli' | 'Biaya Lain2'): Locator {
    return this.s.getByRole('tab', { name: label });
  }

  /** Entry ids of the cards a list shows, in order. */
  async ids(kind: Kind): Promise<number[]> {
    return (await this.cards(kind).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).map(Number);
  }

  async showTab(label: 'Absen Kuli' | 'Biaya Lain2'): Promise<void> {
    await this.tab(label).click();
    const list = this.list(label === 'Absen Kuli' ? 'absensi' : 'biaya');
    await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  }

  async tick(kind: Kind, id: number): Promise<void> {
    await this.card(kind, id).getByRole('checkbox', { name: 'Pilih' }).click();
  }

  async pickMandor(name: string): Promise<void> {
    await pickOption(this.page, this.mandorSelect, name);
  }

  async search(text: string): Promise<void> {
    if (!(await this.searchField.isVisible())) await this.s.getByRole('button', { name: 'Cari', exact: true }).click();
    await this.searchField.fill(text);
    await this.searchField.press('Enter');
  }

  async pickRange(days: string[]): Promise<void> {
    await pickDateRange(this.page, this.s.getByRole('button', { name: 'Pilih rentang tanggal' }), days);
  }

  async pull(kind: Kind = 'absensi'): Promise<void> {
    await pullToRefresh(this.page, this.list(kind));
  }

  async scrollToEnd(kind: Kind): Promise<void> {
    await scrollToEnd(this.list(kind));
  }

  /** Taps "Bayar" and answers the confirmation with `answer`. */
  async pay(answer: 'Ya' | 'Batal' = 'Ya'): Promise<void> {
    const dialog = await openOverlay(this.page, this.bayarButton);
    await expect(dialog.locator('.alert-title')).toHaveText('Konfirmasi Pembayaran');
    await closeWith(this.page, dialog, dialog.getByRole('button', { name: answer, exact: true }));
  }

  /** The texts of an entry's menu; the menu is closed again afterwards. */
  async menuTexts(kind: Kind, id: number): Promise<string[]> {
    const menu = await openOverlay(this.page, this.card(kind, id).getByRole('button', { name: 'Menu' }));
    const texts = (await menu.locator('ion-item').allInnerTexts()).map((t) => t.trim());
    await dismissOverlay(this.page, menu);
    return texts;
  }

  /** Taps an entry of an entry's menu. */
  async choose(kind: Kind, id: number, entry: 'Edit' | 'Hapus' | 'Ubah ke Belum'): Promise<void> {
    const menu = await openOverlay(this.page, this.card(kind, id).getByRole('button', { name: 'Menu' }));
    await menu.locator('ion-item', { hasText: entry }).click();
    await expect(menu.and(this.page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
  }

  /** The cards of the entries still on the phone atop a list; `text` narrows them to one that holds it. */
  waiting(kind: Kind, text?: string): Locator {
    const cards = this.list(kind).locator('.outbox-card');
    return text === undefined ? cards : cards.filter({ hasText: text });
  }

  /** "Kirim Sekarang" on a waiting card. */
  async sendNow(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Kirim Sekarang' }).click();
  }

  /** "Buang" on a waiting card, and the question after it answered. */
  async throwAway(card: Locator, answer: 'Buang' | 'Batal'): Promise<void> {
    const ask = await openOverlay(this.page, card.getByRole('button', { name: 'Buang' }));
    await expect(ask).toContainText('Entri ini belum terkirim dan akan dihapus dari HP. Lanjutkan?');
    await closeWith(this.page, ask, ask.getByRole('button', { name: answer, exact: true }));
  }

  /** The dialog the page shows, by its title. */
  dialog(title: string): Locator {
    return this.page.locator('ion-alert').filter({ has: this.page.locator('.alert-title', { hasText: title }) });
  }

  /** Opens the camera from the camera button and hands it the photo; null cancels it. */
  async takePhoto(path: string | null): Promise<void> {
    await takePhotoWith(this.page, this.cameraButton, path);
  }
}

/** What the two entry forms share: the kind, the plot and the three text fields. */
class EntriFormModel {
  constructor(
    readonly page: Page,
    readonly s: Locator,
  ) {}

  get kind(): Locator {
    return this.s.locator('ion-select.entri-fields__kind');
  }
  get lahan(): Locator {
    return this.s.locator('ion-select.entri-fields__lahan');
  }
  /** A text field by its label. */
  field(label: string): Locator {
    return this.s.locator('ion-input').filter({ hasText: label }).locator('input');
  }
  /** The quantity field, whatever its label says for the kind. */
  get keterangan(): Locator {
    return this.s.locator('ion-input').nth(0).locator('input');
  }
  async pickKind(label: 'Biaya' | 'Absensi'): Promise<void> {
    await pickOption(this.page, this.kind, label);
  }
  async pickLahan(label: string): Promise<void> {
    await pickOption(this.page, this.lahan, label);
  }
}

export class BiayaForm extends EntriFormModel {
  /** The entry form that is on top now. */
  static async shown(page: Page): Promise<BiayaForm> {
    const s = screen(page);
    await expect(s.locator('ion-content.biaya-form')).toBeVisible();
    return new BiayaForm(page, s);
  }

  get photo(): Locator {
    return this.s.locator('.biaya-form__foto img');
  }
  get simpan(): Locator {
    return this.s.locator('ion-button.biaya-form__submit');
  }
  get retakeButton(): Locator {
    return this.s.getByRole('button', { name: 'Ambil foto ulang' });
  }
  async fill(v: { keterangan?: string; ketKerja?: string; total?: string }): Promise<void> {
    if (v.keterangan !== undefined) await this.keterangan.fill(v.keterangan);
    if (v.ketKerja !== undefined) await this.field('Apa yang dikerjakan').fill(v.ketKerja);
    if (v.total !== undefined) await this.field('Total Biaya').fill(v.total);
  }
  async retake(path: string | null): Promise<void> {
    await takePhotoWith(this.page, this.retakeButton, path);
  }
  /** Leaves with back, throwing the entry away when the form asks (it does while it holds a photo or typed values). */
  async leave(): Promise<BiayaPage> {
    await this.s.getByRole('button', { name: 'Kembali' }).first().click();
    const ask = this.page.locator('ion-alert').filter({ hasText: 'Buang Entri' });
    const costs = screen(this.page).locator('.biaya-page');
    await expect(ask.or(costs).first()).toBeVisible();
    if (await ask.isVisible()) await closeWith(this.page, ask, ask.getByRole('button', { name: 'Buang' }));
    return BiayaPage.shown(this.page);
  }
}

/** Forgets the entry form's plot list kept on the phone: the form then has only the server's answer to show. */
export async function forgetKeptPlots(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('CapacitorStorage.cache.biaya.lahan.')) localStorage.removeItem(k);
  });
}

export class BiayaEditForm extends EntriFormModel {
  static async shown(page: Page): Promise<BiayaEditForm> {
    const s = screen(page);
    await expect(s.locator('ion-content.biaya-edit')).toBeVisible();
    return new BiayaEditForm(page, s);
  }

  get photo(): Locator {
    return this.s.locator('.biaya-edit__foto img');
  }
  get cameraButton(): Locator {
    return this.s.getByRole('button', { name: 'Ambil foto baru' });
  }
  get simpan(): Locator {
    return this.s.getByRole('button', { name: 'Simpan Perubahan' });
  }
  async takePhoto(path: string | null): Promise<void> {
    await takePhotoWith(this.page, this.cameraButton, path);
  }
}

export interface EntryRow {
  id: number;
  status: string;
  lahan_status: string;
  total_biaya: string;
  bukti_foto: string | null;
  keterangan: string;
  ket_kerja: string;
  lahan_id: number;
}

/**
 * The entries of a list's first page, as the server holds them (asked
 * directly, before the test's own requests are looked at): for picking an
 * entry with the properties a step needs.
 */
export async function firstPage(demo: Demo, account: Account, kind: Kind): Promise<EntryRow[]> {
  const res = await fetch(`${demo.url}${BIAYA}?pekerjaan=${kind}&username=${account}&role=${account}&page=1`);
  const json = (await res.json()) as { data: { data: EntryRow[] } };
  return json.data.data;
}

/**
 * Makes an entry paid or unpaid as the test, before the app looks at it, so
 * that a test needs no luck of the seed to find one of each.
 */
export async function setPaid(demo: Demo, id: number, paid: boolean): Promise<void> {
  const res = paid
    ? await fetch(`${demo.url}${BAYAR}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ids: [id] }) })
    : await fetch(`${demo.url}/api/biaya/${id}/ubah-status`, { method: 'POST' });
  if (!res.ok) throw new Error(`entry ${id} could not be set ${paid ? 'paid' : 'unpaid'}: ${res.status}`);
}

/** The names of the files a draft keeps on the phone (in the browser, Filesystem's IndexedDB). */
export async function draftFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error ?? new Error('no file store'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => /\/draft-[^/]*$/.test(k)));
          keys.onerror = () => reject(keys.error ?? new Error('the files could not be listed'));
        };
      }),
  );
}

/** The draft entry kept in the phone's preferences, or null. */
export async function draftEntry(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.draft.biaya'));
}

/** The plot the entry-form tests pick: one of admin's, offered by both forms. */
export const FORM_PLOT = 'Joko Susilo - Tegalrejo Lor';

/** From the costs page: takes a camera photo and waits for the form with its compressed copy. */
export async function newEntry(costs: BiayaPage, photo: { width?: number; height?: number } = {}): Promise<BiayaForm> {
  await costs.takePhoto(await cameraPhoto(photo));
  const form = await BiayaForm.shown(costs.page);
  await expect(form.photo).toBeVisible({ timeout: 15_000 });
  return form;
}

/** Fills the form as a whole attendance entry on FORM_PLOT, with `ketKerja` as its work. */
export async function fillAttendance(form: BiayaForm, ketKerja: string): Promise<void> {
  await form.pickKind('Absensi');
  await form.pickLahan(FORM_PLOT);
  await form.fill({ keterangan: '8 orang', ketKerja, total: '640000' });
}
