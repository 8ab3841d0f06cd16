/*
 * Checks how many rows useSlicedCount hands out on each render, with animation frames queued and
 * run by hand. A small component records every count it gets in `seen` and draws that many
 * markers, so a test can compare both the path and the final rows. Whether `paint` has run decides
 * which behaviour is under test: before it growth is immediate, after it new rows come in steps.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSlicedCount } from './use_sliced_count';

// The browser's frames, run by hand: `paint()` is the frame the list is first drawn in.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out first, so a frame requested by a running callback waits for the next
 * call.
 */
function paint() {
  const due = frames;
  frames = [];
  for (const f of due) f(0);
}

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as a non-zero frame id.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
});
afterEach(() => vi.unstubAllGlobals());

function Rows({ target, seen }: { target: number; seen: number[] }) {
  const n = useSlicedCount(target);
  seen.push(n);
  return <div data-testid="rows">{Array.from({ length: n }, (_, i) => `[${i}]`).join('')}</div>;
}

describe('useSlicedCount', () => {
  it('draws every row of the first frame at once, also when they grow before it', () => {
    const seen: number[] = [];
    const view = render(<Rows target={3} seen={seen} />);
    view.rerender(<Rows target={8} seen={seen} />);
    expect(view.getByTestId('rows').textContent).toBe('[0][1][2][3][4][5][6][7]');
    expect(seen).not.toContain(4);
  });

  it('after the first frame, puts later rows in one per step, in order, until all are in', async () => {
    const seen: number[] = [];
    const view = render(<Rows target={2} seen={seen} />);
    act(paint);
    // Emptied in place, because the mounted component keeps pushing into this same array.
    seen.length = 0;
    await act(async () => view.rerender(<Rows target={6} seen={seen} />));
    expect(view.getByTestId('rows').textContent).toBe('[0][1][2][3][4][5]');
    // Each count from the old one up to the new, never a jump.
    const counts = [...new Set(seen)];
    // Repeated renders with one count are folded by the set, which keeps first-seen order.
    expect(counts).toEqual([2, 3, 4, 5, 6]);
  });

  it('draws at once, without slices, as many rows as it had drawn before', async () => {
    const seen: number[] = [];
    const view = render(<Rows target={5} seen={seen} />);
    act(paint);
    await act(async () => view.rerender(<Rows target={1} seen={seen} />));
    expect(view.getByTestId('rows').textContent).toBe('[0]');
    seen.length = 0;
    await act(async () => view.rerender(<Rows target={5} seen={seen} />));
    // The hook still holds 5 after showing min(5, 1) = 1 row, so going back to 5 needs no steps.
    expect(seen).toEqual([5]);
  });

  it('gives up the first frame it waits for when it goes away before it', () => {
    const view = render(<Rows target={1} seen={[]} />);
    view.unmount();
    expect(cancelAnimationFrame).toHaveBeenCalled();
  });
});
