/*
 * Drives the password page in a browser against the demo server: a change that succeeds, the
 * checks made before sending, answers that refuse or fail, and the eye buttons. Tests open the
 * page through openChangePassword and work on it through PasswordChange, while the demo fixture
 * gives them the server's request log and its faults. The demo data is reset before each test
 * because the first one really changes the stored password of petani2.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, screen, sentBodies, submitLogin, test, type Fault } from './fixtures';
import { closeWith } from './gestures';
import { PasswordChange } from './pages/profile';
import { dialog, visibleTab } from './pages/shell';


const openChangePassword = (page: Page) => PasswordChange.open(page, 'petani2');

test.describe('password change', () => {
  // The demo fixture resets the data only when the worker moves on to another spec file. Without
  // this, a repeat of the first test in the same worker would find 'rahasia9' stored where it
  // types 'kelora'.
  test.beforeEach(async ({ demo }) => {
    await demo.reset();
  });

  test('a changed password is the one the next login needs', async ({ page, demo }) => {
    await openChangePassword(page);
    await expect(screen(page).getByText('Pastikan password Anda aman dan mudah diingat.')).toBeVisible();
    await expect(screen(page).getByText('Gunakan kombinasi huruf dan angka.')).toBeVisible();

    // The stray spaces are part of the test: the body sent must hold 'kelora' and 'rahasia9'
    // without them, and 'rahasia9 ' must still match its confirmation.
    await PasswordChange.on(page).fill('  kelora', 'rahasia9 ', 'rahasia9');
    // Both the hold and the recorder must stand before the click. The hold keeps the request under
    // way, so the busy button can be looked at for as long as needed.
    const held = await holdRequests(page, '/api/change-password');
    const sent = sentBodies(page, '/api/change-password');
    // The second click comes while the first request is held; the single entry expected in the log
    // below shows that it sent nothing.
    await PasswordChange.on(page).submit.dblclick();
    const busy = screen(page).getByRole('button', { name: 'Memperbarui...' });
    await expect(busy).toBeVisible();
    await expect(busy).toBeDisabled();
    held.release();

    await expect(PasswordChange.on(page).greenBox).toHaveText('Password berhasil diubah');
    await expect(PasswordChange.on(page).redBox).toHaveCount(0);
    for (const label of ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru']) {
      await expect(PasswordChange.on(page).input(label)).toHaveValue('');
    }
    const posts = await demo.requests('/api/change-password');
    expect(posts.map((r) => r.body)).toEqual(['{"username":"petani2","current_password":"***","new_password":"***"}']);
    expect(sent()).toEqual([{ username: 'petani2', current_password: 'kelora', new_password: 'rahasia9' }]);

    // A failed check after the success shows both boxes.
    await PasswordChange.on(page).submit.click();
    // Success emptied the three fields, so this click stops at the check for required fields.
    await expect(PasswordChange.on(page).redBox).toHaveText('Semua field wajib diisi');
    await expect(PasswordChange.on(page).greenBox).toHaveText('Password berhasil diubah');

    // The page stays open after success; leave it, log out and log in again.
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await visibleTab(page).getByRole('button', { name: 'Logout' }).click();
    await closeWith(page, dialog(page), dialog(page).getByRole('button', { name: 'Logout' }));
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The old password is tried first: its refusal shows that the new one replaced it rather than
    // being accepted beside it.
    await submitLogin(page, 'petani2', 'kelora', 'PETANI');
    await expect(page.getByText('Username atau password salah')).toBeVisible();
    await submitLogin(page, 'petani2', 'rahasia9', 'PETANI');
    await expect(page.locator('.main-nav')).toBeVisible();
  });

  test('the form checks its fields in order before sending', async ({ page, demo }) => {
    await openChangePassword(page);
    // Some rows break two rules, and the message tells which check runs first: 'abc' against 'xyz'
    // is both too short and unequal, and the length wins. Spaces at the ends do not count, so '
    // ' is empty and 'abcde ' has five characters, not six.
    const cases: Array<[string, string, string, string]> = [
      ['', '', '', 'Semua field wajib diisi'],
      ['kelora', 'rahasia9', '   ', 'Semua field wajib diisi'],
      ['kelora', 'abc', 'xyz', 'Password baru minimal 6 karakter'],
      ['kelora', 'abcde ', 'abcde ', 'Password baru minimal 6 karakter'],
      ['kelora', 'rahasia9', 'rahasia8', 'Konfirmasi password tidak cocok'],
    ];
    for (const [current, next, confirmation, message] of cases) {
      await PasswordChange.on(page).fill(current, next, confirmation);
      await PasswordChange.on(page).submit.click();
      await expect(PasswordChange.on(page).redBox).toHaveText(message);
    }
    await expect(PasswordChange.on(page).input('Password Baru')).toHaveValue('rahasia9');
    // The fixture cleared the log before the test, so an empty list covers all the rows above.
    expect(await demo.requests('/api/change-password')).toEqual([]);
  });

  test('a refused or failed change shows why in the red box', async ({ page, demo }) => {
    await openChangePassword(page);
    await PasswordChange.on(page).fill('salah123', 'rahasia9', 'rahasia9');
    const path = '/api/change-password';
    // With null the server itself refuses the wrong old password. An answer's own message is shown
    // when it has one, else a general text; the string "true" does not pass for success.
    const answers: Array<[Fault | null, string]> = [
      [null, 'Password lama tidak sesuai'],
      [{ path, status: 400, body: '{"success":false}' }, 'Gagal memperbarui password'],
      [{ path, status: 200, body: '{"success":false,"message":"Akun dikunci"}' }, 'Akun dikunci'],
      [{ path, status: 200, body: '{"success":"true"}' }, 'Gagal memperbarui password'],
      [{ path, nonJson: true }, 'Terjadi kesalahan koneksi'],
      [{ path, html: true }, 'Terjadi kesalahan koneksi'],
      [{ path, drop: true }, 'Terjadi kesalahan koneksi'],
    ];
    for (const [fault, message] of answers) {
      // Kept until cleared: the browser may send a POST again on a dropped connection.
      if (fault) await demo.fault(fault);
      // The fields are filled only once, before the loop: a failed change keeps them, so each
      // round sends the same values again.
      await PasswordChange.on(page).submit.click();
      await expect(PasswordChange.on(page).redBox).toHaveText(message);
      await expect(PasswordChange.on(page).greenBox).toHaveCount(0);
      await expect(PasswordChange.on(page).submit).toBeEnabled();
      await demo.clearFaults();
    }
    await expect(PasswordChange.on(page).input('Password Lama')).toHaveValue('salah123');
  });

  test('each eye button shows and hides its own field', async ({ page }) => {
    await openChangePassword(page);
    for (const label of ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru']) {
      await expect(PasswordChange.on(page).input(label)).toHaveAttribute('type', 'password');
    }
    await screen(page).getByRole('button', { name: 'Tampilkan Password Baru', exact: true }).click();
    await expect(PasswordChange.on(page).input('Password Baru')).toHaveAttribute('type', 'text');
    // The other two fields must stay hidden, which a single switch shared by all three would not
    // give.
    await expect(PasswordChange.on(page).input('Password Lama')).toHaveAttribute('type', 'password');
    await expect(PasswordChange.on(page).input('Konfirmasi Password Baru')).toHaveAttribute('type', 'password');
    await screen(page).getByRole('button', { name: 'Sembunyikan Password Baru', exact: true }).click();
    await expect(PasswordChange.on(page).input('Password Baru')).toHaveAttribute('type', 'password');
  });
});
