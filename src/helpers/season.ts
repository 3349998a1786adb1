/** The season that a page starts with: the phone's current year, as text. */
export function currentYear(now: Date = new Date()): string {
  return String(now.getFullYear());
}

/**
 * The seasons from `available_years`, as texts in the server's order, or null
 * when the answer offers none (the page then keeps what it offered before).
 * Repeats are dropped so that each year is one choice; entries that are no
 * year (null, objects) are skipped.
 */
export function readOfferedYears(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  const years: string[] = [];
  for (const y of v) {
    const text = typeof y === 'string' ? y : typeof y === 'number' && Number.isFinite(y) ? String(y) : null;
    if (text !== null && !years.includes(text)) years.push(text);
  }
  return years.length > 0 ? years : null;
}

/** The year the picker shows: the selected one when offered, else the first offered. */
export function shownYear(selected: string, offered: readonly string[]): string {
  return offered.includes(selected) ? selected : (offered[0] ?? selected);
}
