// The preference store: strings and booleans, synchronous. The only module that touches localStorage.
// A key never written reads as absent (strings) or false (booleans).

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const prefs = {
  getString(key: string): string | undefined {
    const v = storage()?.getItem(key);
    return v == null ? undefined : v;
  },
  setString(key: string, value: string): void {
    storage()?.setItem(key, value);
  },
  getBool(key: string): boolean {
    return storage()?.getItem(key) === 'true';
  },
  setBool(key: string, value: boolean): void {
    storage()?.setItem(key, value ? 'true' : 'false');
  },
  remove(key: string): void {
    storage()?.removeItem(key);
  },
};
