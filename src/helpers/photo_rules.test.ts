/*
 * Checks the pure photo rules without a canvas or a decoder: the scaled size, the header reading
 * and the file names. The header cases run on real JPEG bytes that sharp encodes in memory.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { orientedSize, photoNamer, readJpegInfo, targetSize } from './photo_rules';

describe('targetSize', () => {
  // The larger of the two ratios wins: 4000 x 3000 gives 0.48 and 0.36, so 1920 x 1440; 8000 x
  // 2000 gives 0.24 and 0.54, so 4320 x 1080. For 2400 x 1000 the ratio 1.08 is capped at 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 1920, 1440],
    ['the same photo upright', 3000, 4000, 1440, 1920],
    ['a wide panorama keeps its short side', 8000, 2000, 4320, 1080],
    ['a photo within the box keeps its size', 1920, 1080, 1920, 1080],
    ['a small photo is never enlarged', 800, 600, 800, 600],
    ['short side already under 1080', 2400, 1000, 2400, 1000],
  ])('%s', (_name, width, height, w, h) => {
    expect(targetSize({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('readJpegInfo', () => {
  const photo = (width: number, height: number, orientation?: number) => {
    const s = sharp({ create: { width, height, channels: 3, background: '#808080' } }).jpeg();
    // The tag is written without turning the pixels, so the frame header still says 40 x 30 and
    // only orientedSize swaps the sides.
    return (orientation ? s.withMetadata({ orientation }) : s).toBuffer();
  };

  it.each([
    [undefined, 1, { width: 40, height: 30 }],
    [6, 6, { width: 30, height: 40 }],
    [8, 8, { width: 30, height: 40 }],
    [3, 3, { width: 40, height: 30 }],
  ])('orientation %s', async (tag, orientation, shown) => {
    const info = readJpegInfo(new Uint8Array(await photo(40, 30, tag)));
    expect(info).toEqual({ width: 40, height: 30, orientation });
    expect(orientedSize(info!)).toEqual(shown);
  });

  it('gives null for what is no JPEG or ends before its frame header', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } }).png().toBuffer();
    const jpeg = await photo(40, 30, 6);
    expect(readJpegInfo(new Uint8Array(png))).toBeNull();
    // These 20 bytes pass the signature check; null comes from running out before a frame header.
    expect(readJpegInfo(new Uint8Array(jpeg.subarray(0, 20)))).toBeNull();
    expect(readJpegInfo(new Uint8Array(0))).toBeNull();
  });
});

describe('photoNamer', () => {
  it('names by the millisecond, and never twice the same within one', () => {
    let now = 1_700_000_000_123;
    const next = photoNamer(() => now);
    const names = [next(), next()];
    // The clock stood still for two calls, so the second took last + 1; at 128 it is ahead of 125
    // and counts again.
    now += 5;
    names.push(next());
    expect(names).toEqual(['1700000000123.jpg', '1700000000124.jpg', '1700000000128.jpg']);
  });
});
