import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, screen, type Demo } from '../fixtures';
import { openOverlay, pickOption } from '../gestures';
import { BiayaEditForm, BiayaForm, BiayaPage, firstPage, setPaid, type Kind } from './biaya';
import { LahanForm, LahanIndex, NEW_PLOT_DAYS } from './lahan';
import { PasswordChange, ProfileEditor, ProfileTab } from './profile';
import { LoginScreen, snackBar } from './shell';
import { cameraPhoto } from '../photos';

// Every action that changes data, each brought to its last tap: the control
// whose tap sends the change, a second try as a user makes it while the
// answer is slow, and what the screen shows once the change was made.

export interface ChangeRun {
  /** The path of the POST the change sends. */
  path: string;
  /** The control whose tap sends the change, ready for the tap. */
  control: Locator;
  /** The user's second try while the first answer has not come: the same tap again, or the gesture that leads to it. */
  again(): Promise<void>;
  /** What the screen shows once the change was made. */
  done(): Promise<void>;
}

export interface ChangeAction {
  name: string;
  /** Opens the screen afresh and brings it to the last tap; `round` tells the runs of one test apart (0, 1). */
  prepare(page: Page, demo: Demo, round: number): Promise<ChangeRun>;
}

/** A tap that a disabled, covered or vanished control simply does not take. */
async function tapIfThere(control: Locator): Promise<void> {
  await control.click({ force: true, timeout: 1000 }).catch(() => undefined);
}

/** A row menu's entry, once the menu has opened from its button. */
async function menuEntry(page: Page, button: Locator, entry: string): Promise<Locator> {
  const menu = await openOverlay(page, button);
  return menu.locator('ion-item', { hasText: entry });
}

/** Opens the menu again and taps the entry, where the menu still opens. */
async function menuAgain(page: Page, button: Locator, entry: string): Promise<void> {
  const opened = await button
    .click({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  if (!opened) return;
  // Not forced: a forced tap on an entry of a menu still moving in or out
  // lands on whatever lies beneath it, the row itself.
  await page
    .locator('ion-popover:not(.overlay-hidden) ion-item, ion-action-sheet:not(.overlay-hidden) button', { hasText: entry })
    .last()
    .click({ timeout: 1000 })
    .catch(() => undefined);
}

/** The dialog with this title, and its button. */
function dialogButton(page: Page, title: string, button: string): Locator {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) })
    .getByRole('button', { name: button, exact: true });
}

const snack = (page: Page, text: string | RegExp) => expect(snackBar(page)).toContainText(text);

// ---------------------------------------------------------------------------
// Login and profile

const login: ChangeAction = {
  name: 'login',
  async prepare(page) {
    // No session: the app starts on the login form.
    if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
    const login = await LoginScreen.open(page);
    const s = screen(page);
    await pickOption(page, s.locator('ion-select'), ACCOUNTS.petani2.role);
    await s.getByRole('textbox', { name: 'Username' }).fill('petani2');
    await s.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    const control = s.getByRole('button', { name: 'Login' });
    return {
      path: '/api/login',
      control,
      again: () => tapIfThere(control),
      done: () => expect(login.heading).toBeHidden().then(() => expect(page.locator('.main-nav')).toBeVisible()),
    };
  },
};

const profile: ChangeAction = {
  name: 'profile',
  async prepare(page, _demo, round) {
    const editor = await (await ProfileTab.open(page, 'petani2', 'profile')).openEditor();
    await expect(editor.field('Nama Lengkap')).not.toHaveValue('');
    await editor.field('Alamat Lengkap').fill(`Dusun Tegalrejo ${round + 1}, Gurah`);
    return {
      path: '/api/update-profile',
      control: editor.save,
      again: () => tapIfThere(ProfileEditor.on(page).save),
      done: () => snack(page, 'Profil berhasil diperbarui'),
    };
  },
};

const password: ChangeAction = {
  name: 'password',
  async prepare(page, _demo, round) {
    const form = await PasswordChange.open(page, 'pimpinan2');
    // Each round changes the password the round before set.
    const current = round === 0 ? DEMO_PASSWORD : 'baru-1';
    await form.fill(current, `baru-${round + 1}`, `baru-${round + 1}`);
    return {
      path: '/api/change-password',
      control: form.submit,
      again: () => tapIfThere(form.submit),
      done: () => expect(form.greenBox).toBeVisible(),
    };
  },
};

// ---------------------------------------------------------------------------
// Plots

