import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drafts, useDraft } from './drafts';
import { prefs } from './prefs';

const as = (teacher: string) => prefs.setString('userName', teacher);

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
    await act(() => drafts.get('g'));
    rerender({ v: { n: 1 } });
    window.dispatchEvent(new Event('pagehide'));
    // The store answers in order, so this read sees the write the page's hiding started, not a later one.
    expect(await drafts.get('g')).toEqual({ n: 1 });
    act(() => result.current.clear());
    rerender({ v: { n: 2 } });
    await new Promise((r) => setTimeout(r, 400));
    expect(await drafts.get('g')).toBeUndefined();
  });
});
