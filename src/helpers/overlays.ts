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
