import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import './dialogs.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  noText: string;
  yesText: string;
  /** Draw the yes button filled. */
  yesFilled?: boolean;
  /** Draw the yes button's text red: the answer deletes something. */
  destructive?: boolean;
}

function yesClass(o: ConfirmOptions): string {
  return [o.yesFilled && 'confirm-dialog__yes--filled', o.destructive && 'confirm-dialog__yes--destructive'].filter(Boolean).join(' ');
}

/** A yes/no question; any other way of closing it answers no. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: o.title,
    message: o.message,
    cssClass: 'confirm-dialog',
    buttons: [
      { text: o.noText, role: 'cancel' },
      { text: o.yesText, role: 'confirm', cssClass: yesClass(o) },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/**
 * A question with several answers, the last one drawn as the main answer;
 * resolves with the answer's value, or null when the dialog was closed
 * otherwise.
 */
export async function choiceDialog<T extends string>(o: { title: string; message: string; answers: ReadonlyArray<{ text: string; value: T }> }): Promise<T | null> {
  defineAlert();
  const alert = await alertController.create({
    header: o.title,
    message: o.message,
    cssClass: 'confirm-dialog',
    buttons: [{ text: 'Batal', role: 'cancel' }, ...o.answers.map((a) => ({ text: a.text, role: a.value }))],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return o.answers.find((a) => a.value === role)?.value ?? null;
}

export interface MessageDialogOptions {
  title: string;
  message: string;
  button: string;
  /** 'rounded16': corners rounded by 16 and a bold title. */
  look?: 'plain' | 'rounded16';
}

/** A dialog with one button that closes it; resolves once it has closed. */
export async function messageDialog(o: MessageDialogOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: o.title,
    // A text node, not markup: the message comes from the server.
    message: o.message,
    cssClass: `message-dialog${o.look === 'rounded16' ? ' message-dialog--rounded16' : ''}`,
    buttons: [{ text: o.button, role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
}

// Above Ionic's overlays (100): the back action must not close the dialog
// nor the page under it while the work runs.
const PROGRESS_BACK_PRIORITY = 150;

/**
 * Runs `work` under a centred progress indicator that neither a tap beside
 * it nor the back action closes; the indicator goes when the work ends,
 * whatever its outcome, and the work's outcome is handed on.
 */
export async function withProgressDialog<T>(work: () => Promise<T>): Promise<T> {
  defineLoading();
  const dialog = await loadingController.create({ spinner: 'circular', backdropDismiss: false, cssClass: 'progress-dialog' });
  const holdBack = (ev: Event) => {
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(PROGRESS_BACK_PRIORITY, () => undefined);
  };
  document.addEventListener('ionBackButton', holdBack);
  try {
    await dialog.present();
    return await work();
  } finally {
    document.removeEventListener('ionBackButton', holdBack);
    await dialog.dismiss();
  }
}
