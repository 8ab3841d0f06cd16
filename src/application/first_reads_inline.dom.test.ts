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
// The warm-up's own tasks are its own test's: here only when it starts.
const fonts = vi.hoisted(() => ({ warm: vi.fn() }));
vi.mock('./font_warmup', () => ({ warmFontFaces: fonts.warm }));

const warmed = () => fonts.warm.mock.calls.length;

// The pictures the page asks for through Image.
const asked: string[] = [];
class RecordedImage {
  crossOrigin: string | null = null;
  set src(url: string) {
    asked.push(`${url} ${this.crossOrigin}`);
  }
}

describe("index.html's script", () => {
  afterEach(() => {
    early.sent = null;
    asked.length = 0;
    fonts.warm.mockClear();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('opens the font faces and asks for the tab bar once the day’s read has left, in a task after the reads', async () => {
    vi.stubGlobal('Image', RecordedImage);
    await import('./first_reads_inline');
    const nextTask = () => new Promise((r) => setTimeout(r));
    // The stored sign-in is still being read: nothing has left.
    await nextTask();
    expect([warmed(), asked]).toEqual([0, []]);
    const reply = new Promise<Response>(() => undefined);
    early.sent?.('/ttc/school/grade/my', reply);
    await nextTask();
    expect([warmed(), asked]).toEqual([0, []]);
    early.sent?.('/ttc/school/userProcess/today', reply);
    // Not in the task that sends the reads.
    expect([warmed(), asked]).toEqual([0, []]);
    await nextTask();
    expect(warmed()).toBe(1);
    // The start's address is the shell's first tab.
    expect(asked).toEqual([
      '/assets/images/home/icon_home_selected.png anonymous',
      '/assets/images/home/icon_teaching_unselected.png anonymous',
      '/assets/images/home/icon_testing_unselected.png anonymous',
      '/assets/images/home/icon_mine_unselected.png anonymous',
    ]);
  });
});
