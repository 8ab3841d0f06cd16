// Built on its own into index.html's script (scripts/prerender_login.ts): on a signed-in start it reads
// the stored sign-in and sends the home tab's first reads at once, while the app's code is still on its
// way; the app's own requests take their replies (net/first_read_handoff.ts). A page drawn without that
// script (the dev server) runs it from the entry instead.
import { prefs } from '../platform/prefs';
import { secureStore } from '../platform/secure_store';
import { netConfig } from './config';
import { leaveFirstRead, startFirstReads } from './first_read_handoff';

/** The reads the home tab makes first. */
export const FIRST_READS = ['/ttc/school/userProcess/today', '/ttc/school/grade/my'] as const;

/** `sent` is told of each read as it leaves, with its reply to come. */
export async function sendFirstReadsEarly(
  sent?: (path: (typeof FIRST_READS)[number], reply: Promise<Response>) => void,
): Promise<void> {
  if (!prefs.getBool('keyGuide') || !prefs.getBool('keyLogin') || !startFirstReads()) return;
  const token = await secureStore.get('token');
  if (!token) return;
  const authorization = `${prefs.getString('tokenHead') ?? ''} ${token}`;
  for (const path of FIRST_READS) {
    const url = new URL(netConfig().apiBase + path, location.href).href;
    const reply = fetch(url, { headers: { Authorization: authorization } });
    // Unhandled only until the app takes it; a failure is the app's to see (it asks again).
    reply.catch(() => undefined);
    leaveFirstRead({ url, authorization, at: Date.now(), reply });
    sent?.(path, reply);
  }
}
