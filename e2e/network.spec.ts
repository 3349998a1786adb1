import { expect, test } from './fixtures';
import { MenuTab } from './pages/menu';

// The network going and coming back: the offline line, and a screen in its
// failure state that loads again by itself, once.

test('a failed screen loads again by itself, once, when the network returns; the offline line says when there is none', async ({ page, demo, context }) => {
  // Chromium may send a GET again whose connection dropped: the fault stays until cleared.
  await demo.fault({ path: '/api/menu', drop: true });
  const menu = await MenuTab.open(page, 'admin');
  await expect(menu.s.getByText('Koneksi gagal')).toBeVisible();
  await demo.clearFaults();
  const offline = page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' });
  await context.setOffline(true);
  await expect(offline).toBeVisible();
  await demo.clearRequests();
  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  await expect(menu.grid).toBeVisible();
  await demo.flush(page);
  // The load hook and the failure panel both answer the return: one load between them.
  expect(await demo.appRequests('/api/menu')).toHaveLength(1);
  // A screen that is not failing stays as it is.
  await context.setOffline(true);
  await context.setOffline(false);
  await demo.flush(page);
  expect(await demo.appRequests('/api/menu')).toHaveLength(1);
});
