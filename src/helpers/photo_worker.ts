/// <reference lib="webworker" />
import { scaleToJpeg, type CompressReply, type CompressRequest } from './photo_scale';

// Compresses photos off the main thread, so that a 12-megapixel photo never
// holds up the form. Answers "unsupported" where this browser's workers lack
// OffscreenCanvas or createImageBitmap; the page then does it itself.

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<CompressRequest>) => {
  const { id, photo } = event.data;
  let reply: CompressReply;
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    reply = { id, ok: false, unsupported: true };
  } else {
    try {
      const jpeg = await scaleToJpeg(photo, (size) => new OffscreenCanvas(size.width, size.height), (canvas, quality) =>
        (canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality }),
      );
      reply = { id, ok: true, jpeg };
    } catch {
      reply = { id, ok: false, unsupported: false };
    }
  }
  self.postMessage(reply);
};
