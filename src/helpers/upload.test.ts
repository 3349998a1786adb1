/*
 * Checks the form built for an upload and the name and media type derived from a file's path,
 * without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { fileName, mediaTypeFor, multipartBody } from './upload';

describe('multipartBody', () => {
  it('holds the fields in order, then the file part with its name and type', async () => {
    const form = multipartBody(
      [
        ['lahan_id', '7'],
        ['keterangan', ''],
      ],
      { field: 'bukti_foto', name: '1700000000123.jpg', type: 'application/octet-stream', blob: new Blob([new Uint8Array([1, 2, 3])]) },
    );
    const parts = [...form.entries()];
    expect(parts.map(([k]) => k)).toEqual(['lahan_id', 'keterangan', 'bukti_foto']);
    // An empty text is still sent as a field, not left out.
    expect(parts[1]?.[1]).toBe('');
    const file = parts[2]?.[1] as File;
    // The blob was made without a type, so this type can only come from the part's own setting.
    expect([file.name, file.type, file.size]).toEqual(['1700000000123.jpg', 'application/octet-stream', 3]);
  });

  it('has no file part without a file', () => {
    expect([...multipartBody([['a', '1']], null).keys()]).toEqual(['a']);
  });
});

describe('file names and media types', () => {
  // "foto" has no slash and no known extension: the whole text is the name and the fallback gives
  // the type.
  it.each([
    ['/CACHE/1700000000123.jpg', '1700000000123.jpg', 'image/jpeg'],
    ['file:///data/user/0/app/cache/1700000000123.jpg', '1700000000123.jpg', 'image/jpeg'],
    ['foto', 'foto', 'image/jpeg'],
  ])('%s', (path, name, type) => {
    expect(fileName(path)).toBe(name);
    expect(mediaTypeFor(fileName(path), 'image/jpeg')).toBe(type);
  });
});
