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
