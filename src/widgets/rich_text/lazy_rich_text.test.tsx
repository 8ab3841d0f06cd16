import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyRichText } from './lazy_rich_text';
import { RichText } from './rich_text';

const none = () => null;

describe('LazyRichText', () => {
  it('draws plain text before its code has come exactly as RichText does', async () => {
    // A fresh copy of the module, whose code has not come yet whatever ran before.
    vi.resetModules();
    const { LazyRichText: Fresh } = await import('./lazy_rich_text');
    const text = '在地上画出格子，单脚、双脚交替跳过每一格。';
    const lazy = render(<Fresh html={text} renderVideo={none} />).container.innerHTML;
    const full = render(<RichText html={text} renderVideo={none} />).container.innerHTML;
    expect(lazy).toBe(full);
  });

  it('shows markup only once sanitised, never as raw text', async () => {
    render(
      <LazyRichText html={'认识<b>红、黄、蓝</b><img src=x onerror="alert(1)">三原色'} renderVideo={none} />,
    );
    expect(document.body.textContent).not.toContain('<b>');
    expect((await screen.findByText('红、黄、蓝')).tagName).toBe('B');
    expect(document.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('asks for its code only once the page has painted its first content', async () => {
    vi.resetModules();
    let painted: () => void = () => undefined;
    vi.doMock('../../platform/after_first_screen', () => ({
      afterFirstPaint: () =>
        new Promise<void>((resolve) => {
          painted = resolve;
        }),
    }));
    try {
      const { LazyRichText: Fresh } = await import('./lazy_rich_text');
      render(<Fresh html="认识<b>红色</b>" renderVideo={none} />);
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByText('红色')).toBeNull();
      painted();
      expect((await screen.findByText('红色')).tagName).toBe('B');
    } finally {
      vi.doUnmock('../../platform/after_first_screen');
    }
  });

  it('asks for its code again once the network is back, after a load that failed', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('../../platform/after_first_screen', () => ({ afterFirstPaint: () => Promise.resolve() }));
    vi.doMock('./rich_text', async (importOriginal) => {
      if (fail) throw new Error('offline');
      return importOriginal();
    });
    try {
      const { LazyRichText: Fresh } = await import('./lazy_rich_text');
      const first = render(<Fresh html="认识<b>红色</b>" renderVideo={none} />);
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('红色')).toBeNull();
      fail = false;
      window.dispatchEvent(new Event('online'));
      expect((await screen.findByText('红色')).tagName).toBe('B');
      first.unmount();
      // A card made later finds the code there.
      render(<Fresh html="认识<i>黄色</i>" renderVideo={none} />);
      expect(screen.getByText('黄色').tagName).toBe('I');
    } finally {
      vi.doUnmock('./rich_text');
      vi.doUnmock('../../platform/after_first_screen');
    }
  });
});
