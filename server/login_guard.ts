// Failed sign-ins are counted per user name and per address. Past a few free ones, each failure locks
// that name or address for a delay that doubles, up to a ceiling; a success clears both counts.
// Attempts count from the moment they start, so a burst sent at once is stopped as early as a
// sequence would be.

export type GuardLimits = {
  /** Failures of one user name before the first delay. */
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

  clear(id: string): void {
    this.counts.delete(id);
  }
}

export class LoginGuard {
  private readonly users: Counter;
  private readonly addresses: Counter;

  constructor(limits: Partial<GuardLimits> = {}) {
    const all = { ...DEFAULT_LIMITS, ...limits };
    this.users = new Counter(all.userFailures, all);
    this.addresses = new Counter(all.addressFailures, all);
  }

  /**
   * How long an attempt for this name from this address must still wait (ms), or 0: then it is
   * counted as begun.
   */
  begin(userName: string, address: string, now: number): number {
    const until = Math.max(this.users.lockedUntil(userName, now), this.addresses.lockedUntil(address, now));
    if (until > now) return until - now;
    this.users.fail(userName, now);
    this.addresses.fail(address, now);
    return 0;
  }

  succeeded(userName: string, address: string): void {
    this.users.clear(userName);
    this.addresses.clear(address);
  }
}

/** Runs at most `limit` tasks at once and keeps at most `queue` waiting; past that it refuses at once. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.queue) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
