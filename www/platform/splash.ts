import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './device';

export interface SplashPort {
  /** False where the device offers no splash screen. */
  readonly available: boolean;
  hide(): Promise<void>;
}

const nativeSplash: SplashPort = {
  available: true,
  hide: () => SplashScreen.hide(),
};

/** In a browser the start page is the splash: hiding is only counted. */
export class BrowserSplash implements SplashPort {
  readonly available = false;
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export const splash: SplashPort = isNative() ? nativeSplash : new BrowserSplash();
