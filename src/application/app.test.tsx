/*
 * Drives the tab shell through its bottom bar and checks which pages stay mounted, with probes
 * mocked in for the real pages. Each probe draws a number from a shared counter and logs its
 * mounts and unmounts, so a kept page shows its old number again and a page made afresh shows a
 * higher one. The probes also pass the shell's own provider out to the tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRead } from '../platform/provider';
import { AppPage } from './app';
import { AppProvider } from './provider/app_provider';

// Each tab's page is a probe that logs its mounts and unmounts under a number of its own.
const log: string[] = [];
let seq = 0;
let shellProvider: AppProvider | undefined;

function Probe({ tab }: { tab: string }) {
  // The initialiser runs once per mounted instance: re-rendering or hiding keeps the number,
  // remounting draws the next.
  const [n] = useState(() => ++seq);
  shellProvider = useRead(AppProvider);
  useEffect(() => {
    log.push(`mount ${tab}#${n}`);
    return () => {
      log.push(`unmount ${tab}#${n}`);
    };
  }, [tab, n]);
  return <p data-testid={`page ${tab}`}>{`${tab}#${n}`}</p>;
}

// Each factory must export the name app.tsx picks from that module, such as TestingTab for the
// third.
vi.mock('../pages/home/home_page', () => ({ HomePage: () => <Probe tab="园务" /> }));
vi.mock('../pages/teaching/teaching_page', () => ({ TeachingPage: () => <Probe tab="教学" /> }));
vi.mock('../pages/testing/testing_page', () => ({ TestingTab: () => <Probe tab="测试" /> }));
vi.mock('../pages/mine/mine', () => ({ MinePage: () => <Probe tab="我的" /> }));

type Title = '园务' | '教学' | '测试' | '我的';

async function renderShell() {
  const view = render(<AppPage />);
  // The page's code comes through a dynamic import, so it is not there right after render.
  await screen.findByTestId('page 园务');
  return view;
}

async function open(title: Title) {
  await userEvent.click(screen.getByRole('button', { name: title }));
  await screen.findByTestId(`page ${title}`);
}

/** The tab pages in the document, with whether each is the one showing. */
function pages(): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  // The shell puts `hidden` on the wrapper around a page, so the ancestors are searched too.
  for (const el of screen.queryAllByTestId(/^page /)) out[el.textContent!] = el.closest('[hidden]') === null;
  return out;
}

// The probes of the previous test unmount in the shared clean-up, after this file's own hooks.
beforeEach(() => {
  log.length = 0;
  seq = 0;
  shellProvider = undefined;
});

afterEach(() => vi.restoreAllMocks());

describe('AppPage', () => {
  it('opens on "园务", the only page made', async () => {
    await renderShell();
    expect(screen.getByRole('button', { name: '园务', pressed: true })).toBeTruthy();
    expect(pages()).toEqual({ '园务#1': true });
  });

  it.each<[Title, Title, boolean]>([
    ['园务', '教学', true],
    ['教学', '园务', true],
    ['测试', '园务', false],
    ['我的', '园务', false],
  ])('"%s" left for "%s" and shown again: kept alive %s', async (tab, other, kept) => {
    await renderShell();
    await open(tab);
    await open(other);
    await open(tab);
    // Keeps just the verbs of this tab's lines: "unmount 测试#2" becomes "unmount".
    const ofTab = log.filter((line) => line.includes(` ${tab}#`)).map((line) => line.split(' ')[0]);
    expect(ofTab).toEqual(kept ? ['mount'] : ['mount', 'unmount', 'mount']);
    expect(screen.getByRole('button', { name: tab, pressed: true })).toBeTruthy();
  });

  it('keeps "园务" mounted and hidden while "我的" shows, and makes "我的" afresh on each show', async () => {
    await renderShell();
    await open('我的');
    expect(pages()).toEqual({ '园务#1': false, '我的#2': true });
    await open('园务');
    expect(pages()).toEqual({ '园务#1': true });
    await open('我的');
    expect(pages()).toEqual({ '园务#1': false, '我的#3': true });
    expect(log).toEqual(['mount 园务#1', 'mount 我的#2', 'unmount 我的#2', 'mount 我的#3']);
  });

  it('tapping "我的" twice notifies once and leaves its page as it is', async () => {
    // Spied on the prototype, before rendering, because AppPage creates its provider itself. The
    // real method still runs, so the tab does change.
    const notify = vi.spyOn(AppProvider.prototype, 'notifyListeners');
    await renderShell();
    await open('我的');
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual({ '园务#1': false, '我的#2': true });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['我的']);
  });

  it('disposes its provider when it goes away: later changes notify nobody', async () => {
    const view = await renderShell();
    const provider = shellProvider!;
    const listener = vi.fn();
    provider.addListener(listener);
    view.unmount();
    act(() => {
      // The shell opened on 0, so 3 is a real change, one that a provider still in use would
      // announce.
      provider.value = 3;
    });
    expect(listener).not.toHaveBeenCalled();
  });
});
