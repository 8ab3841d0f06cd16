import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

const WIDTH = 400;

/** Two pages in a pager whose scroll position the test moves, as the browser's own scrolling would. */
function pager(index = 0) {
  const controller = new TabController(2, index);
  const { container } = render(
    <TabBarView controller={controller}>{[<p key="a">a</p>, <p key="b">b</p>]}</TabBarView>,
  );
  const el = container.firstElementChild as HTMLElement;
  let left = index * WIDTH;
  Object.defineProperty(el, 'clientWidth', { value: WIDTH });
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  const scrollTo = vi.fn();
  el.scrollTo = scrollTo as typeof el.scrollTo;
  /** The browser moved the pages to `at` and sent its scroll event. */
  const scrolled = (at: number) => {
    left = at;
    fireEvent.scroll(el);
  };
  const ended = () => fireEvent(el, new Event('scrollend'));
  return { controller, scrollTo, scrolled, ended };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the pages under a tab bar', () => {
  it("a tap's scroll held halfway by a busy phone leaves the tapped tab selected, and its end settles there", () => {
    vi.useFakeTimers();
    const p = pager();
    act(() => p.controller.animateTo(1));
    expect(p.scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'smooth' });
    // The bar's own animation has ended while the pages have barely moved; then they stall.
    act(() => vi.advanceTimersByTime(400));
    act(() => p.scrolled(WIDTH * 0.3));
    act(() => vi.advanceTimersByTime(1000));
    expect(p.controller.index).toBe(1);
    act(() => p.scrolled(WIDTH));
    act(() => p.ended());
    expect(p.controller.index).toBe(1);
    expect(p.controller.value).toBe(1);
  });

  it('a swipe that comes to rest past halfway selects the next tab; one short of it stays', () => {
    const p = pager();
    act(() => p.scrolled(WIDTH * 0.4));
    act(() => p.ended());
    expect(p.controller.index).toBe(0);
    act(() => p.scrolled(WIDTH * 0.6));
    expect(p.controller.value).toBeCloseTo(0.6);
    expect(p.controller.index).toBe(0);
    act(() => p.ended());
    expect(p.controller.index).toBe(1);
  });
});
