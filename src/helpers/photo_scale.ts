import { JPEG_QUALITY, orientedSize, readJpegInfo, targetSize, type Size } from './photo_rules';

// One compression, for the worker and for the main-thread fallback alike:
// decode upright (the photo's own orientation applied), scale, and encode a
// new JPEG. The canvas writes none of the photo's metadata (EXIF, GPS).

export interface CompressRequest {
  id: number;
  photo: Blob;
}

export type CompressReply = { id: number; ok: true; jpeg: Blob } | { id: number; ok: false; unsupported: boolean };

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** A camera writes its frame header well within this many bytes. */
const HEAD_BYTES = 256 * 1024;

export async function scaleToJpeg(
  photo: Blob,
  makeCanvas: (size: Size) => AnyCanvas,
  encode: (canvas: AnyCanvas, quality: number) => Promise<Blob | null>,
): Promise<Blob> {
  const info = readJpegInfo(new Uint8Array(await photo.slice(0, HEAD_BYTES).arrayBuffer()));
  let bitmap: ImageBitmap;
  let size: Size;
  if (info) {
    // Known before decoding, the size lets the decoder scale as it decodes,
    // which takes a fraction of the time of decoding 12 megapixels whole.
    size = targetSize(orientedSize(info));
    bitmap = await createImageBitmap(photo, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } else {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    size = targetSize({ width: bitmap.width, height: bitmap.height });
  }
  try {
    const canvas = makeCanvas(size);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await encode(canvas, JPEG_QUALITY);
    if (!jpeg || jpeg.size === 0) throw new Error('the photo could not be encoded');
    return jpeg;
  } finally {
    bitmap.close();
  }
}
