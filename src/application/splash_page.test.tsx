/*
 * Renders the splash page inside a real PlatformRoot with a fresh NavigatorStore, then checks the
 * first frame and what a tap on the button leaves behind. The second test reads the outcome in
 * three places: the stored preference, the navigator's entries and the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorStore } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { prefs } from '../platform/prefs';
import { SplashPage } from './splash_page';

describe('SplashPage', () => {
  it('shows both guide pictures with one dot each, the first one current', () => {
    render(<PlatformRoot navigator={new NavigatorStore()} initialPage={<SplashPage />} />);
    expect(screen.getByTestId('launch/launch1')).toBeTruthy();
    expect(screen.getByTestId('launch/launch2')).toBeTruthy();
    expect([
      screen.getByTestId('zhihupagination_0').style.width,
      screen.getByTestId('zhihupagination_1').style.width,
    ]).toEqual(['24px', '6px']);
  });

  it('"立即体验" marks the guide as seen and leaves only the login page', async () => {
    const nav = new NavigatorStore();
    render(<PlatformRoot navigator={nav} initialPage={<SplashPage />} />);
    await userEvent.setup().click(screen.getByRole('button', { name: '立即体验' }));
    // The tap handler does not await replaceAll, so an empty async act lets pending promises and
    // the renders they cause settle before the checks.
    await act(async () => {});

    expect(prefs.getBool('keyGuide')).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByPlaceholderText('输入用户名')).toBeTruthy();
    expect(screen.queryByTestId('launch/launch1')).toBeNull();
  });
});
