/*
 * Runs CdpPipe against a browser played by two in-memory streams, so no process is started. What
 * the client sends is cut at NUL bytes and parsed into `written`; a test replies by pushing raw
 * text through `answer`, and `close` settles the promise the client takes as the browser's exit.
 * Each test builds a pipe of its own, so call ids begin at 1 and the ids written into the replies
 * follow the order of the sends.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpPipe } from './bare_cdp';

/** A pipe whose browser side the test plays: what the client wrote, and a way to answer. */
function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  // The promise's executor runs at once, so this empty function is already replaced by the
  // resolver when the object below is returned.
  let close = () => {};
  const closed = new Promise<void>((resolve) => {
    close = resolve;
  });
  const written: unknown[] = [];
  let pending = '';
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (chunk: string) => {
    pending += chunk;
    const parts = pending.split('\0');
    // The last piece has no NUL after it yet, so it waits for the next chunk; a chunk that ends on
    // a NUL leaves an empty string here.
    pending = parts.pop() ?? '';
    for (const p of parts) written.push(JSON.parse(p));
  });
  return {
    cdp: new CdpPipe(toBrowser, fromBrowser, closed),
    written,
    answer: (raw: string) => fromBrowser.write(raw),
    close,
  };
}

const frame = (m: object) => `${JSON.stringify(m)}\0`;
/**
 * Stream data may reach its handlers only after the write has returned, so tests give it a turn of
 * the event loop before looking.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the DevTools pipe', () => {
  it('frames each command and matches replies to their calls, in any order and any cut', async () => {
    const { cdp, written, answer } = pipe();
    const a = cdp.send('Page.enable', {}, 'S1');
    const b = cdp.send('Runtime.evaluate', { expression: '1+1' }, 'S1');
    await tick();
    expect(written).toEqual([
      { id: 1, method: 'Page.enable', params: {}, sessionId: 'S1' },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1+1' }, sessionId: 'S1' },
    ]);
    // The second reply first, and split across two chunks with the first one's start.
    const both = frame({ id: 2, result: { result: { value: 2 } } }) + frame({ id: 1, result: {} });
    // Twenty characters end inside reply 2, before its NUL, so the client has to hold them until
    // the second chunk completes that reply and brings reply 1.
    answer(both.slice(0, 20));
    answer(both.slice(20));
    expect(await b).toEqual({ result: { value: 2 } });
    expect(await a).toEqual({});
  });

  it('refuses a call the browser answers with an error', async () => {
    const { cdp, answer } = pipe();
    const call = cdp.send('Target.attachToTarget', { targetId: 'gone' });
    // No tick is needed first: `send` registers the call before it returns, so the reply finds id
    // 1 waiting.
    answer(frame({ id: 1, error: { code: -32602, message: 'No target with given id found' } }));
    await expect(call).rejects.toThrow('No target with given id found');
  });

  it('passes events to their listeners with their session, until a listener stops', async () => {
    const { cdp, answer } = pipe();
    const seen: unknown[] = [];
    const stop = cdp.on('Network.loadingFinished', (params, session) => seen.push([params, session]));
    answer(frame({ method: 'Network.loadingFinished', params: { requestId: 'r1' }, sessionId: 'S1' }));
    answer(frame({ method: 'Network.requestWillBeSent', params: { requestId: 'r2' }, sessionId: 'S1' }));
    // Lets r1 arrive while the listener is still on; r3 is written after the stop and must not
    // show up.
    await tick();
    stop();
    answer(frame({ method: 'Network.loadingFinished', params: { requestId: 'r3' }, sessionId: 'S1' }));
    await tick();
    expect(seen).toEqual([[{ requestId: 'r1' }, 'S1']]);
  });

  it('refuses the calls still waiting when the browser goes, and every call after', async () => {
    const { cdp, close } = pipe();
    const waiting = cdp.send('Page.navigate', { url: 'http://127.0.0.1/' });
    close();
    await expect(waiting).rejects.toThrow('chromium exited');
    // This call never enters the waiting map: the pipe already knows the browser is gone and
    // refuses it at once.
    await expect(cdp.send('Browser.close')).rejects.toThrow('chromium exited');
  });
});
