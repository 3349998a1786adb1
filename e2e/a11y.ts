import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { nextFrame } from './gestures';

// What a look at one screen finds: axe-core's serious and critical
// violations of the WCAG 2.1 A and AA rules (and its moderate ones on the
// screens that ask for them: the lists), and tappable elements whose hit
// area is smaller than 48 x 48 px (Android's guideline). Each finding is one
// line naming the screen, so that one walk of every screen can report all
// of them at once.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=tab]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=link]',
  'ion-button',
  'ion-select',
  'ion-fab-button',
  'ion-item[button]',
  'label:has(input)',
].join(', ');
export const MIN_TARGET_PX = 48;

/**
 * axe-core's serious and critical violations on the screen, or inside
 * `scope` (an overlay); with `moderate`, its moderate ones too.
 */
export async function axeFindings(page: Page, screen: string, scope?: string, moderate = false): Promise<string[]> {
  const counted = moderate ? ['moderate', 'serious', 'critical'] : ['serious', 'critical'];
  await nextFrame(page, 2);
  // Colours are read as painted: a page still fading in reads paler than it is.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (scope) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => counted.includes(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`));
}

/**
 * Whether a tap at the middle of `target` reaches it, not something drawn
 * over it; or, given `row`, reaches the row that holds it (a row's open
 * button lies over its texts).
 */
export async function takesTapAtMiddle(target: Locator, row?: Locator): Promise<boolean> {
  const holder = row ? await row.elementHandle() : null;
  return target.evaluate((el, held) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (held ?? el).contains(hit);
  }, holder);
}

/**
 * Tappable elements in `scope` that are wholly on screen and take a tap at
 * their middle, but do not take it everywhere in the 48 x 48 px square
 * around that middle (their own box, padding or pseudo-element counts).
 */
export async function smallTargets(scope: Locator, screen: string): Promise<string[]> {
  await nextFrame(scope.page(), 2);
  const found = await scope.evaluate(
    (root, [selector, size]) => {
      const half = size / 2 - 1;
      const owns = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
      const out: string[] = [];
      for (const el of root.querySelectorAll(selector)) {
        // The outermost tappable element counts (an ion-button, not the button inside it).
        if (el.parentElement?.closest(selector) && root.contains(el.parentElement.closest(selector))) continue;
        if (el.matches(':disabled, [aria-disabled=true]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const inView = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        if (!inView) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Covered or cut by a scroll box: not tappable here as it stands.
        // (Its edges' middles, since rounded corners take no taps.)
        const probes = [
          [cx, cy],
          [r.left + 2, cy],
          [r.right - 2, cy],
          [cx, r.top + 2],
          [cx, r.bottom - 2],
        ];
        if (!probes.every(([x, y]) => owns(el, x!, y!))) continue;
        if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
        const misses: string[] = [];
        for (const dx of [-half, 0, half])
          for (const dy of [-half, 0, half]) if (!owns(el, cx + dx, cy + dy)) misses.push(`${Math.round(dx)},${Math.round(dy)}`);
        if (misses.length > 0) out.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.join(' ')}`);
      }
      return out;
    },
    [TAPPABLE, MIN_TARGET_PX] as const,
  );
  return found.map((f) => `${screen}: target under ${MIN_TARGET_PX} px: ${f}`);
}
