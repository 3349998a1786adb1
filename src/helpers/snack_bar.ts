import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snack_bar.css';

// One app-level snack bar: it is not tied to a page, so a message shown while
// a page closes stays over the page returned to.

export const SNACK_BAR_MS = 4000;

export async function showSnackBar(message: string): Promise<void> {
  defineCustomElement();
  const open = await toastController.getTop();
  if (open) await open.dismiss();
  const toast = await toastController.create({
    message,
    duration: SNACK_BAR_MS,
    position: 'bottom',
    cssClass: 'snack-bar',
  });
  await toast.present();
}
