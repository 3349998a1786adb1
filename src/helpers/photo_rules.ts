// The pure rules of photo compression: the size a photo is scaled to, and
// what a JPEG's header says about its size and orientation, read before the
// photo is decoded so that the decoder can scale while it decodes.

export const JPEG_QUALITY = 0.7;
/** The compressed photo is never smaller than this box (its longer side against the longer edge). */
export const MIN_LONG_SIDE = 1920;
export const MIN_SHORT_SIDE = 1080;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size the photo is scaled to: as small as it may be while its longer
 * side keeps at least 1920 pixels and its shorter side at least 1080, with
 * its proportions kept; a photo already within that box keeps its size (it
 * is never enlarged).
 */
export function targetSize({ width, height }: Size): Size {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= 0 || short <= 0) return { width, height };
  const scale = Math.min(1, Math.max(MIN_LONG_SIDE / long, MIN_SHORT_SIDE / short));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface JpegInfo extends Size {
  /** The EXIF orientation, 1 to 8; 1 when the photo has none. */
  orientation: number;
}

/** The size as shown: orientations 5 to 8 turn the photo a quarter, so width and height change places. */
export function orientedSize(info: JpegInfo): Size {
  return info.orientation >= 5 && info.orientation <= 8 ? { width: info.height, height: info.width } : { width: info.width, height: info.height };
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * The size and orientation written in the start of a JPEG file (the first
 * few hundred kilobytes hold them in any camera's photo), or null when the
 * bytes are no JPEG or end before its frame header.
 */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = view.getUint16(at + 2);
    if (length < 2) return null;
    const body = at + 4;
    if (marker === 0xe1) orientation = exifOrientation(bytes, body, Math.min(bytes.length, at + 2 + length)) ?? orientation;
    if (SOF_MARKERS.has(marker)) {
      if (body + 5 > bytes.length) return null;
      const height = view.getUint16(body + 1);
      const width = view.getUint16(body + 3);
      if (width === 0 || height === 0) return null;
      return { width, height, orientation };
    }
    at += 2 + length;
  }
  return null;
}

/** The orientation tag of an APP1 segment holding EXIF, or null. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  // "Exif\0\0", then a TIFF header.
  if (end - start < 14) return null;
  if (String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif' || bytes[start + 4] !== 0 || bytes[start + 5] !== 0) return null;
  const tiff = start + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  if (tiff + 8 > end || u16(tiff + 2) !== 42) return null;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/**
 * The name of a compressed copy: the moment in milliseconds and ".jpg". Two
 * copies made within one millisecond get consecutive numbers, so that no
 * copy ever takes another's name.
 */
export function photoNamer(now: () => number = Date.now): () => string {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return `${last}.jpg`;
  };
}
