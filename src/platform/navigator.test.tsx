import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorStore, useWillPopScope } from './navigator';

function mark(): { id: number | null; idx: number } {
  const { id, idx } = (history.state as Record<string, { id: number | null; idx: number }>).__xingyaNav;
  return { id, idx };
}

/** Lets history traversals (asynchronous in the browser) and the navigator's follow-ups land. */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 2)));
  }
}

async function pressBack() {
  history.back();
  await settle();
}

function mount(root = <p>root page</p>) {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={root} />);
  return nav;
}

const shown = (text: string) => screen.queryByText(text) !== null;
const topId = (nav: NavigatorStore) => nav.top!.id;

function Guarded() {
  const [tries, setTries] = useState(0);
  useWillPopScope(() => {
    setTries((t) => t + 1);
    return tries >= 1;
  });
  return <p>tries {tries}</p>;
}

function CounterPage() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

// Each case starts as a fresh load does: a history entry of no stack, so nothing is taken over from the last.
beforeEach(() => {
  history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigatorStore with the history', () => {
  it.each<[string, (nav: NavigatorStore) => Promise<void>, unknown]>([
    ['pop with a result', async (nav) => void nav.pop('picked'), 'picked'],
    ['a back press', async () => pressBack(), undefined],
    ['popToRoot', async (nav) => nav.popToRoot(), undefined],
  ])(
    'closing the top page by %s resolves its push and lines the history up with the root',
    async (_, close, result) => {
      const nav = mount();
      await settle();
      const rootMark = mark();
      let pushed: Promise<unknown>;
      act(() => {
        pushed = nav.push(<p>detail</p>);
      });
      await settle();
      expect(mark()).toEqual({ id: topId(nav), idx: rootMark.idx + 1 });
      await act(() => close(nav));
      await settle();
      await expect(pushed!).resolves.toBe(result);
      expect(nav.entries).toHaveLength(1);
      expect(shown('detail')).toBe(false);
      expect(mark()).toEqual(rootMark);
    },
  );

  it('popUntil stops at the named page, and the next back press closes that page', async () => {
    const nav = mount();
    const results: unknown[] = [];
    act(() => {
      nav.push(<p>report</p>, { name: '/GrouthReport' }).then((r) => results.push(['report', r]));
      nav.push(<p>editor</p>).then((r) => results.push(['editor', r]));
      nav.push(<p>picker</p>, { kind: 'sheet' }).then((r) => results.push(['picker', r]));
    });
    await settle();
    act(() => nav.popUntil('/GrouthReport'));
    await settle();
    expect(nav.top!.name).toBe('/GrouthReport');
    expect(results).toEqual([
      ['picker', undefined],
      ['editor', undefined],
    ]);
    expect(mark().id).toBe(topId(nav));
    await pressBack();
    expect(nav.entries).toHaveLength(1);
    expect(shown('report')).toBe(false);
  });

  it('popUntil with a name nobody has keeps the root', async () => {
    const nav = mount();
    act(() => void nav.push(<p>a</p>));
    act(() => nav.popUntil('/none'));
    expect(nav.entries).toHaveLength(1);
    expect(shown('root page')).toBe(true);
  });

  it('after replaceAll a back press finds no way back: it counts as a back press on the new root', async () => {
    const nav = mount(<p>login</p>);
    act(() => void nav.push(<p>agreement</p>));
    await settle();
    const go = vi.spyOn(history, 'go');
    act(() => void nav.replaceAll(<p>shell</p>));
    await settle();
    expect(go).not.toHaveBeenCalled();

    const exits: number[] = [];
    go.mockImplementation((delta = 0) => exits.push(mark().idx + delta));
    await pressBack();
    expect(nav.entries).toHaveLength(1);
    expect(shown('shell')).toBe(true);
    expect(shown('login') || shown('agreement')).toBe(false);
    // leaving the app: back past the app's first history entry
    expect(exits).toEqual([-1]);
  });

  it('a refusing entry stays, its history entry is restored, and it is asked again next time', async () => {
    const nav = mount();
    const ask = vi.fn(() => false);
    act(() => void nav.push(<p>questionnaire</p>, { onWillPop: ask }));
    await settle();
    const own = mark();
    await pressBack();
    expect(shown('questionnaire')).toBe(true);
    expect(mark()).toEqual(own);
    await pressBack();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(shown('questionnaire')).toBe(true);
    // code may still close it
    act(() => void nav.pop());
    await settle();
    expect(shown('questionnaire')).toBe(false);
  });

  it('a view inside an entry can refuse the back press with useWillPopScope', async () => {
    const nav = mount();
    act(() => void nav.push(<Guarded />));
    await settle();
    await pressBack();
    expect(shown('tries 1')).toBe(true);
    await pressBack();
    expect(nav.entries).toHaveLength(1);
  });

  it('pushes made while a traversal is still landing keep the history in step', async () => {
    const nav = mount();
    await settle();
    const rootMark = mark();
    act(() => {
      void nav.push(<p>a</p>);
    });
    await settle();
    act(() => {
      nav.pop();
      void nav.push(<p>b</p>);
    });
    await settle();
    // b took a's place: no dead entry in between
    expect(mark()).toEqual({ id: topId(nav), idx: rootMark.idx + 1 });
    await pressBack();
    expect(nav.entries).toHaveLength(1);
  });
});

describe('NavigatorHost', () => {
  it('keeps a covered page mounted, hidden, with its state', async () => {
    const nav = mount(<CounterPage />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    const node = screen.getByText('count 2');
    act(() => void nav.push(<p>next page</p>));
    const rootEntry = node.closest('[data-entry]')!;
    expect(rootEntry.getAttribute('aria-hidden')).toBe('true');
    expect(rootEntry.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByText('count 2')).toBe(node);
    expect(rootEntry.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves the page under a dialog visible', () => {
    const nav = mount();
    act(() => void nav.push(<p>dialog</p>, { kind: 'dialog' }));
    const page = screen.getByText('root page').closest('[data-entry]')!;
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a barrier tap with barrierDismissible %s leaves %i entries above the root',
    async (dismissible, left) => {
      const nav = mount();
      let result: unknown = 'open';
      act(() => {
        nav.push(<p>dialog body</p>, { kind: 'dialog', barrierDismissible: dismissible }).then((r) => {
          result = r;
        });
      });
      const layer = screen.getByText('dialog body').parentElement!;
      fireEvent.click(screen.getByText('dialog body'));
      expect(nav.entries).toHaveLength(2);
      await act(async () => fireEvent.click(layer));
      expect(nav.entries).toHaveLength(1 + left);
      expect(result).toBe(dismissible ? undefined : 'open');
    },
  );

  it('draws an overlay inside its entry, and a blocking one shuts the entry off', () => {
    const nav = mount(<CounterPage />);
    let remove = () => {};
    act(() => {
      remove = nav.insertOverlay(topId(nav), <p>busy</p>, true);
    });
    const entry = screen.getByText('busy').closest('[data-entry]')!;
    expect(entry.contains(screen.getByText('count 0'))).toBe(true);
    expect(screen.getByText('count 0').closest('[inert]')).not.toBeNull();
    act(() => remove());
    expect(shown('busy')).toBe(false);
    expect(screen.getByText('count 0').closest('[inert]')).toBeNull();
  });
});
