import { expect, loginAs, tabLabels, test } from './fixtures';

test.describe('start and login', () => {
  test('first start shows the splash, then the login form', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('KELORA')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  });

  test('each account lands on its tabs', async ({ page }) => {
    await loginAs(page, 'petani');
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Lahan', 'Profil']);
  });
});
