/*
 * Checks that drafts are kept apart by the user name in the preferences, and that useDraft reads,
 * writes and removes a form's draft at the right moments. Some cases run the hook alone; the
 * navigation cases mount Form under PlatformRoot, so that a navigator can close or replace its
 * page. All cases share one store, and a new random teacher before each keeps earlier drafts out
 * of its sight.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type DraftHandle, drafts, useDraft } from './drafts';
import { NavigatorStore } from './navigator';
import { PlatformRoot } from './platform_root';
import { prefs } from './prefs';

/**
 * The key is built from this preference on each call to drafts, so a switch counts from the very
 * next call.
 */
const as = (teacher: string) => prefs.setString('userName', teacher);

/**
 * Form takes no props, so its snapshot reads this; a new value renders nothing and has to be
 * announced through changed().
 */
let typed = 0;
let handle: DraftHandle | null = null;
function Form() {
  handle = useDraft(
    'h',
    () => ({ n: typed }),
    () => {},
  );
  return null;
}

describe('drafts', () => {
  beforeEach(() => as(`t${Math.random()}`));

  it('keeps a draft per teacher and clears only her own at sign-out', async () => {
    as('li');
    await drafts.set('plan:new', { a: 1 });
    as('wang');
    await drafts.set('plan:new', { a: 2 });
    expect(await drafts.get('plan:new')).toEqual({ a: 2 });
    await drafts.clearOwn();
    expect(await drafts.get('plan:new')).toBeUndefined();
    as('li');
    expect(await drafts.get('plan:new')).toEqual({ a: 1 });
  });

  it('keeps nothing before anyone signed in', async () => {
    prefs.remove('userName');
    await drafts.set('plan:new', { a: 1 });
    expect(await drafts.get('plan:new')).toBeUndefined();
  });

  it('restores what was kept, saves each change a moment later and forgets it when the form closes', async () => {
    await drafts.set('f', { text: 'kept' });
    const restore = vi.fn();
    const { rerender, unmount } = renderHook(({ v }) => useDraft('f', () => v, restore), {
      initialProps: { v: { text: '' } },
    });
    // The hook takes its baseline just before it calls restore, so a rerender made earlier would
    // itself become the form as it opened.
    await waitFor(() => expect(restore).toHaveBeenCalledWith({ text: 'kept' }));
    rerender({ v: { text: 'kept and more' } });
    await waitFor(async () => expect(await drafts.get('f')).toEqual({ text: 'kept and more' }));
    // Back to the form as it opened: nothing worth keeping.
    rerender({ v: { text: '' } });
    await waitFor(async () => expect(await drafts.get('f')).toBeUndefined());
    rerender({ v: { text: 'kept and more' } });
    await waitFor(async () => expect(await drafts.get('f')).toEqual({ text: 'kept and more' }));
    unmount();
    await waitFor(async () => expect(await drafts.get('f')).toBeUndefined());
  });

  it('writes at once when the page is hidden, and nothing more after a save succeeded', async () => {
    const { result, rerender } = renderHook(
      ({ v }) =>
        useDraft(
          'g',
          () => v,
          () => {},
        ),
      {
        initialProps: { v: { n: 0 } },
      },
    );
    // This read is queued behind the hook's own opening read; until that one is answered the form
    // is not ready and pagehide would write nothing.
    await act(() => drafts.get('g'));
    rerender({ v: { n: 1 } });
    window.dispatchEvent(new Event('pagehide'));
    // The store answers in order, so this read sees the write the page's hiding started, not a later one.
    expect(await drafts.get('g')).toEqual({ n: 1 });
    act(() => result.current.clear());
    rerender({ v: { n: 2 } });
    // Longer than the 300 ms draft delay, so a write still scheduled after clear() would have
    // landed by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(await drafts.get('g')).toBeUndefined();
  });

  it.each([
    ['closed by back loses its draft', (nav: NavigatorStore) => nav.pop(), undefined],
    [
      'under a stack replaced (an expired sign-in) keeps its draft',
      (nav: NavigatorStore) => void nav.replaceAll('登录'),
      { n: 1 },
    ],
  ])('a form %s', async (_, leave, left) => {
    typed = 0;
    const nav = new NavigatorStore();
    render(createElement(PlatformRoot, { navigator: nav, initialPage: '首页' }));
    act(() => void nav.push(createElement(Form)));
    await act(() => drafts.get('h'));
    typed = 1;
    act(() => handle?.changed());
    await waitFor(async () => expect(await drafts.get('h')).toEqual({ n: 1 }));
    // Leaving unmounts the form, which compares the id of the bottom page with the one at mount:
    // pop keeps it and the draft is removed, replaceAll changes it and the draft is written once
    // more.
    act(() => leave(nav));
    // The store answers in order: a removal the closing started lands before this read.
    expect(await drafts.get('h')).toEqual(left);
  });
});
