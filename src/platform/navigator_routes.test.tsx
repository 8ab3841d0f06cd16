/*
 * Checks that the navigator's stack and the browser history stay in step, on real `popstate`
 * events, and that `RoutePath` reads back the addresses it writes. The history tests drive a
 * `NavigatorStore` of their own through `NavigatorHost`, wait with `settle`, then compare address
 * and stored routes through `where`. Stores come and go but the window's history outlives them, so
 * expectations are about the current entry or a length measured just before, not absolute
 * positions.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorStore, useRebuiltAboveClosed } from './navigator';
import { routesInHistory } from './navigator_store';
import { RoutePath } from './route_path';

/**
 * History traversals land asynchronously, and landing may start more work: a back press awaits its
 * checks, then reconciles. Several short rounds let such a chain run out, with React's updates
 * flushed inside `act`.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((r) => setTimeout(r, 2)));
}

const where = () => ({
  address: location.pathname + location.search,
  routes: routesInHistory(history.state),
});

describe('routes in the history', () => {
  it('each history entry keeps the pages up to it and shows the top one; a dialog is left out', async () => {
    const nav = new NavigatorStore();
    render(<NavigatorHost navigator={nav} />);
    void nav.replaceAll(<p>root</p>, { route: '/' });
    await settle();
    void nav.push(<p>child</p>, { route: '/child/1' });
    void nav.push(<p>day</p>, { route: '/child/1/day/2026-12-24' });
    void nav.push(<p>dialog</p>, { kind: 'dialog' });
    await settle();
    expect(where()).toEqual({
      address: '/child/1/day/2026-12-24',
      routes: ['/', '/child/1', '/child/1/day/2026-12-24'],
    });

    // The page moves to another day while the dialog closes: the history follows once it has landed.
    nav.pop();
    // `pop` has already taken the dialog off the stack, so `top` is the day page. Its traversal is
    // still pending, so `setRoute` changes only the entry; the `popstate` handler reconciles
    // again, sees the routes differ and replaces the state.
    nav.setRoute(nav.top!.id, '/child/1/day/2026-12-20');
    await settle();
    expect(where()).toEqual({
      address: '/child/1/day/2026-12-20',
      routes: ['/', '/child/1', '/child/1/day/2026-12-20'],
    });

    history.back();
    await settle();
    expect(where()).toEqual({ address: '/child/1', routes: ['/', '/child/1'] });
    nav.popToRoot();
    await settle();
    expect(where()).toEqual({ address: '/', routes: ['/'] });
  });
});

function Below(props: { onClosed: () => void }) {
  useRebuiltAboveClosed(props.onClosed);
  return <p>below</p>;
}

describe('useRebuiltAboveClosed', () => {
  it('tells a page when a page that stood above it from the start closes, not one it opened later', async () => {
    const closed: string[] = [];
    // As a reload puts the stack back: every page pushed before any is drawn.
    const nav = new NavigatorStore();
    // Pushing before `render` matters: the hook collects the entries above its own once, in its
    // mount effect, and must find this last page there.
    void nav.replaceAll(<p>root</p>, { route: '/' });
    void nav.push(<Below onClosed={() => closed.push('closed')} />, { route: '/below' });
    void nav.push(<p>rebuilt</p>, { route: '/below/rebuilt' });
    render(<NavigatorHost navigator={nav} />);
    await settle();

    act(() => void nav.push(<p>opened later</p>));
    act(() => void nav.pop());
    expect(closed).toEqual([]);
    act(() => void nav.pop());
    expect(closed).toEqual(['closed']);
    // The id was dropped from the hook's set when its page closed, so later closings find nothing
    // left to report.
    act(() => void nav.push(<p>opened later</p>));
    act(() => void nav.pop());
    expect(closed).toEqual(['closed']);
  });
});

describe('a reload', () => {
  // Covered pages stay mounted, so their text still counts here; false means the page was closed,
  // not merely hidden.
  const shown = (text: string) => document.body.textContent?.includes(text) ?? false;

  it.each([
    ['on the top page', false],
    ['on a dialog over it (not made again)', true],
  ])('%s: the stack made again takes over the history entries, back walks it', async (_, dialog) => {
    const before = new NavigatorStore();
    const first = render(<NavigatorHost navigator={before} />);
    void before.replaceAll(<p>root</p>, { route: '/' });
    void before.push(<p>old child</p>, { route: '/child/1' });
    void before.push(<p>old day</p>, { route: '/child/1/day/2026-12-24' });
    if (dialog) void before.push(<p>dialog</p>, { kind: 'dialog' });
    await settle();
    // Unmounting detaches the old store from `popstate` but leaves its history entries and their
    // state in place, as a reload would.
    first.unmount();
    const length = history.length;

    // The new entries are matched by position, not by old ids. With the guard at g, three pages
    // end at g+3 and fit exactly. With the dialog the current position is g+4, so the root lands
    // on g+2 and the child on g+3, the old day's entry, whose routes are rewritten once back
    // reaches it.
    const nav = new NavigatorStore();
    void nav.replaceAll(<p>root</p>, { route: '/' });
    void nav.push(<p>child</p>, { route: '/child/1' });
    void nav.push(<p>day</p>, { route: '/child/1/day/2026-12-24' });
    render(<NavigatorHost navigator={nav} />);
    await settle();
    expect(history.length).toBe(length);
    expect(where()).toEqual({
      address: '/child/1/day/2026-12-24',
      routes: ['/', '/child/1', '/child/1/day/2026-12-24'],
    });

    history.back();
    await settle();
    expect([shown('day'), where()]).toEqual([false, { address: '/child/1', routes: ['/', '/child/1'] }]);
    history.back();
    await settle();
    expect([shown('child'), where()]).toEqual([false, { address: '/', routes: ['/'] }]);
    expect(nav.entries).toHaveLength(1);
  });
});

describe('RoutePath', () => {
  const day = new RoutePath<{ childId: number; date: string; tab?: number }>('/child/:childId/day/:date', {
    childId: 'int',
    date: 'date',
    tab: 'int',
  });

  it('writes the arguments into the address and reads them back', () => {
    const args = { childId: 12, date: '2026-12-27', tab: 1 };
    expect(day.build(args)).toBe('/child/12/day/2026-12-27?tab=1');
    expect(day.match(day.build(args))).toEqual(args);
    expect(day.match('/child/12/day/2026-12-27')).toEqual({ childId: 12, date: '2026-12-27' });
  });

  // A single bad part refuses the whole address, even the optional `tab`. Month 13 has the right
  // form but is no date.
  it.each([
    ['another page', '/album'],
    ['a longer address', '/child/12/day/2026-12-27/x'],
    ['an id that is no number', '/child/abc/day/2026-12-27'],
    ['a date that is no date', '/child/12/day/2026-13-45'],
    ['a date in another form', '/child/12/day/27.12.2026'],
    ['a query argument that does not read', '/child/12/day/2026-12-27?tab=x'],
  ])('refuses %s', (_, address) => {
    expect(day.match(address)).toBeNull();
  });
});
