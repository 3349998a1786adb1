import type { Locator } from '@playwright/test';

// The line that stands where figures or a record would be when their load failed.

export class LoadFailedLine {
  constructor(private readonly scope: Locator) {}

  get line(): Locator {
    return this.scope.locator('.load-failed');
  }

  get text(): Locator {
    return this.line.getByText('Gagal memuat data.', { exact: true });
  }

  get retry(): Locator {
    return this.line.getByRole('button', { name: 'Coba Lagi' });
  }
}
