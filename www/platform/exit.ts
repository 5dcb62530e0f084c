import { App } from '@capacitor/app';
import { isNative } from './device';

export interface AppExitPort {
  exit(): void;
}

const nativeExit: AppExitPort = {
  exit: () => void App.exitApp(),
};

/** A browser tab cannot close itself: the request is counted, so tests can see it. */
const browserExit: AppExitPort & { requests: number } = {
  requests: 0,
  exit() {
    this.requests++;
  },
};

export const appExit: AppExitPort = isNative() ? nativeExit : browserExit;
