import type { Locator, Page } from '@playwright/test';
import { expect, openAs, screen, type Account } from '../fixtures';
import { closeWith } from '../gestures';
import { showTab, visibleTab } from './shell';

// The profile tab ("Profil": the settings page), the profile editor and the
// password change page opened from it.

export class ProfileTab {
  constructor(readonly page: Page) {}

  static on(page: Page): ProfileTab {
    return new ProfileTab(page);
  }

  /**
   * Opens the app as `account` and shows the profile tab; waits until it shows
   * the profile (`'profile'`) or, by default, the profile or its failure panel.
   */
  static async open(page: Page, account: Account, shows: 'profile' | 'any' = 'any'): Promise<ProfileTab> {
    await openAs(page, account);
    await showTab(page, 'Profil');
    const tab = new ProfileTab(page);
    await expect(shows === 'profile' ? tab.heading : tab.heading.or(tab.s.getByText('Koneksi gagal'))).toBeVisible();
    return tab;
  }

  get s(): Locator {
    return visibleTab(this.page);
  }
  get heading(): Locator {
    return this.s.getByRole('heading', { name: 'Detail Profil' });
  }
  button(name: string): Locator {
    return this.s.getByRole('button', { name });
  }

  /** Logs out: "Logout", then the same word in the question; waits for the login form. */
  async logout(): Promise<void> {
    await this.button('Logout').click();
    const question = this.page.locator('ion-alert').filter({ hasText: 'Apakah kamu yakin ingin logout?' });
    await closeWith(this.page, question, question.getByRole('button', { name: 'Logout' }));
    await expect(this.page.getByRole('heading', { name: 'Login' })).toBeVisible();
  }

  /** Opens the profile editor. */
  async openEditor(): Promise<ProfileEditor> {
    await this.button('Edit Profil').click();
    const editor = new ProfileEditor(this.page);
    await expect(editor.heading).toBeVisible();
    return editor;
  }

  /** Opens the password change page. */
  async openChangePassword(): Promise<PasswordChange> {
    await this.button('Ganti Password').click();
    const form = new PasswordChange(this.page);
    await expect(form.s.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    return form;
  }
}

export class ProfileEditor {
  constructor(readonly page: Page) {}

  static on(page: Page): ProfileEditor {
    return new ProfileEditor(page);
  }

  get s(): Locator {
    return screen(this.page);
  }
  get heading(): Locator {
    return this.s.getByRole('heading', { name: 'Edit Profil' });
  }
  field(name: string): Locator {
    return this.s.getByRole('textbox', { name, exact: true });
  }
  get password(): Locator {
    return this.s.getByLabel('Ganti Password (Opsional)', { exact: true });
  }
  gender(name: string): Locator {
    return this.s.getByRole('radio', { name });
  }
  get save(): Locator {
    return this.s.getByRole('button', { name: 'Simpan Perubahan' });
  }
}

export class PasswordChange {
  constructor(readonly page: Page) {}

  static on(page: Page): PasswordChange {
    return new PasswordChange(page);
  }

  /** Opens the app as `account` and the password change page from the profile tab. */
  static async open(page: Page, account: Account): Promise<PasswordChange> {
    return (await ProfileTab.open(page, account)).openChangePassword();
  }

  get s(): Locator {
    return screen(this.page);
  }
  input(label: string): Locator {
    return this.s.getByLabel(label, { exact: true });
  }
  get submit(): Locator {
    return this.s.getByRole('button', { name: 'Update Password' });
  }
  get greenBox(): Locator {
    return this.s.locator('.message-box--success');
  }
  get redBox(): Locator {
    return this.s.locator('.message-box--error');
  }

  /** Fills the three fields of the form. */
  async fill(current: string, next: string, confirmation: string): Promise<void> {
    await this.input('Password Lama').fill(current);
    await this.input('Password Baru').fill(next);
    await this.input('Konfirmasi Password Baru').fill(confirmation);
  }
}
