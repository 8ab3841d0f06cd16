// Build-time settings (Vite env). Unset values point at the stand-in on the page's own origin, so the
// built app served by the stand-in needs no settings at all.

export interface NetConfig {
  /** The REST server's base address (scheme, host and port); "" means the page's own origin. */
  apiBase: string;
  /** Media host bases, ending in "/". */
  imageHost: string;
  videoHost: string;
  /** The object store's upload host. */
  uploadHost: string;
  /** Where the agreement pages live. */
  siteBase: string;
  /** A development build: the only kind that writes the request log. */
  isDev: boolean;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
    return {};
  }
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const SETTINGS = [
  'VITE_API_BASE',
  'VITE_IMAGE_HOST',
  'VITE_VIDEO_HOST',
  'VITE_UPLOAD_HOST',
  'VITE_SITE_BASE',
];

/**
 * Settings that would send the token or the password digest in the clear. Defaults taken from the page's
 * own origin are no weaker than the page itself, so only what the build sets is checked.
 */
export function insecureSettings(env: Env): string[] {
  return SETTINGS.filter((name) => {
    const value = env[name];
    if (typeof value !== 'string' || !/^http:\/\//i.test(value)) return false;
    try {
      return !LOOPBACK.has(new URL(value).hostname);
    } catch {
      return true;
    }
  });
}

export function configFromEnv(env: Env, origin: string): NetConfig {
  const isDev = env.DEV === true;
  if (!isDev) {
    const bad = insecureSettings(env);
    if (bad.length > 0) throw new Error(`production settings must use https: ${bad.join(', ')}`);
  }
  return {
    apiBase: setting(env, 'VITE_API_BASE', ''),
    imageHost: withSlash(setting(env, 'VITE_IMAGE_HOST', `${origin}/media/`)),
    videoHost: withSlash(setting(env, 'VITE_VIDEO_HOST', `${origin}/media/`)),
    uploadHost: setting(env, 'VITE_UPLOAD_HOST', `${origin}/upload`),
    siteBase: setting(env, 'VITE_SITE_BASE', origin),
    isDev,
  };
}

let current: NetConfig | null = null;

export function netConfig(): NetConfig {
  current ??= configFromEnv(buildEnv(), pageOrigin());
  return current;
}

/** Lays the given values over the current settings (tests, and the stand-in's own checks). */
export function setNetConfig(values: Partial<NetConfig>): void {
  current = { ...netConfig(), ...values };
}

/** Back to the build's settings. */
export function resetNetConfig(): void {
  current = null;
}
