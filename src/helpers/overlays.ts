/**
 * Closes a modal, also one that is still on its way in: Ionic ignores a
 * dismiss until the modal has been presented, so a fast failure could leave
 * the sheet open with nothing in it. Then the dismiss waits for the present.
 */
export async function dismissModal(el: HTMLIonModalElement | null | undefined): Promise<void> {
  if (!el || (await el.dismiss())) return;
  await new Promise<void>((resolve) => el.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
  await el.dismiss();
}

/**
 * A signal that a modal has been presented, for a message that must show
 * above it: an alert presented while the sheet is still on its way in ends
 * up beneath the sheet, where it cannot be dismissed.
 */
export function presentedSignal(): { presented: Promise<void>; onDidPresent: () => void } {
  let resolve: () => void = () => undefined;
  const presented = new Promise<void>((r) => {
    resolve = r;
  });
  return { presented, onDidPresent: () => resolve() };
}

/**
 * Handlers for a sheet modal with breakpoints, so that a drag snaps to the
 * breakpoint nearest to where the finger let go. Ionic 9 takes the sheet's
 * top plus the drag as that place, but reads the top from the wrapper, which
 * already follows the finger: the drag counts twice, and a sheet let go a
 * little below its middle height closes. While a drag lasts, the wrapper
 * reports the place it had when the drag began.
 */
export function sheetDragSnap(): {
  onIonDragStart: (e: CustomEvent<void>) => void;
  onIonDragEnd: (e: CustomEvent<unknown>) => void;
  onIonModalDidDismiss: (e: CustomEvent<unknown>) => void;
} {
  const wrapperOf = (e: Event) => (e.target as HTMLElement | null)?.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? null;
  const release = (e: Event) => {
    const wrapper = wrapperOf(e);
    if (wrapper && Object.hasOwn(wrapper, 'getBoundingClientRect')) Reflect.deleteProperty(wrapper, 'getBoundingClientRect');
  };
  return {
    onIonDragStart: (e) => {
      const wrapper = wrapperOf(e);
      if (!wrapper) return;
      const atStart = wrapper.getBoundingClientRect();
      Object.defineProperty(wrapper, 'getBoundingClientRect', { value: () => atStart, configurable: true });
    },
    onIonDragEnd: release,
    onIonModalDidDismiss: release,
  };
}

/** A bottom sheet that opens at full height and closes when dragged down. */
export const FULL_HEIGHT_SHEET: { breakpoints: number[]; initialBreakpoint: number } = { breakpoints: [0, 1], initialBreakpoint: 1 };
