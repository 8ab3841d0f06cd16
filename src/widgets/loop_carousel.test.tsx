/*
 * Renders the carousel into jsdom and reads back, from `data-item`, `data-active` and inline
 * styles, which pages it mounts, in what order, and where it rests. Pages that log their
 * surroundings on mounting turn the sequence of commits into lists that can be compared. Without
 * an `animate` method on elements a move lands as soon as its pages are drawn; two tests install
 * one that never finishes, to hold a move in flight, and remove it afterwards. New pages arrive in
 * background transitions, so the tests flush with an async `act` before they look.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type CarouselHandle, LoopCarousel } from './loop_carousel';
import { pageLook } from './loop_carousel_geometry';

/** The pages in view of a five-page carousel, top to bottom: its slots two either side of the current one. */
function inView(container: HTMLElement) {
  const slots = [...container.querySelectorAll<HTMLElement>('[data-item]')];
  // With no active slot this is -1, and reading the centre below throws instead of comparing
  // against nothing.
  const active = slots.findIndex((s) => s.hasAttribute('data-active'));
  const top = (s: HTMLElement) => Number.parseFloat(s.style.top);
  const centre = top(slots[active]);
  // Slots are 20 % tall here, so two either side lie 40 % away; the extra 0.01 absorbs rounding.
  // The third neighbour, mounted at 60 %, is dropped.
  return slots
    .filter((s) => Math.abs(top(s) - centre) <= 40.01)
    .sort((a, b) => top(a) - top(b))
    .map((s) => {
      // The slot element carries the place, its first child the scale and opacity.
      const page = s.firstElementChild as HTMLElement;
      return { text: page.textContent, transform: page.style.transform, opacity: page.style.opacity };
    });
}

const item = (i: number) => <span>第{i}节</span>;

/** A page that notes, when it is first in the page, which pages are there with it. */
function DrawnPage({ i, drawn }: { i: number; drawn: string[][] }) {
  // A layout effect runs inside the commit that mounted the page, so it sees that drawing before a
  // later one adds to it. `drawn` keeps its identity, so a page drawn again without being
  // remounted notes nothing new.
  useLayoutEffect(() => {
    drawn.push([...document.querySelectorAll('[data-item]')].map((s) => s.textContent ?? ''));
  }, [drawn]);
  return <span>第{i}节</span>;
}

/** A carousel of 500 pages on its first, once drawn, and its handle's move by code. */
async function byCode(renderItem: (i: number) => ReactNode) {
  let handle: CarouselHandle | null = null;
  const { container } = render(
    <LoopCarousel
      vertical
      itemCount={500}
      handleRef={(h) => {
        handle = h;
      }}
      renderItem={renderItem}
    />,
  );
  // Lets the neighbours arrive in the background, so that a move starts from a settled window:
  // slots -1 to 1, items 499, 0 and 1.
  await act(async () => {});
  return {
    container,
    moveTo: (to: number, onStart?: () => void) => (handle as unknown as CarouselHandle).moveTo(to, onStart),
  };
}

