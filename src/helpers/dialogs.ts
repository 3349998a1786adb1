import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './dialogs.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  noText: string;
  yesText: string;
  /** Draw the yes button filled. */
  yesFilled?: boolean;
}

/** A yes/no question; any other way of closing it answers no. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header: o.title,
    message: o.message,
    cssClass: 'confirm-dialog',
    buttons: [
      { text: o.noText, role: 'cancel' },
      { text: o.yesText, role: 'confirm', cssClass: o.yesFilled ? 'confirm-dialog__yes--filled' : '' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
