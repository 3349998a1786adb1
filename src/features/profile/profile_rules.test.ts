/*
 * Pins down the profile decoders and form rules as tables of inputs and expected results, without
 * rendering a page or sending a request. The decoders are tested from both sides: the settings
 * reader must reject values of the wrong type, while the editor's reader must accept what it can.
 * The rule tests fix the exact messages, the order of the checks and the body sent to the server.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkPasswordChange, genderText, getInitials, hasEmptyProfileField, updateProfileBody } from './profile_rules';
import { readEditFields, readPasswordAnswer, readSettingsProfile } from './profile_records';

/**
 * Shared by the reader tests, which spread it into changed copies and never alter it, so that the
 * cases stay independent.
 */
const user = { nama: 'Dewi Lestari', alamat: 'Desa Sumberejo', hp: '0812', gender: 'P', username: 'petani' };

describe('readSettingsProfile', () => {
  it.each([
    ['a full record', { user }, user],
    ['missing and null fields as ""', { user: { nama: 'A', hp: null } }, { nama: 'A', alamat: '', hp: '', gender: '', username: '' }],
    ['extra keys ignored', { user: { ...user, id: 4, role: 'petani' } }, user],
  ])('reads %s', (_name, body, expected) => {
    // `toEqual` also fails on surplus keys, so the case with `id` and `role` proves that they are
    // dropped.
    expect(readSettingsProfile(body)).toEqual(expected);
  });

  // The numeric phone fails here, yet `readEditFields` below turns the same 81234 into '81234'.
  it.each([
    ['no user', { success: true }],
    ['user null', { user: null }],
    ['user a list', { user: [user] }],
    ['a number where a text belongs', { user: { ...user, hp: 81234 } }],
    ['a boolean gender', { user: { ...user, gender: true } }],
    ['not an object', 'x'],
  ])('fails on %s', (_name, body) => {
    expect(() => readSettingsProfile(body)).toThrow();
  });

  // Random JSON goes in as `user`, where some values decode and others throw. Both are fine as
  // long as the error is a DecodeError and not, say, a TypeError from reading a property of null.
  it('never throws anything but its own failure on random answers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        try {
          readSettingsProfile({ user: v });
        } catch (e) {
          expect((e as Error).name).toBe('DecodeError');
        }
      }),
    );
  });
});

describe('genderText', () => {
  // Only 'L' in either case gives the male text; everything else, the empty string included, takes
  // the other branch.
  it.each([
    ['L', 'Laki-laki'],
    ['l', 'Laki-laki'],
    ['P', 'Perempuan'],
    ['', 'Perempuan'],
    ['X', 'Perempuan'],
  ])('%j reads %j', (g, text) => expect(genderText(g)).toBe(text));
});

