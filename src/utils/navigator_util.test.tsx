import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type BuildContext, NavigatorHost, NavigatorStore } from '../platform/navigator';
import { NavigatorUtil } from './navigator_util';

function mount() {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>home</p>} />);
  const context: BuildContext = { navigator: nav, entryId: nav.top!.id, isCurrent: true };
  return { nav, context };
}

const names = (nav: NavigatorStore) => nav.entries.map((e) => e.name);

describe('NavigatorUtil', () => {
  it('pushes a named page and hands back what it pops with', async () => {
    const { nav, context } = mount();
    let result: Promise<string | undefined>;
    act(() => {
      result = NavigatorUtil.pushPage<string>(context, <p>report</p>, { pageName: '/GrouthReport' });
      void NavigatorUtil.pushPage(context, <p>editor</p>);
    });
    expect(names(nav)).toEqual([undefined, '/GrouthReport', '']);
    expect(nav.entries[2].kind).toBe('page');
    act(() => NavigatorUtil.backToPage(context, '/GrouthReport'));
    expect(names(nav)).toEqual([undefined, '/GrouthReport']);
    act(() => void nav.pop('saved'));
    await expect(result!).resolves.toBe('saved');
  });

  it.each<[string, (c: BuildContext | null) => unknown]>([
    ['pushPage without a context', () => NavigatorUtil.pushPage(null, <p>x</p>)],
    ['backToPage with a blank name', (c) => NavigatorUtil.backToPage(c, '  ')],
    ['backToPage without a context', () => NavigatorUtil.backToPage(null, '/GrouthReport')],
    ['popToRoot without a context', () => NavigatorUtil.popToRoot(undefined)],
  ])('%s changes nothing', async (_, call) => {
    const { nav, context } = mount();
    act(() => void NavigatorUtil.pushPage(context, <p>a</p>, { pageName: '/GrouthReport' }));
    act(() => void NavigatorUtil.pushPage(context, <p>b</p>));
    const before = nav.entries;
    const out = await act(async () => call(context));
    expect(nav.entries).toBe(before);
    expect(out).toBeUndefined();
  });

  it('popToRoot leaves only the first page', () => {
    const { nav, context } = mount();
    act(() => {
      void NavigatorUtil.pushPage(context, <p>a</p>);
      void NavigatorUtil.pushPage(context, <p>b</p>);
    });
    act(() => NavigatorUtil.popToRoot(context));
    expect(nav.entries).toHaveLength(1);
  });
});
