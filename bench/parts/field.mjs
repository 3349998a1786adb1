// What a phone in a cane field pays: the bytes the costs list downloads for
// its thumbnails when it first opens (as admin), and the time from the
// network's return to the outbox being empty, one entry having been saved
// while the phone was offline. Both at the bench's API delay.
import { tsImport } from 'tsx/esm/api';
import { SESSIONS, log, visible, within } from '../lib.mjs';
import { fillAttendance, openCostsPage, takePhoto } from '../photo.mjs';

const { cameraPhoto } = await tsImport('../../e2e/photos.ts', import.meta.url);

/** Where the demo server keeps the entries' photos; every thumbnail of the list is one of them. */
const PHOTO_PATH = '/storage/';

/**
 * The bytes of the photos the costs list downloads until the thumbnails in
 * its first screen are drawn and no photo request is left open.
 */
async function thumbnailBytes(ctx) {
  const { context, page } = await ctx.newPage({ session: SESSIONS.admin });
  try {
    let bytes = 0;
    let fetched = 0;
    let open = 0;
    const isPhoto = (r) => r.resourceType() === 'image' && new URL(r.url()).pathname.startsWith(PHOTO_PATH);
    page.on('request', (r) => {
      if (isPhoto(r)) open += 1;
    });
    const done = async (r, ok) => {
      if (!isPhoto(r)) return;
      if (ok) {
        fetched += 1;
        bytes += (await r.sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
      }
      open -= 1;
    };
    page.on('requestfinished', (r) => void done(r, true));
    page.on('requestfailed', (r) => void done(r, false));
    await page.goto(ctx.url);
    await openCostsPage(page, visible);
    // The thumbnails in view drawn, then every photo request that started has ended.
    await within(
      page.waitForFunction(
        () =>
          [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .entri-card img')]
            .filter((i) => {
              const b = i.getBoundingClientRect();
              return b.bottom > 0 && b.top < innerHeight;
            })
            .every((i) => i.complete),
        null,
        { polling: 100 },
      ),
      'the thumbnails in view',
    );
    await within(
      (async () => {
        while (open > 0) await page.waitForTimeout(50);
      })(),
      'the photo requests ended',
    );
    ctx.record('thumbBytes', bytes / 1024);
    ctx.note('thumbBytes', `${fetched} photos fetched`);
  } finally {
    await context.close();
  }
}

/** One entry saved offline; from the network's return to no outbox record left on the phone. */
async function outboxEmptied(ctx, photo) {
  const { context, page } = await ctx.newPage({ session: SESSIONS.admin });
  try {
    await page.goto(ctx.url);
    await openCostsPage(page, visible);
    const form = await takePhoto(page, photo, visible);
    await fillAttendance(page, form, `Bench offline ${Date.now()}`);
    // Offline only now: the app's own files come from the demo server here, and the form's were not fetched before.
    await context.setOffline(true);
    await form.locator('.biaya-form__submit').tap();
    const keys = () => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.outbox.rec.')).length;
    await within(page.waitForFunction(keys, null, { polling: 50 }), 'the entry kept in the outbox');
    // The moment the page hears the network return, and the first moment after it with no record left.
    const emptied = page.evaluate(
      (limit) =>
        new Promise((resolve, reject) => {
          const until = setTimeout(() => reject(new Error('the outbox not emptied')), limit);
          addEventListener(
            'online',
            () => {
              const back = performance.now();
              const look = () => {
                if (Object.keys(localStorage).some((k) => k.startsWith('CapacitorStorage.outbox.rec.'))) setTimeout(look, 10);
                else {
                  clearTimeout(until);
                  resolve(performance.now() - back);
                }
              };
              look();
            },
            { once: true },
          );
        }),
      60_000,
    );
    await context.setOffline(false);
    const ms = await within(emptied, 'the outbox emptied', 70_000);
    ctx.record('outboxEmpty', ms);
  } finally {
    await context.close();
  }
}

export default {
  name: 'field',
  figures: [
    { key: 'thumbBytes', title: 'bytes of the thumbnails the costs list downloads on first open (admin)', unit: 'KB' },
    // Most of it is the upload itself, one store request with its photo, at the API's delay.
    { key: 'outboxEmpty', title: 'network back to the outbox empty (one entry saved offline)', unit: 'ms' },
  ],
  async run(ctx) {
    await thumbnailBytes(ctx);
    const photo = await cameraPhoto({ width: 1440, height: 1920 });
    log('field: one entry through the outbox');
    await outboxEmptied(ctx, photo);
  },
};
