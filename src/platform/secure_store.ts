// Protected credential storage: texts encrypted with AES-GCM (fresh IV each write) under a
// non-extractable key generated once and kept in IndexedDB. The clear text never reaches storage.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

const KEY_ID = '__key';
let store: UseStore | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function db(): UseStore {
  store ??= createStore('secure-store', 'values');
  return store;
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ID, db());
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ID, key, db());
  return key;
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStore = {
  async get(name: string): Promise<string | null> {
    try {
      // The value and the key are read together: a start waits on this read before its first request.
      const [sealed, key] = await Promise.all([get<Sealed>(`v:${name}`, db()), cryptoKey()]);
      if (!sealed) return null;
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  },
  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(`v:${name}`, { iv, data } satisfies Sealed, db());
  },
  async remove(name: string): Promise<void> {
    await del(`v:${name}`, db());
  },
};

/** For tests: forget the cached store handles (a fresh fake IndexedDB). */
export function resetSecureStoreForTests(): void {
  store = null;
  keyPromise = null;
}

/**
 * Whether this page can keep a secret at all: WebCrypto and so the store exist only in a secure context
 * (https, or the phone's own loopback), never on plain http to a network address.
 */
export function canKeepSecrets(): boolean {
  return (
    globalThis.isSecureContext !== false &&
    globalThis.crypto?.subtle !== undefined &&
    typeof indexedDB !== 'undefined'
  );
}
