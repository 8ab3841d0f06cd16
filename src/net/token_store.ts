import { prefs } from '../platform/prefs';
import { secureStore } from '../platform/secure_store';

// The token lives only in the secure store; decrypting it for every request is wasted work, so the first
// read is kept here, and sign-in and logout change this copy together with the store.

let _token: string | undefined;
let _tokenGeneration = 0;

// One read of the stored token at a time: the first requests of a start all wait for the same one.
let _reading: Promise<string | null> | undefined;

async function readToken(): Promise<string> {
  if (_token !== undefined) return _token;
  const generation = _tokenGeneration;
  _reading ??= secureStore.get('token').finally(() => {
    _reading = undefined;
  });
  const stored = await _reading;
  if (generation === _tokenGeneration && stored !== null) _token = stored;
  return generation === _tokenGeneration ? (stored ?? '') : (_token ?? '');
}

/** Sign-in: keeps the token in the secure store and in memory. */
export async function setToken(token: string): Promise<void> {
  _tokenGeneration++;
  _token = token;
  try {
    await secureStore.set('token', token);
  } catch (e) {
    console.warn('token not stored', e instanceof Error ? e.name : typeof e);
  }
}

/** Logout: removes the token from the secure store and from memory. */
export async function clearToken(): Promise<void> {
  _tokenGeneration++;
  _token = '';
  try {
    await secureStore.remove('token');
  } catch (e) {
    console.warn('token not removed', e instanceof Error ? e.name : typeof e);
  }
}

/** "tokenHead", one blank, "token"; empty texts for what was never stored. */
export async function authorization(): Promise<string> {
  return `${prefs.getString('tokenHead') ?? ''} ${await readToken()}`;
}

/** For tests: forgets the kept copy, so the next read goes to the store. */
export function forgetTokenForTests(): void {
  _token = undefined;
  _reading = undefined;
  _tokenGeneration++;
}
