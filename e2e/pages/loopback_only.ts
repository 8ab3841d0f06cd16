import type { BrowserContext } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The tests talk to the stand-in on this machine only: every other host is refused. `mapped` names the
 * hosts that the browser was started to resolve to 127.0.0.1 (--host-resolver-rules).
 */
export async function loopbackOnly(context: BrowserContext, mapped: readonly string[] = []): Promise<void> {
  await context.route(
    (url) =>
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      !LOOPBACK.has(url.hostname) &&
      !mapped.includes(url.hostname),
    (route) => route.abort(),
  );
}
