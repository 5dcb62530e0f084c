import { App } from '@capacitor/app';
import { isNative } from './device';

export interface HardwareBackPort {
  /** Registers the handler of each press of the hardware back button. */
  onPress(handler: () => void): void;
}

const nativeBack: HardwareBackPort = {
  onPress(handler) {
    void App.addListener('backButton', () => handler());
  },
};

/** Browsers have no hardware back button; tests press it through `press()`. */
export class BrowserBack implements HardwareBackPort {
  private handlers: Array<() => void> = [];
  onPress(handler: () => void): void {
    this.handlers.push(handler);
  }
  press(): void {
    for (const handler of this.handlers) handler();
  }
}

export const hardwareBack: HardwareBackPort = isNative() ? nativeBack : new BrowserBack();