describe('LoopCarousel', () => {
  // Slots run on past the ends while items wrap: from item 0 of 7, slots -2 and -1 show items 5
  // and 6. With two items the same item fills several slots, as slots -2 to 2 show 0, 1, 0, 1, 0.
  it.each([
    ['in the middle', 7, 3, [1, 2, 3, 4, 5]],
    ['at the start, looping round', 7, 0, [5, 6, 0, 1, 2]],
    ['at the end, looping round', 7, 6, [4, 5, 6, 0, 1]],
    ['of two items, repeated round', 2, 0, [0, 1, 0, 1, 0]],
  ])('first draws the five pages in view %s, each with its size and opacity', (_, count, start, items) => {
    const { container } = render(
      <LoopCarousel
        vertical
        itemCount={count}
        viewportFraction={0.2}
        scale={0.2}
        fade={0.9}
        initialIndex={start}
        renderItem={item}
      />,
    );
    expect(inView(container)).toEqual(
      items.map((i, k) => {
        // `k` runs from 0 to 4, so `k - 2` is the distance from the current page, -2 to 2. The
        // component uses the same function, so this checks that each page gets the look of its own
        // distance, not the formula itself.
        const look = pageLook(k - 2, 0.2, 0.9, 0.2);
        return { text: `第${i}节`, transform: `scale(${look.scale})`, opacity: String(look.opacity) };
      }),
    );
  });

  // On a tie the next page comes before the one behind: from page 3 with radius 2 the window grows
  // to 3–4, 2–4, 2–5, then 1–5. With a fraction of 0.2 the pages in view already reach three
  // either side, so all seven come at once.
  it.each([
    ['one page in view', 1, 1, [['第3节'], ['第3节', '第4节'], ['第2节', '第3节', '第4节']]],
    [
      'one page in view and two either side',
      1,
      2,
      [
        ['第3节'],
        ['第3节', '第4节'],
        ['第2节', '第3节', '第4节'],
        ['第2节', '第3节', '第4节', '第5节'],
        ['第1节', '第2节', '第3节', '第4节', '第5节'],
      ],
    ],
    ['five pages in view', 0.2, undefined, [['第0节', '第1节', '第2节', '第3节', '第4节', '第5节', '第6节']]],
  ])(
    'with %s, its first drawing holds only what is in view; the rest comes a page per commit',
    async (_, fraction, renderRadius, drawings) => {
      const drawn: string[][] = [];
      const { container } = render(
        <LoopCarousel
          vertical
          itemCount={10}
          initialIndex={3}
          viewportFraction={fraction}
          renderRadius={renderRadius}
          renderItem={(i) => <DrawnPage i={i} drawn={drawn} />}
        />,
      );
      await act(async () => {});
      // Each page notes the pages it came with: the first drawing's, then one more page per commit.
      expect(drawn.filter((d, k) => k === 0 || d.length !== drawn[k - 1].length)).toEqual(drawings);
      expect([...container.querySelectorAll('[data-item]')].map((s) => s.textContent)).toEqual(
        drawings.at(-1),
      );
    },
  );

  it('asked twice for the same window, still grows it one page per commit', async () => {
    const drawn: string[][] = [];
    // Strict mode runs the effect that asks for the window twice.
    render(
      <StrictMode>
        <LoopCarousel
          vertical
          itemCount={10}
          initialIndex={3}
          renderRadius={2}
          renderItem={(i) => <DrawnPage i={i} drawn={drawn} />}
        />
      </StrictMode>,
    );
    await act(async () => {});
    const sizes = drawn.map((d) => d.length).filter((n, k, all) => k === 0 || n !== all[k - 1]);
    // The second request finds the same goal already set and returns. If it took a step of its
    // own, the window would grow by two pages before a commit, and a size would be missing here.
    expect(sizes).toEqual([1, 2, 3, 4, 5]);
  });

  it('leaves the places before the first page empty when it does not loop', () => {
    const { container } = render(
      <LoopCarousel vertical loop={false} itemCount={3} viewportFraction={0.2} renderItem={item} />,
    );
    // Slots before the first have no item and are skipped, so only the slots at 0, 20 and 40 %
    // remain.
    expect(inView(container).map((p) => p.text)).toEqual(['第0节', '第1节', '第2节']);
    expect(container.querySelector('[data-active]')?.textContent).toBe('第0节');
  });

  it('moves by code the short way round, says so, and keeps only the pages near the current one', async () => {
    let handle: CarouselHandle | null = null;
    const changed = vi.fn();
    const tapped = vi.fn();
    const { container } = render(
      <LoopCarousel
        vertical
        itemCount={500}
        initialIndex={0}
        handleRef={(h) => {
          handle = h;
        }}
        onIndexChanged={changed}
        onTap={tapped}
        renderItem={item}
      />,
    );
    expect(container.querySelectorAll('[data-item]')).toHaveLength(3);
    let moved: Promise<void> | undefined;
    act(() => {
      moved = (handle as unknown as CarouselHandle).moveTo(498);
    });
    // The promise resolves when the carousel comes to rest, which here happens in the commit that
    // draws the flight's pages.
    await moved;
    expect(changed).toHaveBeenLastCalledWith(498);
    expect((handle as unknown as CarouselHandle).index).toBe(498);
    const active = container.querySelector<HTMLElement>('[data-active]');
    expect(active?.textContent).toBe('第498节');
    // Two slots back, across the day's end: not the 498 slots forward.
    expect(active?.style.top).toBe('-200%');
    expect([...container.querySelectorAll('[data-item]')].map((s) => s.textContent)).toEqual([
      '第497节',
      '第498节',
      '第499节',
    ]);
    fireEvent.click(active as HTMLElement);
    // The callback gets the item, 498, not the slot, -2.
    expect(tapped).toHaveBeenCalledWith(498);
  });

  it.each([
    // Three slots on: the pages up to the flight's start come one per commit before it starts.
    [3, [4, 5], ['第2节', '第3节', '第4节']],
    // Forty slots on: only the flight's own two pages; none of those between is ever drawn.
    [40, [2, 3], ['第39节', '第40节', '第41节']],
  ])('moved by code to %i, draws its new pages a page per commit', async (to, sizes, rest) => {
    const drawn: string[][] = [];
    const { container, moveTo } = await byCode((i) => <DrawnPage i={i} drawn={drawn} />);
    // Emptied in place, because the mounted pages go on writing to this same array.
    drawn.length = 0;
    let moved: Promise<void> | undefined;
    act(() => {
      moved = moveTo(to);
    });
    await act(async () => {
      await moved;
    });
    // Cuts the number out of the label, `第40节` giving 40, and looks for pages beyond the old
    // window and short of the flight's start: 5 to 38 for a move to 40.
    const between = [...new Set(drawn.flat())].filter((t) => {
      const n = Number(t.slice(1, -1));
      return n > 4 && n < to - 1;
    });
    expect(between).toEqual([]);
    // Each page notes the pages it came with: the sizes of the drawings that brought a page.
    const grew = drawn.map((d) => d.length).filter((n, k, all) => k === 0 || n !== all[k - 1]);
    // Only the first sizes are compared, since coming to rest can add another: for the move to 3,
    // dropping the pages left behind and mounting page 4 gives 4, 5, then 3.
    expect(grew.slice(0, sizes.length)).toEqual(sizes);
    expect([...container.querySelectorAll('[data-item]')].map((s) => s.textContent)).toEqual(rest);
  });

  it('moved by code, marks the page it heads for once its flight starts, before it lands', async () => {
    // A flight that never lands: the carousel stays under way.
    const animate = vi.fn(() => ({ finished: new Promise(() => undefined), cancel: () => undefined }));
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container, moveTo } = await byCode(item);
      // `void` keeps the promise from `act`, which would otherwise wait for a move that never
      // finishes.
      act(() => void moveTo(3));
      await act(async () => {});
      expect(animate).toHaveBeenCalled();
      expect(container.querySelector('[data-active]')?.textContent).toBe('第3节');
    } finally {
      // Left in place, the stub would keep moves in later tests from landing.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('tells that a move by code has begun once the pages it flies to are drawn, at once for no move, never for one replaced', async () => {
    const animate = vi.fn(() => ({ finished: new Promise(() => undefined), cancel: () => undefined }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { moveTo } = await byCode(item);
      const stay = vi.fn();
      // Item 0 is already current and nothing is moving, so the callback runs before `moveTo`
      // returns, with no drawing to wait for.
      void moveTo(0, stay);
      expect(stay).toHaveBeenCalledTimes(1);
      // What the page holds when the move says it has begun.
      const seen: string[][] = [];
      const started = vi.fn(() => {
        seen.push([...document.querySelectorAll('[data-item]')].map((s) => s.textContent ?? ''));
      });
      act(() => void moveTo(40, started));
      await act(async () => {});
      expect(started).toHaveBeenCalledTimes(1);
      expect(seen[0]).toContain('第40节');
      // A move replaced before its pages were drawn never begins, and says nothing.
      const replaced = vi.fn();
      const instead = vi.fn();
      // Both calls fall in one `act`, so the second takes the first one's place in the queue
      // before a commit can start it.
      act(() => {
        void moveTo(200, replaced);
        void moveTo(43, instead);
      });
      await act(async () => {});
      expect([replaced.mock.calls.length, instead.mock.calls.length]).toEqual([0, 1]);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('after a finger drag, rests on the next page with both its neighbours mounted', async () => {
    const changed = vi.fn();
    const { container } = render(
      <LoopCarousel vertical itemCount={10} renderRadius={1} onIndexChanged={changed} renderItem={item} />,
    );
    const root = container.firstElementChild as HTMLElement;
    // jsdom lays nothing out: the carousel counts its size as one pixel, so each pixel is a page.
    await act(async () => {
      fireEvent.pointerDown(root, { pointerId: 1, clientX: 0, clientY: 100 });
      // Seven pixels pass the six-pixel threshold: this event only claims the drag and restarts
      // its origin at 93, moving no page.
      fireEvent.pointerMove(root, { pointerId: 1, clientX: 0, clientY: 93 });
      // 0.6 pixels on from 93 puts the position at about 0.6, and letting go there settles on slot
      // 1.
      fireEvent.pointerMove(root, { pointerId: 1, clientX: 0, clientY: 92.4 });
      fireEvent.pointerUp(root, { pointerId: 1, clientX: 0, clientY: 92.4 });
    });
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(container.querySelector('[data-active]')?.textContent).toBe('第1节');
    expect([...container.querySelectorAll('[data-item]')].map((s) => s.textContent)).toEqual([
      '第0节',
      '第1节',
      '第2节',
    ]);
  });
});
