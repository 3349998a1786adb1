import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export interface MessageDialogOptions {
  title: string;
  message: string;
  button: string;
  /** 'rounded16': corners rounded by 16 and a bold title. */
  look?: 'plain' | 'rounded16';
}

/** A dialog with one button that closes it; resolves once it has closed. */
export async function messageDialog(o: MessageDialogOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: o.title,
    // A text node, not markup: the message comes from the server.
    message: o.message,
    cssClass: `lahan-dialog${o.look === 'rounded16' ? ' lahan-dialog--rounded16' : ''}`,
    buttons: [{ text: o.button, role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
}
