import { afterEach, describe, expect, it, vi } from 'vitest';

type Sent = (path: string, reply: Promise<Response>) => void;
const early = vi.hoisted(() => ({ sent: null as Sent | null }));

vi.mock('../net/first_reads', () => ({
  FIRST_READS: ['/ttc/school/userProcess/today', '/ttc/school/grade/my'],
  sendFirstReadsEarly: (sent: Sent) => {
    early.sent = sent;
    return new Promise(() => undefined);
  },
}));
vi.mock('./opening_picture', () => ({ preloadOpeningPicture: () => Promise.resolve() }));

const warmed = () => document.body.querySelectorAll('[aria-hidden="true"]').length;

describe("index.html's script", () => {
  afterEach(() => {
    document.body.replaceChildren();
    early.sent = null;
    vi.resetModules();
  });

  it('opens the font faces once the day’s read has left, and not before or for another read', async () => {
    await import('./first_reads_inline');
    // The stored sign-in is still being read: nothing has left.
    expect(warmed()).toBe(0);
    const reply = new Promise<Response>(() => undefined);
    early.sent?.('/ttc/school/grade/my', reply);
    expect(warmed()).toBe(0);
    early.sent?.('/ttc/school/userProcess/today', reply);
    expect(warmed()).toBe(1);
  });
});
