/*
 * Exercises the browser's protected storage with real WebCrypto over a backend held in memory.
 * Because the backend's state is handed out beside it, the tests can look at the stored key and
 * ciphertext directly, or pair the same items with a different key.
 */
import { expect, it } from 'vitest';
import { browserProtectedStorage, type ProtectedBackend, type SealedItem } from './protected';

function memoryBackend() {
  const state: { key?: CryptoKey; items: Map<string, SealedItem> } = { items: new Map() };
  const backend: ProtectedBackend = {
    getKey: async () => state.key,
    putKey: async (key) => void (state.key = key),
    getItem: async (name) => state.items.get(name),
    putItem: async (name, item) => void state.items.set(name, item),
    deleteItem: async (name) => void state.items.delete(name),
  };
  return { backend, state };
}

/**
 * The quotes, slash and non-ASCII letter make the round trip depend on correct UTF-8 encoding and
 * decoding.
 */
const secret = 'p/ss "wörd" 123';

it('keeps only ciphertext, under a key that cannot be exported', async () => {
  const { backend, state } = memoryBackend();
  const store = browserProtectedStorage(backend);
  await store.set('Ostrala_Password', secret);
  expect(await store.get('Ostrala_Password')).toBe(secret);

  const sealed = state.items.get('Ostrala_Password')!;
  const bytes = new Uint8Array(sealed.data);
  expect(new TextDecoder().decode(bytes)).not.toContain(secret);
  // Compares raw bytes as well, since decoding ciphertext as text replaces invalid sequences and
  // could hide a match.
  expect(Buffer.from(bytes).includes(Buffer.from(secret))).toBe(false);
  expect(state.key!.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', state.key!)).rejects.toThrow();
});

it('uses a fresh nonce per write and reads back after a restart with the kept key', async () => {
  const { backend, state } = memoryBackend();
  // A new store starts without a cached key, so the later calls must fetch the kept one from the
  // backend, as after a restart.
  await browserProtectedStorage(backend).set('k', secret);
  const firstIv = state.items.get('k')!.iv;
  await browserProtectedStorage(backend).set('k', secret);
  expect(state.items.get('k')!.iv).not.toEqual(firstIv);
  expect(await browserProtectedStorage(backend).get('k')).toBe(secret);
});

it('reads nothing for a removed value, an unknown one, or one sealed under a lost key', async () => {
  const { backend, state } = memoryBackend();
  const store = browserProtectedStorage(backend);
  await store.set('k', secret);
  await store.remove('k');
  expect(await store.get('k')).toBeNull();
  expect(await store.get('never')).toBeNull();

  await store.set('k', secret);
  // This backend shares the sealed items but has no key, so get makes a new key, decryption fails
  // and the result is null.
  const other = memoryBackend();
  other.state.items = state.items;
  expect(await browserProtectedStorage(other.backend).get('k')).toBeNull();
});
