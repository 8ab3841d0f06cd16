/** Keys of the demo's own files, served from the seed folder. */
export const SEED_KEY = /^seed\/[a-z0-9_]+\.(jpg|mp4)$/;

/** Keys the store refuses: too long, a NUL, a leading "/" or a ".." segment. */
export function badKey(key: string): boolean {
  return (
    Buffer.byteLength(key, 'utf8') > 1024 ||
    key.includes('\0') ||
    key.startsWith('/') ||
    key.split('/').includes('..')
  );
}
