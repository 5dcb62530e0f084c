import { Capacitor } from '@capacitor/core';

export type RealPlatform = 'android' | 'ios' | 'other';

/** True inside the phone build's web view. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The real platform, whatever device profile the screens are laid out for. */
export function realPlatform(): RealPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent.toLowerCase();
  if (agent.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(agent)) return 'ios';
  return 'other';
}

/** What a plugin's or a browser API's rejection says, whatever it rejected with. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

export interface DevicePort {
  /** Runs the handler once the device bridge is ready (at once when it already is). */
  onReady(handler: () => void): void;
}

/**
 * Capacitor's bridge is ready when the page is; a browser stands in as its own device,
 * so that the browser adapters (back button, exit) serve the same start-up path.
 */
export const device: DevicePort = {
  onReady(handler) {
    queueMicrotask(handler);
  },
};
