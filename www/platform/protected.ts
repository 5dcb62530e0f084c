/*
 * Keeps named strings in protected storage, through an adapter picked once when the module loads:
 * the native plugin, an encrypting browser store, or one that holds nothing. The browser adapter
 * encrypts each value and hands the ciphertext to a `ProtectedBackend`, which is IndexedDB unless
 * another is passed in. Its key lives in the same backend and is fetched or made when a value is
 * first sealed or opened.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './device';

/** The device's protected credential storage (keychain, keystore, or an encrypted browser store). */
export interface ProtectedStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeProtected: ProtectedStoragePort = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Where the browser adapter keeps its key and its ciphertexts. */
export interface ProtectedBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getItem(name: string): Promise<SealedItem | undefined>;
  putItem(name: string, item: SealedItem): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

/**
 * The IV is needed again to decrypt, so it is stored beside the data. WebCrypto appends a 16-byte
 * tag to the ciphertext: a 3-byte value gives 19 bytes.
 */
export interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'OstralaProtected';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'main';

/**
 * Call it in the same turn as the request is made, since the handlers must be attached before the
 * result event fires.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** IndexedDB keeps CryptoKey objects as they are, so a non-extractable key stays so. */
export function indexedDbBackend(factory: IDBFactory = indexedDB): ProtectedBackend {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      // Runs only when the database is new or below version 1, so a further object store needs a
      // higher version number in `open`.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ITEM_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  // The caller must make its request straight after the await: a transaction with nothing pending
  // commits itself once control returns to the event loop.
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await open()).transaction(name, mode).objectStore(name);
  return {
    getKey: async () => promised((await store(KEY_STORE, 'readonly')).get(KEY_ID)),
    putKey: async (key) => void (await promised((await store(KEY_STORE, 'readwrite')).put(key, KEY_ID))),
    getItem: async (name) => promised((await store(ITEM_STORE, 'readonly')).get(name)),
    putItem: async (name, item) => void (await promised((await store(ITEM_STORE, 'readwrite')).put(item, name))),
    deleteItem: async (name) => void (await promised((await store(ITEM_STORE, 'readwrite')).delete(name))),
  };
}

/**
 * Browser adapter: values are sealed with AES-GCM under a key that cannot be exported,
 * made once and kept in IndexedDB; only ciphertext is ever stored.
 */
export function browserProtectedStorage(
  backend: ProtectedBackend = indexedDbBackend(),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): ProtectedStoragePort {
  let keyPromise: Promise<CryptoKey> | undefined;
  // The promise is kept before the key arrives, so calls made together share one key. Two keys
  // made side by side would leave values sealed under the one that `putKey` overwrote.
  const key = () =>
    (keyPromise ??= (async () => {
      const existing = await backend.getKey();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Awaited before the key is handed out, so no value is sealed under a key that failed to be
      // stored.
      await backend.putKey(made);
      return made;
    })().catch((error) => {
      // Forgets the failure so that the next call tries again instead of getting the same
      // rejection.
      keyPromise = undefined;
      throw error;
    }));

  return {
    async get(name) {
      // Stands outside the `try`: a failing backend read rejects, while a failure to get the key
      // or decrypt reads as null.
      const item = await backend.getItem(name);
      if (!item) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: item.iv as BufferSource }, await key(), item.data);
        return new TextDecoder().decode(plain);
      } catch {
        // sealed under a key that is gone, or tampered with: nothing remembered
        return null;
      }
    },
    async set(name, value) {
      // Drawn anew for each write, because AES-GCM loses its protection when one key uses an IV
      // twice.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await backend.putItem(name, { iv, data });
    },
    async remove(name) {
      await backend.deleteItem(name);
    },
  };
}

/** Protected storage that holds nothing (a browser without IndexedDB or WebCrypto). */
const unavailable: ProtectedStoragePort = {
  get: async () => null,
  set: async () => {
    throw new Error('protected storage unavailable');
  },
  remove: async () => undefined,
};

function browserAdapter(): ProtectedStoragePort {
  // Must come before `browserProtectedStorage()`, whose defaults read both globals. Browsers leave
  // out `crypto.subtle` on pages that are not a secure context, such as plain http.
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return unavailable;
  return browserProtectedStorage();
}

export const protectedStore: ProtectedStoragePort = isNative() ? nativeProtected : browserAdapter();
