import { Browser } from '@capacitor/browser';
import { isNative } from './device';
import { openableAddress } from './addresses';

export interface SystemBrowserPort {
  /** Opens an http(s) address in the device's browser, outside the app; rejects any other address. */
  open(address: string): Promise<void>;
}

function checked(address: string): string {
  const href = openableAddress(address);
  if (href === undefined) throw new Error('system browser: not an http(s) address');
  return href;
}

const nativeSystemBrowser: SystemBrowserPort = {
  open: async (address) => Browser.open({ url: checked(address) }),
};

/** Browser adapter: a new tab that gets no handle on the app's window. */
export function browserSystemBrowser(open: typeof window.open = (...args) => window.open(...args)): SystemBrowserPort {
  return {
    async open(address) {
      open(checked(address), '_blank', 'noopener,noreferrer');
    },
  };
}

export const systemBrowser: SystemBrowserPort = isNative() ? nativeSystemBrowser : browserSystemBrowser();
