import { alertController, toastController } from '@ionic/vue';
import { reportFailure } from './showing';

export type MessageType = 'info' | 'warning' | 'error' | 'success';

const COLOURS: Record<MessageType, string> = {
  info: 'primary',
  warning: 'warning',
  error: 'danger',
  success: 'success',
};

/** A short toast; the text is shown as text. A toast that cannot be shown is only reported. */
export async function notify(message: string, type: MessageType, displayTime = 2000): Promise<void> {
  try {
    const toast = await toastController.create({
      message,
      duration: displayTime,
      color: COLOURS[type],
      position: 'bottom',
      cssClass: `ostrala-toast ostrala-toast-${type}`,
      htmlAttributes: { 'data-type': type },
    });
    await toast.present();
  } catch (error) {
    reportFailure(error);
  }
}

/** An alert with one "OK" button. */
export async function alertMessage(message: string, title: string): Promise<void> {
  try {
    const alert = await alertController.create({ header: title, message, buttons: ['OK'], cssClass: 'ostrala-alert' });
    await alert.present();
  } catch (error) {
    reportFailure(error);
  }
}
