import { Preferences } from '@capacitor/preferences';
import { isNative } from './device';

/** The app's plain key-value storage (never for secrets). */
export interface LocalStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStorage: LocalStoragePort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The web view's local storage. */
export function webStorage(store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): LocalStoragePort {
  return {
    async get(key) {
      return store.getItem(key);
    },
    async set(key, value) {
      store.setItem(key, value);
    },
    async remove(key) {
      store.removeItem(key);
    },
  };
}

/** A storage that lives only in memory (tests, or a browser that refuses storage). */
export function memoryStorage(): LocalStoragePort & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    async get(key) {
      return items.get(key) ?? null;
    },
    async set(key, value) {
      items.set(key, value);
    },
    async remove(key) {
      items.delete(key);
    },
  };
}

function browserStorage(): LocalStoragePort {
  try {
    if (typeof localStorage !== 'undefined') return webStorage(localStorage);
  } catch {
    // storage refused (private mode): fall through
  }
  return memoryStorage();
}

export const localStore: LocalStoragePort = isNative() ? nativeStorage : browserStorage();
