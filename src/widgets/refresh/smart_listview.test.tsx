/*
 * Mounts SmartListView in a test DOM and checks its footer text, the place of the header view, the
 * stepwise building of rows and the load-more cycle. The cases share one helper, which returns a
 * counting renderList and the scrolling element; scroll events fired on that element drive both
 * growth and loading. Where no sizes are mocked, a DOM without layout such as jsdom reports 0 for
 * them, so 0 + 0 >= 0 - 1 holds and a scroll counts as reaching the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, LOAD_MORE_TEXT, NO_MORE_TEXT, SmartListView } from './smart_listview';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`);

function list(props: Partial<Parameters<typeof SmartListView>[0]> & { data?: string[] } = {}) {
  const data = props.data ?? rows(3);
  const renderList = vi.fn((i: number) => <div>{data[i]}</div>);
  // The props are spread last, so a case can replace any of the defaults set before them.
  const view = render(
    <SmartListView onRefresh={undefined} renderList={renderList} sourceData={data} {...props} />,
  );
  const scroller = view.container.querySelector('[data-smart-list]') as HTMLElement;
  return { ...view, renderList, scroller };
}

describe('SmartListView', () => {
  it.each([
    ['more to load', { hasMore: true }, LOAD_MORE_TEXT],
    ['everything loaded', { hasMore: false }, NO_MORE_TEXT],
    ['no footer asked for', { hasMore: true, showBottom: false }, null],
    ['no items', { hasMore: true, data: [] }, null],
  ])('footer with %s', (_, props, text) => {
    list(props);
    const footer = screen.queryByRole('status');
    expect(footer?.textContent ?? null).toBe(text);
  });

  it('shows the header view above the first item, which is built for index 0', () => {
    const { container, renderList } = list({ headerView: <h2>班级</h2> });
    expect(renderList.mock.calls[0][0]).toBe(0);
    expect(container.textContent).toMatch(/^班级第0行第1行第2行/);
  });

  it('builds a long list in steps as it is scrolled, each row once', () => {
    // A phone-sized list whose rows reach far below the screen.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    try {
      // With 5000 - 0 - 800 = 4200 left below the screen, more than the 800 built ahead, building
      // stops after the first 20 rows.
      const { renderList, scroller } = list({ data: rows(500) });
      const first = renderList.mock.calls.length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(100);
      // Now 5000 - 4000 - 800 = 200 is left, which is under 800, so the scroll adds rows.
      scroller.scrollTop = 4000;
      fireEvent.scroll(scroller);
      const built = renderList.mock.calls.map((c) => c[0]);
      expect(built.length).toBeGreaterThan(first);
      // A row built twice would repeat its index and make the set smaller than the list of calls.
      expect(new Set(built).size).toBe(built.length);
    } finally {
      // The spies sit on the shared prototype, so they must go even when an expectation throws.
      height.mockRestore();
      client.mockRestore();
    }
  });

  it('reaching the end loads more only while hasMore; a call while a load runs is ignored', async () => {
    const onLoadMore = vi.fn();
    const { scroller, rerender, renderList } = list({ onLoadMore, hasMore: false });
    fireEvent.scroll(scroller);
    expect(onLoadMore).not.toHaveBeenCalled();

    let finish!: (v: unknown) => void;
    onLoadMore.mockImplementation(() => new Promise((r) => (finish = r)));
    rerender(<SmartListView renderList={renderList} sourceData={rows(3)} hasMore onLoadMore={onLoadMore} />);
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Settling inside an async act lets the list drop its loading mark before the next scroll.
    await act(async () => finish({ success: true }));
    fireEvent.scroll(scroller);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a failed load-more shows the failure text and loads again on the next arrival at the end', async () => {
    const onLoadMore = vi
      .fn()
      .mockResolvedValueOnce({ success: false })
      .mockRejectedValueOnce(new Error('x'));
    const { scroller } = list({ onLoadMore, hasMore: true });
    fireEvent.scroll(scroller);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.scroll(scroller);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Starting the second load cleared the text, so its return comes from the rejection.
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    onLoadMore.mockResolvedValueOnce({ success: true });
    fireEvent.scroll(scroller);
    expect(await screen.findByText(LOAD_MORE_TEXT)).toBeTruthy();
  });
});
