import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

// Camera photos for the tests, made here with sharp: a 12-megapixel JPEG as
// a phone camera writes it, sensor-wide (4000 x 3000) with an EXIF
// orientation of 6, so that it shows upright only when turned a quarter to
// the right. A red block sits in the corner that must end up top right.

const DIR = resolve(import.meta.dirname, '..', 'test-results', 'photos');

export const CAMERA = { width: 4000, height: 3000, orientation: 6 };

/** Pixels of a scene with the fine grain of a real photo, so that the JPEG has a real photo's size. */
function scene(width: number, height: number): Buffer {
  const px = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Grain in small patches, as leaves and soil give it.
      const n = ((seed >> 16) & 15) + (((x >> 3) * 7919) ^ ((y >> 3) * 104729)) % 40;
      px[i] = 90 + ((x >> 4) % 60) + n;
      px[i + 1] = 120 + ((y >> 4) % 70) + n;
      px[i + 2] = 60 + (((x + y) >> 5) % 50) + n;
    }
  }
  // Red in the sensor's top-left corner: upright (turned right), that is the top right.
  for (let y = 0; y < 400; y++) {
    for (let x = 0; x < 400; x++) {
      const i = (y * width + x) * 3;
      px[i] = 230;
      px[i + 1] = 20;
      px[i + 2] = 20;
    }
  }
  return px;
}

/** The path of the camera photo (made once per run), with the size and orientation asked for. */
export async function cameraPhoto(opts: { width?: number; height?: number; orientation?: number } = {}): Promise<string> {
  const { width, height, orientation } = { ...CAMERA, ...opts };
  const path = resolve(DIR, `camera-${width}x${height}-o${orientation}.jpg`);
  if (existsSync(path)) return path;
  mkdirSync(DIR, { recursive: true });
  const jpeg = await sharp(scene(width, height), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withMetadata({ orientation })
    .toBuffer();
  // Written whole under a temporary name, so that a parallel worker never reads half a file.
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, jpeg);
  renameSync(part, path);
  return path;
}

export interface StoredPhoto {
  format: string | undefined;
  width: number;
  height: number;
  hasExif: boolean;
  orientation: number | undefined;
  /** The mean red, green and blue of the top-right and top-left corners. */
  topRight: number[];
  topLeft: number[];
}

/** What a photo the server stored holds, read back with sharp. */
export async function readStoredPhoto(bytes: Buffer): Promise<StoredPhoto> {
  const img = sharp(bytes);
  const meta = await img.metadata();
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const corner = async (left: number) => {
    const sum = [0, 0, 0];
    for (let y = 0; y < 40; y++) {
      for (let x = left; x < left + 40; x++) {
        const i = (y * info.width + x) * info.channels;
        for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
      }
    }
    return sum.map((v) => Math.round(v / 1600));
  };
  return {
    format: meta.format,
    width,
    height,
    hasExif: meta.exif !== undefined,
    orientation: meta.orientation,
    topRight: await corner(width - 40),
    topLeft: await corner(0),
  };
}
