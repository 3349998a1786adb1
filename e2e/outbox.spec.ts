/*
 * Saves attendance entries under bad network conditions and compares three places: the outbox
 * records in the phone's preferences, the store requests the server saw, and the entries it holds.
 * A test fills the form, breaks the network, a request or the storage, taps "Simpan", then
 * restores things and ends in `storedOnce` or in checks that nothing was sent. The usual
 * break-downs run through the table `CASES`; slow links, offline photos, waiting cards, full
 * storage and a change of account have tests of their own. Blocks and faults must be lifted before
 * the send that is meant to succeed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, holdRequests, passSplash, submitLogin, test, type Demo, type Fault } from './fixtures';
import { closeWith, openOverlay } from './gestures';
import { BiayaForm, BiayaPage, fillAttendance, FORM_PLOT, newEntry, posts, STORE } from './pages/biaya';
import { ProfileTab } from './pages/profile';
import { showTab } from './pages/shell';
import { cameraPhoto } from './photos';

// New entries through the outbox: whatever the network does between the
// phone and the server, an entry saved once is stored once, and nothing typed
// or photographed is lost.

const QUEUED = 'Entri disimpan di HP dan akan dikirim otomatis saat ada sinyal.';
/**
 * The stall case moves the page's clock 31,000 ms, one second past this limit.
 */
const STALL_MS = 30_000;

/** Keys of the phone's preferences that hold outbox records. */
async function outboxRecords(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.outbox.rec.')));
}

/** The server's stored entries whose work text is `ketKerja`. */
async function storedEntries(demo: Demo, ketKerja: string): Promise<Array<Record<string, unknown>>> {
  // Asked from the test process, not the page, so the page's offline state and blocked routes do
  // not touch it. The search may match more widely, hence the exact comparison afterwards.
  const q = new URLSearchParams({ pekerjaan: 'absensi', username: 'admin', role: 'admin', search: ketKerja });
  const json = (await (await fetch(`${demo.url}/api/biaya?${q}`)).json()) as { data: { data: Array<Record<string, unknown>> } };
  return json.data.data.filter((e) => e.ket_kerja === ketKerja);
}

async function openForm(page: Page, photo: { width?: number; height?: number } = {}): Promise<BiayaForm> {
  return newEntry(await BiayaPage.open(page, 'admin'), photo);
}

/** The network goes and comes back, as it does in a field. */
async function networkBack(context: BrowserContext): Promise<void> {
  // Going offline first makes the return a real change: for a page already online,
  // `setOffline(false)` alone would raise no event. The context is left online.
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Ends once the outbox is empty and the entry is on the server exactly once, as typed, with its photo. */
async function storedOnce(page: Page, demo: Demo, ketKerja: string): Promise<void> {
  // The empty outbox is awaited first because the server is then read just once, without polling.
  // The figures below are those of an entry filled in by `fillAttendance`, so the form must be
  // filled through it.
  await expect.poll(() => outboxRecords(page), { timeout: 20_000 }).toEqual([]);
  const stored = await storedEntries(demo, ketKerja);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ keterangan: '8 orang', total_biaya: '640000.00', pekerjaan: 'absensi' });
  expect(stored[0]!.bukti_foto).toEqual(expect.stringMatching(/\.jpg$/));
}

/**
 * A case works in two halves around the tap on "Simpan": `arrange` runs on the filled form, and
 * the function it returns runs after the tap. `sends` is checked as an upper limit.
 */
interface Case {
  name: string;
  /** Set up before "Simpan"; returns what is done after it, up to the entry waiting in the outbox. */
  arrange: (page: Page, demo: Demo, context: BrowserContext) => Promise<(form: BiayaForm) => Promise<void>>;
  /** How many store requests the server sees in all. */
  sends: number;
}

/**
 * Waits for the list page as well as the message, so the form has been left when the next step
 * starts.
 */
const queued = async (page: Page) => {
  await expect(page.locator('ion-toast')).toContainText(QUEUED);
  await BiayaPage.shown(page);
};

