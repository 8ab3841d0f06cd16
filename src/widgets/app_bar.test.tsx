/*
 * Renders the app's top bars alone, inside SubBasePage and under a NavigatorHost, and reads
 * colours and sizes back from inline styles. The first groups need no navigator and check how
 * brightness and colour options fall back. The last group pushes real pages onto a NavigatorStore,
 * then taps the back arrow to check the route stack, the promise of the push and the theme-color
 * tag in the document head.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { SubBasePage } from '../pages/home/sub_base_page';
import { NavigatorHost, NavigatorStore, useBuildContext } from '../platform/navigator';
import { ColorUtils } from '../utils/color_utils';
import { Brightness } from '../utils/theme_utils';
import { MyAppBar } from './app_bar';

const bar = (container: HTMLElement) => container.querySelector('header') as HTMLElement;
/** The back arrow is a tinted asset: its colour is painted through the picture's shape. */
const arrowColour = () =>
  (screen.getByRole('button', { name: '返回' }).querySelector('img') as HTMLElement).style.backgroundColor;

describe('MyAppBar', () => {
  it('appBar with no arguments is a flat green 56-high bar with light icons and empty slots', () => {
    const { container } = render(MyAppBar.appBar());
    const header = bar(container);
    // The default Tokens.primary, 2f c3 b1 in hex, reads back as 47, 195, 177.
    expect(header.style.background).toBe('rgb(47, 195, 177)');
    expect(header.style.height).toBe('56px');
    // The value names the bar's own brightness, so "dark" goes with light status-bar icons.
    expect(header.dataset.brightness).toBe('dark');
    expect(header.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a taller appBar only adds space below the toolbar', () => {
    const { container } = render(MyAppBar.appBar({ height: 182 }));
    // The height is the larger of 56 and the one asked for, so 182 is kept, while anything under
    // 56 would be raised to 56.
    expect(bar(container).style.height).toBe('182px');
  });

  // An absent brightness is read in two ways: the arrow turns black only for an explicit light,
  // while the bar itself falls back to light. That is why the first row pairs a light bar with a
  // white arrow.
  it.each([
    ['no brightness: a white light bar with a white arrow', undefined, 'rgb(255, 255, 255)'],
    ['light: the arrow is black', Brightness.light, 'rgb(0, 0, 0)'],
    ['dark: the arrow is white', Brightness.dark, 'rgb(255, 255, 255)'],
  ])('appWithBackBar, %s', (_name, brightness, arrow) => {
    // With a null context BackButton uses the one from its own useBuildContext call, here outside
    // any NavigatorHost.
    const { container } = render(MyAppBar.appWithBackBar(null, { title: '教学详情', brightness }));
    const header = bar(container);
    expect(header.style.background).toBe('rgb(255, 255, 255)');
    expect(header.dataset.brightness).toBe(brightness === Brightness.dark ? 'dark' : 'light');
    expect(arrowColour()).toBe(arrow);
    const title = screen.getByText('教学详情');
    expect(title.style.color).toBe('rgb(51, 51, 51)');
  });

  it('homeBar without trailing ends its title row with an empty view', () => {
    const { container } = render(MyAppBar.homeBar(<b>园务</b>));
    // Two parents up from the bold text: first the title's box, then the row that also holds the
    // trailing slot.
    const row = screen.getByText('园务').parentElement!.parentElement as HTMLElement;
    expect(row.parentElement).toBe(bar(container));
    // The zero-sized span stands in for the missing trailing view. If nothing were rendered there,
    // the last child would be the title's box and the empty-text check would fail.
    const last = row.lastElementChild as HTMLElement;
    expect(last.textContent).toBe('');
    expect([last.style.width, last.style.height]).toEqual(['0px', '0px']);
  });
});

describe('SubBasePage', () => {
  // After the name, each row gives brightness and colour as inputs, then the expected bar, title
  // and arrow colours.
  it.each([
    [
      'dark without colour: primary bar, white title and arrow',
      Brightness.dark,
      undefined,
      'rgb(47, 195, 177)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ],
    [
      'no brightness counts as dark',
      undefined,
      undefined,
      'rgb(47, 195, 177)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ],
    [
      'light: white bar, dark title, black arrow',
      Brightness.light,
      undefined,
      'rgb(255, 255, 255)',
      'rgb(51, 51, 51)',
      'rgb(0, 0, 0)',
    ],
    [
      'its own colour',
      Brightness.dark,
      ColorUtils.hexColor(0x444444),
      'rgb(68, 68, 68)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ],
  ])('%s', (_name, brightness, color, barColour, titleColour, arrow) => {
    const { container } = render(
      <SubBasePage title="幼儿信息" brightness={brightness} color={color} child={<p>页</p>} />,
    );
    expect(bar(container).style.background).toBe(barColour);
    expect(screen.getByText('幼儿信息').style.color).toBe(titleColour);
    expect(arrowColour()).toBe(arrow);
    expect(screen.getByText('页')).toBeTruthy();
  });

  it('shows an empty title for none', () => {
    const { container } = render(<SubBasePage title={null} child={<p>页</p>} />);
    // A null title has to come out as no text, not as the word "null".
    expect(container.querySelector('header')!.textContent).toBe('');
  });
});

/**
 * The hook has to run inside a component that the navigator renders, so the bar gets the context
 * of the pushed page and its arrow pops the right navigator.
 */
function BackBarPage({ children }: { children?: ReactNode }) {
  const context = useBuildContext();
  return (
    <div>
      {MyAppBar.appWithBackBar(context, { title: '添加作息记录' })}
      {children}
    </div>
  );
}

describe('the back arrow', () => {
  it.each([
    ['appWithBackBar', <BackBarPage key="a" />],
    [
      'SubBasePage',
      <SubBasePage key="s" title="选择状态" brightness={Brightness.light} child={<p>子页</p>} />,
    ],
  ])('of %s pops the top page', async (_name, page) => {
    const nav = new NavigatorStore();
    render(<NavigatorHost navigator={nav} initialPage={<p>首页</p>} />);
    let result: Promise<unknown> | undefined;
    // The promise is kept in an outer variable instead of being returned. A callback that returns
    // a promise makes act asynchronous, and this promise settles only when the page is popped.
    act(() => {
      result = nav.push(page);
    });
    // The initial page counts as an entry too, so one push makes two.
    expect(nav.entries).toHaveLength(2);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(nav.entries).toHaveLength(1);
    // The arrow calls pop with no result, so whoever awaited the push gets undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('tints the status bar with the bar of the page on top', async () => {
    const nav = new NavigatorStore();
    // Looks the tag up afresh on each call, because StatusBarTint creates it only when the
    // document has none.
    const tint = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    render(<NavigatorHost navigator={nav} initialPage={MyAppBar.appBar()} />);
    expect(tint()).toBe('#2fc3b1');
    // The void drops the promise of the push, which keeps act synchronous.
    act(() => void nav.push(<SubBasePage title="选择状态" brightness={Brightness.light} />));
    expect(tint()).toBe('#ffffff');
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    // StatusBarTint has no cleanup that puts the old colour back. The green returns because the
    // effect of the uncovered page's bar runs once that page is current again.
    expect(tint()).toBe('#2fc3b1');
  });
});
