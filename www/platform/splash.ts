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

/** In a browser the start page is the splash: there is nothing to hide. */
const browserSplash: SplashPort & { hidden: number } = {
  available: false,
  hidden: 0,
  async hide() {
    this.hidden++;
  },
};

export const splash: SplashPort = isNative() ? nativeSplash : browserSplash;
