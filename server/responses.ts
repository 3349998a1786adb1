// Answer shapes and words that several areas share.

import type { Context } from 'hono';

/** Indonesian month abbreviations, as the real server writes them ("Agu", "Okt"). */
export const ID_MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

/** Decimal columns arrive as texts with two places from the real server. */
export function money(n: number): string {
  return n.toFixed(2);
}

/**
 * A Laravel length-aware page of `items`, 1-based. Only the page's own items
 * go through `toRow`, so a page costs the same however many items the other
 * pages hold.
 */
export function pagedEnvelope<T, R = T>(
  c: Context,
  items: readonly T[],
  page: number,
  perPage: number,
  toRow: (item: T) => R = (item) => item as unknown as R,
) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const from = (page - 1) * perPage;
  const slice = items.slice(from, from + perPage).map(toRow);
  const url = new URL(c.req.url);
  const path = `${url.origin}${url.pathname}`;
  const pageUrl = (n: number) => {
    const u = new URL(url);
    u.searchParams.set('page', String(n));
    return u.toString();
  };
  return {
    current_page: page,
    data: slice,
    first_page_url: pageUrl(1),
    from: slice.length > 0 ? from + 1 : null,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: slice.length > 0 ? from + slice.length : null,
    total: items.length,
  };
}
