import { alertController, toastController } from '@ionic/vue';

export type MessageType = 'info' | 'warning' | 'error' | 'success';

const COLOURS: Record<MessageType, string> = {
  info: 'primary',
  warning: 'warning',
  error: 'danger',
  success: 'success',
};

/** A short toast; the text is shown as text. */
export async function notify(message: string, type: MessageType, displayTime = 2000): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: displayTime,
    color: COLOURS[type],
    position: 'bottom',
    cssClass: `ostrala-toast ostrala-toast-${type}`,
    htmlAttributes: { 'data-type': type },
  });
  await toast.present();
}

/** An alert with one "OK" button. */
export async function alertMessage(message: string, title: string): Promise<void> {
  const alert = await alertController.create({ header: title, message, buttons: ['OK'], cssClass: 'ostrala-alert' });
  await alert.present();
}
