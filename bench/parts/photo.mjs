// The photo part: a 12-megapixel camera photo taken into a new entry on the
// costs page (bench/photo.mjs): the compression's time and the longest
// main-thread task while it runs, the bytes uploaded, and the tap on "Simpan"
// to the entry in its list, beyond the upload.
import { SESSIONS, log, visible, within } from '../lib.mjs';
import { photoEntry } from '../photo.mjs';

export default {
  name: 'photo',
  figures: [
    { key: 'compress', title: '12-megapixel photo compressed', unit: 'ms', budget: 1000, ref: 'draw' },
    { key: 'longest', title: 'longest main-thread task while it compresses (under 50 ms: 0)', unit: 'ms', budget: 50 },
    { key: 'uploaded', title: 'bytes uploaded with the entry', unit: 'KB', budget: 500 },
    // After the upload, the list is loaded anew: one round trip.
    { key: 'beyondUpload', title: 'tap on "Simpan" to the entry in its list, beyond the upload', unit: 'ms', budget: 1000, floors: 1 },
  ],
  async run(ctx) {
    await ctx.reference('floor');
    const r = await photoEntry({ newPage: (session) => ctx.newPage({ session }), session: SESSIONS.admin, url: ctx.url, visible, within });
    log(`photo ${JSON.stringify(r)}`);
    ctx.record('compress', r.compress);
    ctx.record('longest', r.longest);
    ctx.record('uploaded', r.uploaded / 1024);
    ctx.record('beyondUpload', r.beyondUpload);
    ctx.detail('beyondUpload', 'the upload itself', r.upload);
  },
};
