import type { Locator, Page } from '@playwright/test';
import { expect, openAs, screen, type Account } from '../fixtures';
import { showTab, visibleTab } from './shell';

// The profile tab ("Profil": the settings page), the profile editor and the
// password change page opened from it.

/**
 * Opens the app as `account` and shows the profile tab; waits until it shows
 * the profile (`'profile'`) or, by default, the profile or its failure panel.
 */
export async function openProfil(page: Page, account: Account, shows: 'profile' | 'any' = 'any'): Promise<Locator> {
  await openAs(page, account);
  const tab = await showTab(page, 'Profil');
  await expect(shows === 'profile' ? profil.heading(page) : profil.heading(page).or(tab.getByText('Koneksi gagal'))).toBeVisible();
  return tab;
}

export const profil = {
  heading: (page: Page) => visibleTab(page).getByRole('heading', { name: 'Detail Profil' }),
  button: (page: Page, name: string) => visibleTab(page).getByRole('button', { name }),
};

/** Opens the profile editor from the profile tab. */
export async function openEditor(page: Page): Promise<void> {
  await profil.button(page, 'Edit Profil').click();
  await expect(screen(page).getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
}

export const editor = {
  heading: (page: Page) => screen(page).getByRole('heading', { name: 'Edit Profil' }),
  field: (page: Page, name: string) => screen(page).getByRole('textbox', { name, exact: true }),
  password: (page: Page) => screen(page).getByLabel('Ganti Password (Opsional)', { exact: true }),
  gender: (page: Page, name: string) => screen(page).getByRole('radio', { name }),
  save: (page: Page) => screen(page).getByRole('button', { name: 'Simpan Perubahan' }),
};

/** Opens the app as `account` and the password change page from the profile tab. */
export async function openChangePassword(page: Page, account: Account): Promise<void> {
  await openProfil(page, account);
  await profil.button(page, 'Ganti Password').click();
  await expect(screen(page).getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
}

export const password = {
  input: (page: Page, label: string) => screen(page).getByLabel(label, { exact: true }),
  submit: (page: Page) => screen(page).getByRole('button', { name: 'Update Password' }),
  greenBox: (page: Page) => screen(page).locator('.message-box--success'),
  redBox: (page: Page) => screen(page).locator('.message-box--error'),
};

/** Fills the three fields of the password change form. */
export async function fillPasswordForm(page: Page, current: string, next: string, confirmation: string): Promise<void> {
  await password.input(page, 'Password Lama').fill(current);
  await password.input(page, 'Password Baru').fill(next);
  await password.input(page, 'Konfirmasi Password Baru').fill(confirmation);
}
