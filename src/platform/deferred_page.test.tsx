import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferredPage } from './deferred_page';

function Hello({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (err: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('deferredPage', () => {
  it('draws a preloaded page in its first commit, with its props', async () => {
    const Page = deferredPage(async () => Hello);
    await Page.preload();
    const { container } = render(<Page name="李老师" />);
    // Synchronously after render: no blank frame in between.
    expect(container.textContent).toBe('你好 李老师');
  });

  it('is blank until the code arrives, then draws the page', async () => {
    const code = gate<typeof Hello>();
    const Page = deferredPage(() => code.promise);
    const { container } = render(<Page name="王老师" />);
    expect(container.textContent).toBe('');
    code.open(Hello);
    expect(await screen.findByText('你好 王老师')).toBeTruthy();
  });

  it('asks for the code again on the next show after a failed load', async () => {
    let calls = 0;
    const first = gate<typeof Hello>();
    const Page = deferredPage(() => (++calls === 1 ? first.promise : Promise.resolve(Hello)));
    const shown = render(<Page name="张老师" />);
    first.fail(new Error('offline'));
    await first.promise.catch(() => undefined);
    expect(shown.container.textContent).toBe('');
    await expect(Page.preload()).resolves.toBe(Hello);
    shown.unmount();
    render(<Page name="张老师" />);
    expect(screen.getByText('你好 张老师')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('asks for the code again once the network is back, while it is shown', async () => {
    let calls = 0;
    const Page = deferredPage(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello),
    );
    const { container } = render(<Page name="陈老师" />);
    await new Promise((r) => setTimeout(r, 20));
    expect(container.textContent).toBe('');
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText('你好 陈老师')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
