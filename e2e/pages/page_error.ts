import type { Locator } from '@playwright/test';

// The panel that stands in for a page (a tab or a pushed page) that failed to draw.

export class PageErrorPanel {
  constructor(private readonly scope: Locator) {}

  get panel(): Locator {
    return this.scope.locator('.page-error__panel');
  }

  get text(): Locator {
    return this.panel.getByText('Halaman ini gagal ditampilkan.', { exact: true });
  }

  get retry(): Locator {
    return this.panel.getByRole('button', { name: 'Coba Lagi' });
  }

  /** The header's back button, on a pushed page only. */
  get back(): Locator {
    return this.scope.locator('.page-error').getByRole('button', { name: 'Kembali' });
  }
}
