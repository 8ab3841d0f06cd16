/*
 * Exercises the notifier providers through rendered views: who disposes an instance, when it is
 * made, which one a lookup by class finds, and who re-renders on a notification. Reader takes the
 * Counter without subscribing and Watcher subscribes to it, so after one increment their texts
 * differ. Other puts a provider of a different class into the tree. The last test drives a Counter
 * directly, with nothing rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './notifier';
import { ChangeNotifierProvider, Consumer, useRead, useWatch } from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    // The count changes before the notification, so a view re-rendered by it reads the new number.
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

function Reader() {
  const c = useRead(Counter);
  return <span>read {c.count}</span>;
}
function Watcher() {
  const c = useWatch(useRead(Counter));
  return <span>watch {c.count}</span>;
}

describe('ChangeNotifierProvider', () => {
  it('disposes what it created, and never what it was handed', () => {
    const created = new Counter();
    const given = new Counter();
    // The Reader is needed in this tree: `create` runs on a lookup, so without one there would be
    // no instance for the unmount to dispose.
    const a = render(
      <ChangeNotifierProvider create={() => created}>
        <Reader />
      </ChangeNotifierProvider>,
    );
    const b = render(
      <ChangeNotifierProvider value={given}>
        <Reader />
      </ChangeNotifierProvider>,
    );
    a.unmount();
    b.unmount();
    expect(created.isNotifierDisposed).toBe(true);
    expect(given.isNotifierDisposed).toBe(false);
  });

  it('creates its instance once, on the first lookup', () => {
    const create = vi.fn(() => new Counter());
    const { rerender } = render(<ChangeNotifierProvider create={create} />);
    expect(create).not.toHaveBeenCalled();
    // The same provider stays mounted and now gets two lookups; the second finds the instance that
    // the first one stored.
    rerender(
      <ChangeNotifierProvider create={create}>
        <Reader />
        <Watcher />
      </ChangeNotifierProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('finds an instance by class through providers of other classes, nearest first', () => {
    const outer = new Counter();
    const inner = new Counter();
    // The outer counter stays at 0, so the text "read 7" can come only from the inner one.
    inner.count = 7;
    render(
      <ChangeNotifierProvider value={outer}>
        <ChangeNotifierProvider value={new Other()}>
          <ChangeNotifierProvider value={inner}>
            <Reader />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('read 7')).toBeTruthy();
  });

  it('tells which class it could not find', () => {
    // React reports an error thrown while rendering to the console; the empty mock keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ChangeNotifierProvider value={new Other()}>
          <Reader />
        </ChangeNotifierProvider>,
      ),
    ).toThrow(/Counter/);
  });
});

describe('listening', () => {
  it('re-renders a watcher on notify, but not a reader', () => {
    const c = new Counter();
    render(
      <ChangeNotifierProvider value={c}>
        <Reader />
        <Watcher />
      </ChangeNotifierProvider>,
    );
    act(() => c.increment());
    expect(screen.getByText('watch 1')).toBeTruthy();
    // The count is already 1 here, but nothing made Reader render again, so its old text stays.
    expect(screen.getByText('read 0')).toBeTruthy();
  });

  it('a Consumer re-renders once per notification, and only its own part', () => {
    const c = new Counter();
    const builder = vi.fn((m: Counter) => <span>count {m.count}</span>);
    const page = vi.fn(() => <Consumer type={Counter} builder={builder} />);
    const Page = page;
    render(
      <ChangeNotifierProvider value={c}>
        <Page />
      </ChangeNotifierProvider>,
    );
    // Forgets the first render, so that the calls counted below come from the two increments. Each
    // has its own `act`, since updates inside one could be merged into a single render.
    builder.mockClear();
    act(() => c.increment());
    act(() => c.increment());
    expect(builder).toHaveBeenCalledTimes(2);
    expect(page).toHaveBeenCalledTimes(1);
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('notify after dispose is silent', () => {
    const c = new Counter();
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    // The count still goes up on a disposed counter; only the notification is dropped.
    c.increment();
    c.addListener(listener);
    c.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(c.hasListeners).toBe(false);
  });
});
