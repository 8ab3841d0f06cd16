import { describe, expect, it } from 'vitest';
import { secureStore } from './secure_store';

/** Every byte the store keeps, key record included, as one buffer per record. */
async function rawRecords(): Promise<Uint8Array[]> {
  const records = await new Promise<unknown[]>((resolve, reject) => {
    const req = indexedDB.open('secure-store');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const all = req.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => {
        req.result.close();
        resolve(all.result);
      };
    };
  });
  const bytes: Uint8Array[] = [];
  const walk = (value: unknown): void => {
    // WebCrypto's buffers come from another realm than the test's, so instanceof would miss them.
    if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
      bytes.push(new Uint8Array(value as ArrayBuffer));
    else if (ArrayBuffer.isView(value))
      bytes.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    else if (typeof value === 'string') bytes.push(new TextEncoder().encode(value));
    else if (value && typeof value === 'object') for (const v of Object.values(value)) walk(v);
  };
  records.forEach(walk);
  return bytes;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('secureStore', () => {
  it('round-trips a value, keeps none of its bytes in the clear, and removes it', async () => {
    const secret = 'abc-secret-123';
    await secureStore.set('token', secret);
    expect(await secureStore.get('token')).toBe(secret);

    const records = await rawRecords();
    // The sealed value is there (an IV and the cipher text), yet no record holds the clear bytes.
    expect(records.reduce((n, r) => n + r.length, 0)).toBeGreaterThanOrEqual(12 + secret.length);
    const clear = new TextEncoder().encode(secret);
    expect(records.filter((r) => contains(r, clear))).toEqual([]);

    await secureStore.remove('token');
    expect(await secureStore.get('token')).toBeNull();
  });

  it('reads a never-written value as null', async () => {
    expect(await secureStore.get('nothing')).toBeNull();
  });
});