const plotSave: ChangeAction = {
  name: 'plot save',
  async prepare(page, _demo, round) {
    const index = await LahanIndex.open(page, 'admin');
    await expect(index.cards.first()).toBeVisible();
    await index.addButton.click();
    const form = new LahanForm(page);
    await expect(form.title('Tambah Lahan')).toBeVisible();
    await form.fillNew(`Blok Sekali ${round}`);
    return {
      path: '/api/lahan/store',
      control: form.simpan,
      again: () => tapIfThere(form.simpan),
      done: () => expect(form.sheet.and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0),
    };
  },
};

interface PlotRow {
  id: number;
  status: string;
}

async function adminPlots(demo: Demo): Promise<PlotRow[]> {
  const res = await fetch(`${demo.url}/api/lahan?username=admin&role=admin&search=&page=1`);
  return ((await res.json()) as { data: { data: PlotRow[] } }).data.data;
}

/** A plot of its own for the test, made as the test (not the app), with no entries, so that it can be deleted. */
async function newPlot(demo: Demo, alamat: string): Promise<number> {
  const first = async (path: string) => ((await (await fetch(`${demo.url}${path}`)).json()) as { data: Array<{ id: number }> }).data[0]!.id;
  const body = {
    sub_petani_id: String(await first('/api/sub-petani')),
    petani_id: String(await first('/api/mandor?username=admin&role=admin')),
    tanggal_garap: NEW_PLOT_DAYS.garap,
    batas_sewa: NEW_PLOT_DAYS.sewa,
    total_biaya: '0',
    status: 'aktif',
    alamat,
  };
  const res = await fetch(`${demo.url}/api/lahan/store`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/** The plot list with the plot's card on screen (scrolled down to it); returns the card and its menu button. */
async function plotCard(page: Page, id: number): Promise<{ card: Locator; button: Locator }> {
  const index = await LahanIndex.open(page, 'admin');
  const card = index.plot(id);
  await expect(index.cards.first()).toBeVisible();
  // New plots stand at the end of the list.
  for (let i = 0; i < 5 && !(await card.isVisible()); i++) {
    const shown = await index.cards.count();
    await index.scrollToEnd();
    await expect.poll(async () => (await card.isVisible()) || (await index.cards.count()) > shown).toBe(true);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return { card, button: card.getByRole('button', { name: 'Menu lahan' }) };
}

const plotStatus: ChangeAction = {
  name: 'plot status toggle',
  async prepare(page, demo, round) {
    const plot = (await adminPlots(demo))[round]!;
    const entry = plot.status === 'aktif' ? 'Selesai' : 'Aktifkan';
    const { card, button } = await plotCard(page, plot.id);
    return {
      path: `/api/lahan/${plot.id}/status`,
      control: await menuEntry(page, button, entry),
      again: () => menuAgain(page, button, entry),
      done: () => expect(card.locator('.lahan-plot__status')).not.toHaveText(plot.status),
    };
  },
};

const plotDelete: ChangeAction = {
  name: 'plot delete',
  async prepare(page, demo, round) {
    const plot = { id: await newPlot(demo, `Blok Hapus ${round}`) };
    const { button } = await plotCard(page, plot.id);
    await (await menuEntry(page, button, 'Hapus')).click();
    const yes = dialogButton(page, 'Hapus Data?', 'Hapus');
    await expect(yes).toBeVisible();
    return {
      path: `/api/lahan/${plot.id}/delete`,
      control: yes,
      async again() {
        await tapIfThere(yes);
        await menuAgain(page, button, 'Hapus');
        await tapIfThere(yes);
      },
      done: () => expect(page.locator(`.lahan-plot[data-lahan="${plot.id}"]`)).toHaveCount(0),
    };
  },
};

// ---------------------------------------------------------------------------
// Costs and attendance

// A plot with no entries of its own, on the first page of admin's plot choices.
const PLOT = 'Joko Susilo - Tegalrejo Lor';

function entrySave(kind: 'Biaya' | 'Absensi'): ChangeAction {
  return {
    name: kind === 'Biaya' ? 'cost save' : 'attendance save',
    async prepare(page, _demo, round) {
      const costs = await BiayaPage.open(page, 'admin');
      await costs.takePhoto(await cameraPhoto({ width: 800, height: 600, orientation: 1 }));
      const form = await BiayaForm.shown(page);
      await expect(form.photo).toBeVisible();
      await form.pickKind(kind);
      await form.pickLahan(PLOT);
      await form.fill({ keterangan: `${round + 2} orang`, ketKerja: `Sekali ${kind} ${round}`, total: '15000' });
      return {
        path: '/api/biaya/store',
        control: form.simpan,
        again: () => tapIfThere(form.simpan),
        done: () => expect(screen(page).locator('.biaya-page')).toBeVisible(),
      };
    },
  };
}

async function entryOf(demo: Demo, kind: Kind, pick: (rows: Awaited<ReturnType<typeof firstPage>>) => number | undefined): Promise<number> {
  const id = pick(await firstPage(demo, 'admin', kind));
  if (id === undefined) throw new Error(`no ${kind} entry fits`);
  return id;
}

/** An attendance entry of admin's first page, paid or unpaid as the action needs it (the deletes take rows 2 and 3). */
async function entryPaid(demo: Demo, index: number, paid: boolean): Promise<number> {
  const row = (await firstPage(demo, 'admin', 'absensi'))[index];
  if (!row) throw new Error(`admin's first page has no attendance entry ${index}`);
  // An entry is paid once: the demo server refuses to pay a paid one again.
  if ((row.status === 'lunas') !== paid) await setPaid(demo, row.id, paid);
  return row.id;
}

function entryUpdate(kind: Kind): ChangeAction {
  return {
    name: kind === 'biaya' ? 'cost update' : 'attendance update',
    async prepare(page, demo, round) {
      const id = await entryOf(demo, kind, (rows) => rows.filter((r) => r.lahan_status === 'aktif')[round]?.id);
      const costs = await BiayaPage.open(page, 'admin');
      if (kind === 'biaya') await costs.showTab('Biaya Lain2');
      await costs.choose(kind, id, 'Edit');
      const form = await BiayaEditForm.shown(page);
      await expect(form.lahan).toBeVisible();
      await form.field('Apa yang dikerjakan').fill(`Diubah sekali ${round}`);
      return {
        path: `/api/biaya/${id}/update`,
        control: form.simpan,
        again: () => tapIfThere(form.simpan),
        done: () => snack(page, 'Data berhasil diperbarui'),
      };
    },
  };
}

const payment: ChangeAction = {
  name: 'payment',
  async prepare(page, demo, round) {
    const id = await entryPaid(demo, 4 + round, false);
    const costs = await BiayaPage.open(page, 'admin');
    await costs.tick('absensi', id);
    await openOverlay(page, costs.bayarButton);
    const yes = dialogButton(page, 'Konfirmasi Pembayaran', 'Ya');
    return {
      path: '/api/biaya/bayar',
      control: yes,
      async again() {
        await tapIfThere(yes);
        await tapIfThere(costs.bayarButton);
        await tapIfThere(yes);
      },
      done: () => snack(page, 'Pembayaran berhasil.'),
    };
  },
};

const entryDelete: ChangeAction = {
  name: 'cost delete',
  async prepare(page, demo, round) {
    const id = await entryOf(demo, 'absensi', (rows) => rows[round + 2]?.id);
    const costs = await BiayaPage.open(page, 'admin');
    await costs.choose('absensi', id, 'Hapus');
    const yes = dialogButton(page, 'Konfirmasi Hapus', 'Hapus');
    await expect(yes).toBeVisible();
    const button = costs.card('absensi', id).getByRole('button', { name: 'Menu' });
    return {
      path: `/api/biaya/${id}/delete`,
      control: yes,
      async again() {
        await tapIfThere(yes);
        await menuAgain(page, button, 'Hapus');
        await tapIfThere(yes);
      },
      done: () => snack(page, 'Data berhasil dihapus'),
    };
  },
};

const ubahKeBelum: ChangeAction = {
  name: '"Ubah ke Belum"',
  async prepare(page, demo, round) {
    const id = await entryPaid(demo, 6 + round, true);
    const costs = await BiayaPage.open(page, 'admin');
    const button = costs.card('absensi', id).getByRole('button', { name: 'Menu' });
    return {
      path: `/api/biaya/${id}/ubah-status`,
      control: await menuEntry(page, button, 'Ubah ke Belum'),
      again: () => menuAgain(page, button, 'Ubah ke Belum'),
      done: () => snack(page, 'Status berhasil diubah ke Belum'),
    };
  },
};

export const CHANGE_ACTIONS: ChangeAction[] = [
  login,
  profile,
  password,
  plotSave,
  plotStatus,
  plotDelete,
  entrySave('Biaya'),
  entrySave('Absensi'),
  entryUpdate('biaya'),
  entryUpdate('absensi'),
  payment,
  entryDelete,
  ubahKeBelum,
];
