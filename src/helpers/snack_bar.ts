import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snack_bar.css';

// One app-level snack bar: it is not tied to a page, so a message shown while
// a page closes stays over the page returned to.

export const SNACK_BAR_MS = 4000;

/**
 * Elements marked `data-snack-anchor` (the tab bar, a page's bottom button, the
 * cost forms' last field) are never covered: the message sits above the
 * highest one on screen.
 */
function snackAnchor(): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  let bestTop = Infinity;
  for (const el of document.querySelectorAll<HTMLElement>('[data-snack-anchor]')) {
    // Hidden tabs and the pages under the top one are in the DOM too.
    const shown = typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.offsetParent !== null;
    if (!shown) continue;
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top <= 0 || r.top >= window.innerHeight) continue;
    if (r.top < bestTop) {
      best = el;
      bestTop = r.top;
    }
  }
  return best;
}

// Shown one after the other: two messages asked for at once would both find
// no snack bar open and both be shown, one over the other.
let queue: Promise<void> = Promise.resolve();

/** Shows `message` in place of the snack bar that is open, if any. */
export function showSnackBar(message: string): Promise<void> {
  const shown = queue.then(() => present(message));
  queue = shown.catch(() => undefined);
  return shown;
}

async function present(message: string): Promise<void> {
  defineCustomElement();
  const open = await toastController.getTop();
  if (open) await open.dismiss();
  const toast = await toastController.create({
    message,
    duration: SNACK_BAR_MS,
    position: 'bottom',
    positionAnchor: snackAnchor(),
    cssClass: 'snack-bar',
  });
  await toast.present();
}
