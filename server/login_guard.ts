// Failed sign-ins are counted per user name and address together, and per address. Past a few free ones,
// each failure locks that pair or address for a delay that doubles, up to a ceiling; a success clears both
// counts. Another address's failures never lock a name out: who guesses from elsewhere only slows himself.
// Attempts count from the moment they start, so a burst sent at once is stopped as early as a
// sequence would be.

export type GuardLimits = {
  /** Failures of one user name from one address before the first delay. */
  userFailures: number;
  /** Failures from one address (any user names) before the first delay. */
  addressFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count with no failure for this long is forgotten. */
  forgetMs: number;
  /** The most names and addresses kept; the least recent go first. */
  maxEntries: number;
};

export const DEFAULT_LIMITS: GuardLimits = {
  userFailures: 5,
  addressFailures: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  forgetMs: 3600_000,
  maxEntries: 10_000,
};

type Count = { failures: number; lastAt: number; until: number };

class Counter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly free: number,
    private readonly limits: GuardLimits,
  ) {}

  lockedUntil(id: string, now: number): number {
    const count = this.counts.get(id);
    if (!count) return 0;
    if (now - count.lastAt > this.limits.forgetMs && count.until <= now) {
      this.counts.delete(id);
      return 0;
    }
    return count.until;
  }

  fail(id: string, now: number): void {
    const count = this.counts.get(id) ?? { failures: 0, lastAt: now, until: 0 };
    count.failures += 1;
    count.lastAt = now;
    if (count.failures >= this.free) {
      const doublings = Math.min(count.failures - this.free, 30);
      count.until = now + Math.min(this.limits.firstDelayMs * 2 ** doublings, this.limits.maxDelayMs);
    }
    // Re-inserted so that the map's order is the order of the latest failures.
    this.counts.delete(id);
    this.counts.set(id, count);
    while (this.counts.size > this.limits.maxEntries) {
      const oldest = this.counts.keys().next().value as string;
      this.counts.delete(oldest);
    }
  }

  failures(id: string): number {
    return this.counts.get(id)?.failures ?? 0;
  }

  clear(id: string): void {
    this.counts.delete(id);
  }
}

// A name is free text, so it is joined after the address, which holds no newline.
const pairKey = (userName: string, address: string) => `${address}\n${userName}`;

export class LoginGuard {
  private readonly pairs: Counter;
  private readonly addresses: Counter;

  constructor(limits: Partial<GuardLimits> = {}) {
    const all = { ...DEFAULT_LIMITS, ...limits };
    this.pairs = new Counter(all.userFailures, all);
    this.addresses = new Counter(all.addressFailures, all);
  }

  /**
   * How long an attempt for this name from this address must still wait (ms), or 0: then it is
   * counted as begun.
   */
  begin(userName: string, address: string, now: number): number {
    const pair = pairKey(userName, address);
    const until = Math.max(this.pairs.lockedUntil(pair, now), this.addresses.lockedUntil(address, now));
    if (until > now) return until - now;
    this.pairs.fail(pair, now);
    this.addresses.fail(address, now);
    return 0;
  }

  /** The attempts from this address not (yet) cleared by a success. */
  failures(address: string): number {
    return this.addresses.failures(address);
  }

  succeeded(userName: string, address: string): void {
    this.pairs.clear(pairKey(userName, address));
    this.addresses.clear(address);
  }
}

type Waiter = { rank: number; resolve: (go: boolean) => void };

/**
 * Runs at most `limit` tasks at once and keeps at most `queue` waiting, the lowest rank first. A full
 * queue makes room for a task by refusing the waiting one of the highest rank (the latest among equals),
 * if that is higher than the newcomer's; otherwise it refuses the newcomer at once.
 */
export class Gate {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly limit: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>, rank = 0): Promise<T | undefined> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.queue) {
        const worst = this.pick((a, b) => a.rank >= b.rank);
        if (worst === undefined || this.waiting[worst].rank <= rank) return undefined;
        this.waiting.splice(worst, 1)[0].resolve(false);
      }
      const go = await new Promise<boolean>((resolve) => this.waiting.push({ rank, resolve }));
      if (!go) return undefined;
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.pick((a, b) => a.rank < b.rank);
      if (next === undefined) this.running -= 1;
      else this.waiting.splice(next, 1)[0].resolve(true);
    }
  }

  /** The place of the waiter that `better` prefers over all that came before it. */
  private pick(better: (a: Waiter, b: Waiter) => boolean): number | undefined {
    let found: number | undefined;
    this.waiting.forEach((w, i) => {
      if (found === undefined || better(w, this.waiting[found])) found = i;
    });
    return found;
  }
}
