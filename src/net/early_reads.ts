import type { BaseResp } from './response_result';

// Reads sent before the page that makes them has arrived, by path: the page's own call takes the reply
// once, if it comes soon enough to be the same read.

const EARLY_KEEP_MS = 30_000;
const early = new Map<string, { at: number; reply: Promise<BaseResp> }>();
let sendingEarly = false;

/** Runs `send`; the reads it starts through `earlyRead` are kept for their page. */
export function whileSendingEarly(send: () => void): void {
  sendingEarly = true;
  try {
    send();
  } finally {
    sendingEarly = false;
  }
}

/** A read by path: kept when sent early, otherwise the kept reply if there is a fresh one, else sent. */
export function earlyRead(path: string, send: () => Promise<BaseResp>): Promise<BaseResp> {
  if (sendingEarly) {
    const reply = send();
    early.set(path, { at: Date.now(), reply });
    return reply;
  }
  const found = early.get(path);
  early.delete(path);
  return found && Date.now() - found.at < EARLY_KEEP_MS ? found.reply : send();
}
