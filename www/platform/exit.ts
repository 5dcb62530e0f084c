import { App } from '@capacitor/app';
import { isNative } from './device';

export interface AppExitPort {
  /** Closes the app where the platform allows it; elsewhere nothing happens. */
  exit(): void;
}

const nativeExit: AppExitPort = {
  // Only Android can close an app; iOS rejects the call, and then nothing happens.
  exit: () => void App.exitApp().catch(() => undefined),
};

/** A browser tab cannot close itself: the request is counted, so tests can see it. */
export class BrowserExit implements AppExitPort {
  requests = 0;
  exit(): void {
    this.requests++;
  }
}

export const appExit: AppExitPort = isNative() ? nativeExit : new BrowserExit();
