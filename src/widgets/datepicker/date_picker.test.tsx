import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorStore } from '../../platform/navigator';
import { DatePicker } from './date_picker';

function openSheet(props: { selectedDate?: string; onSelectedDate?: (d: string) => void }) {
  const navigator = new NavigatorStore();
  render(<NavigatorHost navigator={navigator} initialPage={<div>页面</div>} />);
  act(() => {
    void navigator.push(<DatePicker endYear={2026} {...props} />, { kind: 'sheet' });
  });
  return navigator;
}

beforeEach(() => {
  // jsdom lays nothing out and has no element scrolling: the wheels' moves by code go nowhere.
  Element.prototype.scrollTo = () => {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DatePicker', () => {
  it('"确定" untouched hands back the starting day and leaves the sheet open; "取消" closes it', () => {
    const picked = vi.fn();
    const navigator = openSheet({ selectedDate: '2026-03-05', onSelectedDate: picked });
    for (const [wheel, text] of [
      ['年', '2026'],
      ['月', '03'],
      ['日', '05'],
    ]) {
      const box = screen.getByRole('spinbutton', { name: wheel });
      expect(box.parentElement?.querySelector('[data-selected]')?.getAttribute('data-selected')).toBe(text);
    }
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(picked).toHaveBeenCalledWith('2026-03-05');
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.entries).toHaveLength(1);
  });

  it('starts at today without a day, with the last year as the last item of the year wheel', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0), toFake: ['Date'] });
    const picked = vi.fn();
    openSheet({ onSelectedDate: picked });
    const years = screen.getByRole('spinbutton', { name: '年' });
    expect(years.parentElement?.querySelector('[data-selected]')?.getAttribute('data-selected')).toBe('2026');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(picked).toHaveBeenCalledWith('2026-12-26');
  });
});
