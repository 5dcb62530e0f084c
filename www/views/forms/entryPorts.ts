// What the scan and photo screens of an entry ask of the app around them, beside navigation
// and toasts: alerts, the back navigations while they show, the scanner, the camera and the
// upload page.
import type { Ref } from 'vue';
import { application, type AppEvents } from '@/framework/app';
import { alertMessage } from '@/framework/notify';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { barcodeScanner, camera, type BarcodeScannerPort, type CameraPort } from '@/platform';
import { postForm, type FormSender } from '@/service/upload';

export type BackNavigation = AppEvents['navigatingBack'];

export interface EntryScreenPorts extends ScreenPorts {
  alert: (message: string, title: string) => unknown;
  /** Hears every back navigation of the app until the returned detach is called. */
  onNavigatingBack: (handler: (args: BackNavigation) => void) => () => void;
  scanner: BarcodeScannerPort;
  camera: CameraPort;
  send: FormSender;
}

export const entryScreenPorts = (): EntryScreenPorts => ({
  ...screenPorts(),
  alert: (message, title) => alertMessage(message, title),
  onNavigatingBack: (handler) => {
    const events = application().events;
    events.on('navigatingBack', handler);
    return () => events.off('navigatingBack', handler);
  },
  scanner: barcodeScanner,
  camera,
  send: postForm,
});

/**
 * While its screen shows, back (the device's or the header's) hides the screen's load panel and
 * opens the entries grid as a new root instead of going back. `attach` in viewShown, `detach`
 * in viewHidden: back anywhere else in the app is not touched.
 */
export function backToEntriesGrid(ports: EntryScreenPorts, loadPanel: Ref<boolean>) {
  let detach: (() => void) | undefined;
  const handler = (args: BackNavigation) => {
    args.cancel = true;
    loadPanel.value = false;
    ports.navigate('ShowCustomForm', { root: true });
  };
  return {
    attach(): void {
      detach?.();
      detach = ports.onNavigatingBack(handler);
    },
    detach(): void {
      detach?.();
      detach = undefined;
    },
  };
}
