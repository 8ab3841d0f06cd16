/*
 * Drives the pull-down menu through a real navigator and simulated clicks, checking both what is
 * on screen and how many entries the navigator holds.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../platform/navigator';
import { PlatformRoot } from '../platform/platform_root';
import { PullDownMenu } from './pulldown_menu';

/**
 * The menu needs refs to its button and to the page body, so this page owns both, as a real page
 * would.
 */
function Page({ titles, onPick }: { titles: string[]; onPick: (i: number) => void }) {
  const body = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  return (
    <div>
      <PullDownMenu titles={titles} onPick={onPick} bodyKey={body} buttonKey={button} />
      <div ref={body}>正文</div>
    </div>
  );
}

/**
 * Hands back the navigator so that a test can count entries: one means only the initial page is
 * left.
 */
function open(titles: string[]) {
  const nav = new NavigatorStore();
  const onPick = vi.fn();
  render(<PlatformRoot navigator={nav} initialPage={<Page titles={titles} onPick={onPick} />} />);
  return { nav, onPick, user: userEvent.setup() };
}

describe('PullDownMenu', () => {
  it('a pick marks the title on the button, reports its index and closes the list', async () => {
    const { nav, onPick, user } = open(['全部', '公开照片', '私密照片']);
    await user.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByRole('menuitemradio', { name: '全部' }).getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByRole('menuitemradio', { name: '私密照片' }));
    expect(onPick).toHaveBeenCalledWith(2);
    expect(nav.entries).toHaveLength(1);
    // The button is now found by the picked title, and reopening proves the list reads the stored
    // index rather than starting at 0 again.
    await user.click(screen.getByRole('button', { name: '私密照片' }));
    expect(screen.getByRole('menuitemradio', { name: '私密照片' }).getAttribute('aria-checked')).toBe('true');
  });

  it('an empty title list opens nothing', async () => {
    const { nav, user } = open([]);
    // With no titles the button has no text to search by, so it is found by role alone.
    await user.click(screen.getByRole('button'));
    expect(nav.entries).toHaveLength(1);
  });
});
