// The photo part of the bench: a 12-megapixel camera photo (the e2e tests'
// own, made with sharp) taken into a new entry on the costs page, at the
// bench's CPU slowdown and API delay. It gives the compression's time and the
// longest main-thread task while it runs, the bytes of the upload, and the
// time from the tap on "Simpan" to the entry in its list, less the upload.
import { tsImport } from 'tsx/esm/api';

const { cameraPhoto } = await tsImport('../e2e/photos.ts', import.meta.url);

/** Runs in the page before the app: long tasks and the moment of the tap on "Simpan". */
function photoProbes() {
  // The size of each upload's body, measured beside the request (a Blob's bytes are not visible from outside the page).
  // Uploads go through XMLHttpRequest, for their progress.
  window.__uploaded = 0;
  const plainSend = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) void new Response(body).blob().then((b) => (window.__uploaded = b.size));
    return plainSend.call(this, body);
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.biaya-form__submit')) performance.mark('simpan-tap', { startTime: e.timeStamp });
    },
    true,
  );
  /** Resolves with the time the first card holding `text` was painted. */
  window.__entryShown = (text) => window.__painted(() => [...document.querySelectorAll('.entri-card')].some((c) => c.textContent.includes(text)), 'the new entry in its list');
}

/** From the app's first screen to the costs page, as admin taps there, its first cards drawn. */
export async function openCostsPage(page, visible) {
  await page.locator('.main-nav').waitFor({ timeout: 30_000 });
  await page.locator('.tab-bar [role=tab]', { hasText: 'Lahan' }).tap();
  await page.locator('.tab-pane:not(.tab-pane--hidden)').getByRole('button', { name: /Absensi & Biaya/ }).tap();
  await visible(page).locator('.entri-card').first().waitFor({ timeout: 30_000 });
}

/** The camera button on the costs page, handed `photo`; resolves with the entry form once it shows the photo. */
export async function takePhoto(page, photo, visible) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page).getByRole('button', { name: 'Ambil foto' }).tap();
  await (await chooser).setFiles(photo);
  const form = visible(page);
  await form.locator('.biaya-form__foto img').waitFor({ timeout: 120_000 });
  return form;
}

/** Fills the form as an attendance entry (it lands in the list that is showing) on the first plot, with `mark` as its work text. */
export async function fillAttendance(page, form, mark) {
  await form.locator('ion-select.entri-fields__kind').tap();
  await page.locator('ion-popover.select-popover').getByRole('radio', { name: 'Absensi' }).tap();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
  await form.locator('ion-select.entri-fields__lahan').tap();
  await page.locator('ion-popover.select-popover').getByRole('radio').first().tap();
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
  await form.locator('ion-input').filter({ hasText: 'Apa yang dikerjakan' }).locator('input').fill(mark);
  await form.locator('ion-input').filter({ hasText: 'Total Biaya' }).locator('input').fill('50000');
}

export async function photoEntry({ newPage, session, url, visible, within }) {
  const photo = await cameraPhoto();
  const { context, page } = await newPage(session);
  try {
    await context.addInitScript(photoProbes);
    await page.goto(url);
    await openCostsPage(page, visible);
    const form = await takePhoto(page, photo, visible);
    const { compress, longest } = await page.evaluate(() => {
      const m = performance.getEntriesByName('compressImage').at(-1);
      const end = m.startTime + m.duration;
      const during = window.__longTasks.filter((t) => t.start < end && t.start + t.duration > m.startTime);

      return { compress: m.duration, longest: Math.max(0, ...during.map((t) => t.duration)) };
    });

    const mark = `Bench ${Date.now()}`;
    await fillAttendance(page, form, mark);
    const shown = page.evaluate((text) => window.__entryShown(text), mark);
    await form.locator('.biaya-form__submit').tap();
    const end = await within(shown, 'the new entry in its list');
    const { tap, upload, uploaded } = await page.evaluate(() => {
      const store = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/biaya/store')).at(-1);

      return {
        tap: performance.getEntriesByName('simpan-tap').at(-1)?.startTime ?? NaN,
        upload: store ? store.responseEnd - store.startTime : NaN,
        uploaded: window.__uploaded,
      };
    });
    return {
      compress: Math.round(compress),
      longest: Math.round(longest),
      uploaded,
      upload: Math.round(upload),
      beyondUpload: Math.round(end - tap - upload),
    };
  } finally {
    await context.close();
  }
}