describe('getInitials', () => {
  // Splitting the trimmed 'dewi  lestari' at single blanks gives 'dewi', '' and 'lestari'. Only
  // the first and last parts count, so the empty one does no harm. A single word gives up to two
  // letters instead.
  it.each([
    ['Agus', 'AG'],
    ['A', 'A'],
    ['Dewi Lestari', 'DL'],
    ['budi santoso wibowo', 'BW'],
    ['  dewi  lestari  ', 'DL'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, initials) => expect(getInitials(name)).toBe(initials));
});

describe('readEditFields', () => {
  it.each([
    ['a full record', { user }, user],
    ['missing gender as L, other fields as ""', { user: {} }, { nama: '', username: '', alamat: '', hp: '', gender: 'L' }],
    ['a phone sent as a number', { user: { ...user, hp: 81234 } }, { ...user, hp: '81234' }],
    ['an unknown gender kept', { user: { ...user, gender: 'X' } }, { ...user, gender: 'X' }],
  ])('reads %s', (_name, body, expected) => {
    expect(readEditFields(body)).toEqual(expected);
  });

  it.each([[{}], [{ user: null }], ['<html>']])('gives nothing for %j', (body) => {
    expect(readEditFields(body)).toBeNull();
  });
});

describe('profile update', () => {
  const form = { nama: ' Dewi ', alamat: ' Desa ', hp: ' 0812 ', gender: 'P', password: '' };

  it('sends the fields in order, trimmed, with a null password when none is typed', () => {
    // Compared as a string because key order matters here, and `toEqual` on objects would not
    // notice a change in it.
    expect(JSON.stringify(updateProfileBody('petani', form))).toBe(
      '{"username":"petani","nama":"Dewi","alamat":"Desa","hp":"0812","gender":"P","password":null}',
    );
  });

  it('sends a typed password exactly, blanks included', () => {
    expect(updateProfileBody('petani', { ...form, password: ' rahasia ' }).password).toBe(' rahasia ');
  });

  // Each case overrides at most one field of `form`. In the last one the password is still '',
  // which shows that it is not a required field.
  it.each([
    ['nama', { nama: '  ' }, true],
    ['alamat', { alamat: '' }, true],
    ['hp', { hp: ' \t ' }, true],
    ['none', {}, false],
  ])('empty %s: %s', (_name, change, empty) => {
    expect(hasEmptyProfileField({ ...form, ...change })).toBe(empty);
  });
});

describe('checkPasswordChange', () => {
  // Several inputs break two rules at once to fix the order: empty fields first, then length, then
  // the match. 'abc' against 'xyz' therefore reports the length, and 'abcde ' fails because only 5
  // characters remain after trimming.
  it.each([
    ['', 'rahasia1', 'rahasia1', 'Semua field wajib diisi'],
    ['lama', '   ', 'rahasia1', 'Semua field wajib diisi'],
    ['lama', 'rahasia1', '', 'Semua field wajib diisi'],
    ['', 'abc', 'xyz', 'Semua field wajib diisi'],
    ['lama', 'abcde ', 'abcde ', 'Password baru minimal 6 karakter'],
    ['lama', 'abc', 'xyz', 'Password baru minimal 6 karakter'],
    ['lama', 'rahasia1', 'rahasia2', 'Konfirmasi password tidak cocok'],
  ])('%j / %j / %j fails with %j', (c, n, k, message) => {
    expect(checkPasswordChange(c, n, k)).toEqual({ ok: false, message });
  });

  // The new password and its confirmation have blanks on opposite sides, so they match only
  // because both are trimmed before comparing.
  it('passes trimmed values on', () => {
    expect(checkPasswordChange('  lama', ' rahasia1', 'rahasia1 ')).toEqual({ ok: true, current: 'lama', next: 'rahasia1' });
  });
});

describe('readPasswordAnswer', () => {
  // Success needs status 200 and a boolean true together: the text 'true' is refused, and so is
  // status 400 with `success: true`. The server's message is used in either outcome unless it is
  // missing, empty or not a text.
  it.each([
    [200, { success: true, message: 'Password berhasil diubah' }, { ok: true, message: 'Password berhasil diubah' }],
    [200, { success: true }, { ok: true, message: 'Password berhasil diperbarui' }],
    [200, { success: true, message: '' }, { ok: true, message: 'Password berhasil diperbarui' }],
    [200, { success: false, message: 'Ditolak' }, { ok: false, message: 'Ditolak' }],
    [200, { success: 'true' }, { ok: false, message: 'Gagal memperbarui password' }],
    [400, { success: true, message: 'Password lama tidak sesuai' }, { ok: false, message: 'Password lama tidak sesuai' }],
    [400, { success: false }, { ok: false, message: 'Gagal memperbarui password' }],
    [500, [1, 2], { ok: false, message: 'Gagal memperbarui password' }],
    [400, { message: 5 }, { ok: false, message: 'Gagal memperbarui password' }],
  ])('status %i with %j', (status, body, outcome) => {
    expect(readPasswordAnswer(status, body)).toEqual(outcome);
  });
});