const CASES: Case[] = [
  {
    name: 'the answer lost after the store',
    arrange: async (page, demo) => {
      // The server has the entry but the phone never hears so. With one send allowed, the waiting
      // record must be settled without a second store request.
      await demo.fault({ path: STORE, dropAfter: true, times: 1 } satisfies Fault);
      return async () => queued(page);
    },
    sends: 1,
  },
  {
    name: 'a 500 after the store',
    arrange: async (page, demo) => {
      // The phone is told of a failure, yet one request at most may be made and one entry must
      // exist, so the record has to clear without a repeat.
      await demo.fault({ path: STORE, status: 500, times: 1 });
      return async () => queued(page);
    },
    sends: 1,
  },
  {
    name: 'a stall past the stall time-out',
    arrange: async (page, demo) => {
      await demo.fault({ path: STORE, hang: true, times: 1 });
      return async () => {
        // The request must have arrived before the clock jumps; otherwise the jump could pass
        // before the upload's time-out has begun to run. The hung request counts as one send and
        // the retry as the second.
        await expect.poll(async () => (await posts(demo, STORE)).length).toBe(1);
        await page.clock.fastForward(STALL_MS + 1000);
        await queued(page);
      };
    },
    sends: 2,
  },
  {
    name: 'the app reloaded mid-upload',
    arrange: async (page) => {
      // The request is held in the browser and never reaches the server, so just the send after
      // the restart counts.
      await holdRequests(page, STORE);
      return async () => {
        // The record must already be marked as sending, or the reload would not fall in the middle
        // of an upload.
        await expect.poll(() => page.evaluate(() => Object.values(localStorage).some((v) => v.includes('"state":"sending"')))).toBe(true);
        // The hold goes before the reload, or it would catch the restarted app's send as well.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.reload();
        await passSplash(page);
      };
    },
    sends: 1,
  },
  {
    name: 'back during the upload, then the link lost',
    arrange: async (page) => {
      const link = await holdRequests(page, STORE, { drop: true });
      return async (form) => {
        // The spinner proves the upload is under way, so "Kembali" leaves the form during it and
        // not before it.
        await expect(form.simpan.locator('ion-spinner')).toBeVisible();
        await form.s.getByRole('button', { name: 'Kembali' }).click();
        await expect(page.locator('ion-toast')).toContainText('Entri tetap dikirim');
        await BiayaPage.shown(page);
        link.release();
        // The failed upload must be back to waiting before the network's return is played; a
        // return during the old attempt could go unused.
        await expect.poll(() => page.evaluate(() => Object.values(localStorage).some((v) => v.includes('"state":"waiting"')))).toBe(true);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      };
    },
    sends: 1,
  },
  {
    name: 'offline at "Simpan", then online',
    arrange: async (page, _demo, context) => {
      await context.setOffline(true);
      // The notice shows that the app itself has seen the loss before "Simpan" is tapped.
      await expect(page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' })).toBeVisible();
      return async () => queued(page);
    },
    sends: 1,
  },
];

for (const c of CASES) {
  test(`the entry is stored once: ${c.name}`, async ({ page, demo, context }) => {
    // The case name makes the work text unique, so `storedOnce` does not count another case's
    // entry.
    const ketKerja = `Outbox ${c.name}`;
    const form = await openForm(page);
    await fillAttendance(form, ketKerja);
    // The form is opened and filled on a working network; the trouble starts just before the tap.
    const after = await c.arrange(page, demo, context);
    await form.simpan.click();
    await after(form);
    // Waiting now (or sent at the restart): the network's return sends it, once.
    await networkBack(context);
    await storedOnce(page, demo, ketKerja);
    await demo.flush(page);
    // The browser may send a store again itself when its connection dropped; never the app more than asked.
    expect((await posts(demo, STORE)).length).toBeLessThanOrEqual(c.sends);
  });
}

test('an upload on a 20 kbit/s link that keeps moving completes, its progress shown', async ({ page, demo, context }) => {
  const form = await openForm(page, { width: 400, height: 300 });
  await fillAttendance(form, 'Pelan tapi sampai');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The throughput is in bytes per second: 20,000 / 8 = 2,500, so 75,000 bytes take 30 seconds. -1
  // leaves that direction unlimited.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: -1, uploadThroughput: 20_000 / 8 });
  await form.simpan.click();
  const progress = form.s.getByRole('status').filter({ hasText: /Mengirim \d+%/ });
  await expect(progress).toBeVisible();
  // Leaving the form is the sign that the upload ended; at this speed that needs far more than the
  // default wait.
  await expect(page.locator('.biaya-page')).toBeVisible({ timeout: 60_000 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await storedOnce(page, demo, 'Pelan tapi sampai');
  expect(await posts(demo, STORE)).toHaveLength(1);
});

test('a photo taken offline opens the form on the plot list kept on the phone; the entry waits, then goes once', async ({ page, demo, context }) => {
  // Once online, the plot list is kept; the form is left.
  const first = await openForm(page);
  // The note belongs to the kept list, so its absence here shows that the plots came from the
  // server.
  await expect(first.s.getByText(/Daftar lahan tersimpan dari/)).toHaveCount(0);
  const ask = await openOverlay(page, first.s.getByRole('button', { name: 'Kembali' }));
  await closeWith(page, ask, ask.getByRole('button', { name: 'Buang' }));
  const costs = await BiayaPage.shown(page);
  await context.setOffline(true);
  await costs.takePhoto(await cameraPhoto());
  const form = await BiayaForm.shown(page);
  await expect(form.s.getByText(/Daftar lahan tersimpan dari/)).toBeVisible();
  await fillAttendance(form, 'Tanpa sinyal');
  await form.simpan.click();
  await queued(page);
  // It waits atop its list as a card.
  const card = costs.waiting('absensi', 'Tanpa sinyal');
  await expect(card).toContainText('Menunggu sinyal untuk dikirim');
  await expect(card).toContainText(FORM_PLOT);
  // Checked while still offline, so the single request counted at the end must come from the
  // network's return.
  expect(await posts(demo, STORE)).toHaveLength(0);
  await context.setOffline(false);
  await storedOnce(page, demo, 'Tanpa sinyal');
  // Sent by itself: the card gives way to the entry in the list, once.
  await expect(card).toHaveCount(0);
  await expect(costs.cards('absensi').filter({ hasText: 'Tanpa sinyal' })).toHaveCount(1);
  expect(await posts(demo, STORE)).toHaveLength(1);
});

test('a waiting card: a refusal shows the server\'s reason; thrown away after the question; "Kirim Sekarang" sends it once', async ({ page, demo }) => {
  const form = await openForm(page);
  await fillAttendance(form, 'Dari kartu');
  // No store gets through for now, signal or not: the entry waits.
  await page.route((url) => url.pathname === STORE, (route) => route.abort('internetdisconnected'));
  await form.simpan.click();
  await queued(page);
  // Lifting the block raises no network event, since the browser was online throughout. The steps
  // below send through the card, and they share it, so their order matters.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const costs = await BiayaPage.shown(page);
  const card = costs.waiting('absensi', 'Dari kartu');
  await expect(card).toContainText('Menunggu sinyal untuk dikirim');

  await test.step('refused: the card says why and stays', async () => {
    // The fault serves one request, so the later "Kirim Sekarang" reaches the real store.
    await demo.fault({ path: STORE, status: 422, body: JSON.stringify({ status: false, message: 'Lahan sudah tidak aktif.' }), times: 1 });
    await costs.sendNow(card);
    await expect(card).toContainText('Gagal: Lahan sudah tidak aktif.');
    expect(await storedEntries(demo, 'Dari kartu')).toEqual([]);
  });

  await test.step('"Batal" keeps it', async () => {
    await costs.throwAway(card, 'Batal');
    await expect(card).toBeVisible();
  });

  await test.step('"Kirim Sekarang": stored once, shown once in the list', async () => {
    // Forgets the refused request, so the count of one below covers this send alone.
    await demo.clearRequests();
    await costs.sendNow(card);
    await storedOnce(page, demo, 'Dari kartu');
    await expect(card).toHaveCount(0);
    await expect(costs.cards('absensi').filter({ hasText: 'Dari kartu' })).toHaveCount(1);
    expect(await posts(demo, STORE)).toHaveLength(1);
  });

  await test.step('another, thrown away: gone from the phone, never sent', async () => {
    await page.route((url) => url.pathname === STORE, (route) => route.abort('internetdisconnected'));
    await costs.takePhoto(await cameraPhoto());
    const again = await BiayaForm.shown(page);
    // This form is not opened through `openForm`, so the photo is awaited here before the fields
    // are filled.
    await expect(again.photo).toBeVisible({ timeout: 15_000 });
    await fillAttendance(again, 'Dibuang');
    await again.simpan.click();
    await queued(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await demo.clearRequests();
    const thrown = costs.waiting('absensi', 'Dibuang');
    await costs.throwAway(thrown, 'Buang');
    await expect(thrown).toHaveCount(0);
    // The card's absence alone would not prove it: a record left behind could still be sent later.
    expect(await outboxRecords(page)).toEqual([]);
    await demo.flush(page);
    expect(await posts(demo, STORE)).toEqual([]);
    expect(await storedEntries(demo, 'Dibuang')).toEqual([]);
  });
});

// Forced quota: the phone's preferences refuse the keys named in `__e2eFull`, as a full store refuses every write.
const FULL_STORE = () => {
  // Runs in the page, where nothing else from this module exists. The original is kept so that
  // writes not refused still go through.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    // Read at each write, so a test can fill and empty the store while the page runs. The names
    // are prefixes: 'CapacitorStorage.outbox.' refuses every outbox key but lets drafts through.
    const full = (window as unknown as { __e2eFull?: string[] }).__e2eFull ?? [];
    if (full.some((p) => key.startsWith(p))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
};

test.describe('a full store', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the form is
    // opened.
    await page.addInitScript(FULL_STORE);
  });

  test('the outbox record not written: a message, the form as it was, nothing sent', async ({ page, demo }) => {
    const form = await openForm(page);
    await fillAttendance(form, 'Memori penuh');
    // Taken before the failed save, to prove afterwards that the same photo is still there.
    const photo = await form.photo.getAttribute('src');
    await page.evaluate(() => ((window as unknown as { __e2eFull: string[] }).__e2eFull = ['CapacitorStorage.outbox.']));
    await form.simpan.click();
    await expect(page.locator('ion-toast')).toContainText('Memori HP penuh');
    await expect(page.locator('ion-toast')).toContainText('Entri belum tersimpan');
    await expect(form.field('Apa yang dikerjakan')).toHaveValue('Memori penuh');
    await expect(form.photo).toHaveAttribute('src', photo!);
    await expect(form.simpan).toBeEnabled();
    await demo.flush(page);
    expect(await posts(demo, STORE)).toHaveLength(0);
    expect(await outboxRecords(page)).toEqual([]);
    // Room again: the same tap saves it.
    await page.evaluate(() => ((window as unknown as { __e2eFull: string[] }).__e2eFull = []));
    await form.simpan.click();
    await BiayaPage.shown(page);
    await storedOnce(page, demo, 'Memori penuh');
  });

  test('the draft not written: told at once, the values stay', async ({ page }) => {
    const form = await openForm(page);
    // Set once the form is open, so the first write refused is the one caused by the typing below.
    await page.evaluate(() => ((window as unknown as { __e2eFull: string[] }).__e2eFull = ['CapacitorStorage.draft.']));
    await form.fill({ ketKerja: 'Tidak jadi draf' });
    await expect(page.locator('ion-toast')).toContainText('Isian belum tersimpan sebagai draf');
    await expect(form.field('Apa yang dikerjakan')).toHaveValue('Tidak jadi draf');
  });
});

test('at logout the waiting entry is named and kept for its account alone: another account neither sees nor sends it', async ({ page, demo, context }) => {
  // Triples the time allowed, as the test goes through three sign-ins.
  test.slow();
  const form = await openForm(page);
  await fillAttendance(form, 'Milik admin');
  // No store gets through for now, signal or not.
  await page.route((url) => url.pathname === STORE, (route) => route.abort('internetdisconnected'));
  await form.simpan.click();
  await queued(page);
  await BiayaPage.shown(page).then((costs) => costs.s.getByRole('button', { name: 'Kembali' }).click());
  await showTab(page, 'Profil');
  const profile = ProfileTab.on(page);
  await profile.button('Logout').click();
  const question = page.locator('ion-alert').filter({ hasText: 'Apakah kamu yakin ingin logout?' });
  await closeWith(page, question, question.getByRole('button', { name: 'Logout' }));
  // A second question follows the first and gives the number of unsent entries; "Simpan di HP"
  // must leave the record in place, as the count of one below confirms.
  const unsent = page.locator('ion-alert').filter({ hasText: '1 entri belum terkirim' });
  await expect(unsent).toBeVisible();
  await closeWith(page, unsent, unsent.getByRole('button', { name: 'Simpan di HP' }));
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await outboxRecords(page)).toHaveLength(1);

  // Another account: the network comes and goes, and nothing is sent for it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await submitLogin(page, 'petani', DEMO_PASSWORD, ACCOUNTS.petani.role);
  await expect(page.locator('.main-nav')).toBeVisible();
  await demo.clearRequests();
  // The block is already lifted, so a store request could get through; that none is made is due to
  // the account signed in. The same network change sends the entry once its owner is back.
  await networkBack(context);
  await demo.flush(page);
  expect(await posts(demo, STORE)).toEqual([]);
  expect(await storedEntries(demo, 'Milik admin')).toEqual([]);
  await showTab(page, 'Profil');
  await ProfileTab.on(page).logout();

  // Its own account again: sent by itself, once.
  await submitLogin(page, 'admin', DEMO_PASSWORD, ACCOUNTS.admin.role);
  await expect(page.locator('.main-nav')).toBeVisible();
  await networkBack(context);
  await storedOnce(page, demo, 'Milik admin');
});
