// Mending the toolkit's own markup where a screen reader would read it
// wrongly (and axe-core reports it): Ionic draws these parts itself, partly
// in its shadow DOM, and offers no option for them.

/**
 * Ionic marks a popover `aria-modal` without a role, which only a dialog may
 * carry, and gives a drop-down's option list the role "list" around its radio
 * group, which a list may not hold: a screen reader reads both wrongly. Each
 * popover becomes a dialog as it opens, and a drop-down's list a plain box.
 */
export function startOverlayAccessibility(): void {
  const mend = (e: Event) => {
    const popover = e.target;
    if (!(popover instanceof HTMLElement) || popover.tagName !== 'ION-POPOVER') return;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    for (const list of popover.querySelectorAll('ion-select-popover ion-list[role=list]')) list.removeAttribute('role');
  };
  document.addEventListener('ionPopoverWillPresent', mend, true);
  document.addEventListener('ionPopoverDidPresent', mend, true);
}

/**
 * Ionic's calendar marks its chosen day `aria-selected`, which a button may
 * not carry, and names its month-and-year button only "Show year picker"
 * while the button shows the month. It redraws those buttons as the user
 * moves about, so they are mended whenever they change: the chosen day is
 * pressed, the others not, and the month button's name starts with what it
 * shows. Returns the way to stop.
 */
export function mendDatetimeAria(el: HTMLIonDatetimeElement): () => void {
  const root = el.shadowRoot;
  if (!root) return () => undefined;
  const mend = () => {
    for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
      day.removeAttribute('aria-selected');
      const pressed = String(day.classList.contains('calendar-day-active'));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim() ?? '';
    const label = toggle?.getAttribute('aria-label') ?? '';
    if (toggle && shown !== '' && label !== '' && !label.startsWith(shown)) toggle.setAttribute('aria-label', `${shown}, ${label}`);
  };
  const observer = new MutationObserver(mend);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label', 'class'] });
  mend();
  return () => observer.disconnect();
}
