// A chromium driven over its DevTools pipe with nothing but the commands the caller sends. Playwright
// turns on the Runtime domain of every page it drives, and while that is on, V8 records a detailed
// stack of every Error the page makes: React makes four as it loads, and collecting the source positions
// of their stacks costs the start ~30 ms (120 ms at 4x CPU) that no phone pays.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId?: string) => void;

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

/** The DevTools protocol over a pair of streams: JSON messages, each ended by a NUL byte. */
export class CdpPipe {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';
  private gone = false;

  constructor(
    private readonly input: Writable,
    output: Readable,
    closed: Promise<void>,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    // A browser that dies closes its pipe: its calls are refused below, not thrown here.
    output.on('error', () => undefined);
    input.on('error', () => undefined);
    void closed.then(() => {
      this.gone = true;
      for (const w of this.waiting.values()) w.reject(new Error('chromium exited'));
      this.waiting.clear();
    });
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const message = JSON.parse(this.buffered.slice(0, end)) as Message;
      this.buffered = this.buffered.slice(end + 1);
      if (message.id !== undefined) {
        const w = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) w?.reject(new Error(message.error.message));
        else w?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const l of this.listeners.get(message.method) ?? []) l(message.params ?? {}, message.sessionId);
      }
    }
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    if (this.gone) return Promise.reject(new Error('chromium exited'));
    const id = this.next++;
    const done = new Promise<Params>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return done;
  }

  /** Calls `listener` with each event named `method`; the returned function stops it. */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    this.listeners.set(method, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}

export interface BareChromium {
  cdp: CdpPipe;
  /** A new tab, with a flat session of its own. */
  newPage(): Promise<string>;
  close(): Promise<void>;
}

export function launchBareChromium(executable: string, args: string[]): BareChromium {
  // As Playwright launches it: the bench runs as root in a container, where the sandbox cannot start.
  const child = spawn(executable, [...args, '--no-sandbox', '--remote-debugging-pipe', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable, exited);
  return {
    cdp,
    async newPage() {
      const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
      return sessionId as string;
    },
    async close() {
      await cdp.send('Browser.close').catch(() => undefined);
      const killed = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killed);
    },
  };
}
