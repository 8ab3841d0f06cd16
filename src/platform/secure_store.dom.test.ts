import { describe, expect, it } from 'vitest';
import { secureStore } from './secure_store';

describe('secureStore', () => {
  it('round-trips a value, stores no clear text, and removes it', async () => {
    await secureStore.set('token', 'abc-secret-123');
    expect(await secureStore.get('token')).toBe('abc-secret-123');
    const raw = await new Promise<unknown[]>((resolve) => {
      const req = indexedDB.open('secure-store');
      req.onsuccess = () => {
        const all = req.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('abc-secret-123');
    await secureStore.remove('token');
    expect(await secureStore.get('token')).toBeNull();
  });

  it('reads a never-written value as null', async () => {
    expect(await secureStore.get('nothing')).toBeNull();
  });
});
