/** The season that a page starts with: the phone's current year, as text. */
export function currentYear(now: Date = new Date()): string {
  return String(now.getFullYear());
}
