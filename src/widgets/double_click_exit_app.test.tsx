import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { DoubleClickBackExitApp } from './double_click_exit_app';

const HINT = '再次点击退出应用';

function mark(): number {
  return (history.state as Record<string, { idx: number }>).__xingyaNav.idx;
}

/** History traversals land on a timer of their own; the navigator may answer with another one. */
async function land() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 2)));
}

describe('DoubleClickBackExitApp', () => {
  let exits: number[];

  beforeEach(async () => {
    // Only the clock is faked: history traversals run on the browser's own timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    exits = [];
    const nav = new NavigatorStore();
    render(
      <PlatformRoot
        navigator={nav}
        initialPage={
          <DoubleClickBackExitApp duration={2500}>
            <p>shell</p>
          </DoubleClickBackExitApp>
        }
      />,
    );
    await land();
    const go = history.go.bind(history);
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      // Going back past the app's first history entry leaves the app; anything else is the navigator's own.
      if (mark() + delta < 0) exits.push(delta);
      else go(delta);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function press(afterMs: number) {
    vi.setSystemTime(Date.now() + afterMs);
    history.back();
    await land();
  }

  const hintsShowing = () =>
    screen.queryAllByText(HINT).filter((el) => !el.hasAttribute('data-leaving')).length;

  it('a first press shows the hint and stays', async () => {
    await press(0);
    expect(hintsShowing()).toBe(1);
    expect(exits).toEqual([]);
    expect(screen.getByText('shell')).toBeTruthy();
    // the root's history entry is back, so the next press arrives here too
    await press(500);
    expect(exits).toHaveLength(1);
  });

  it.each([
    [1000, 1],
    [2500, 1],
    [2501, 0],
    [3000, 0],
  ])('a second press %i ms after the first leaves the app %i times', async (gap, left) => {
    await press(0);
    await press(gap);
    expect(exits).toHaveLength(left);
  });

  it('after a slow second press, a third within 2.5 s of it leaves', async () => {
    await press(0);
    await press(3000);
    expect(exits).toEqual([]);
    // The hint shows again: still one toast, its time restarted, as a repeated text never stacks.
    expect(hintsShowing()).toBe(1);
    await press(2000);
    expect(exits).toHaveLength(1);
  });
});
