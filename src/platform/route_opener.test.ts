/*
 * Drives the route opener from the state in which its table has not arrived yet. `fresh` hands
 * each test its own copy of the module with a fake table and a loader that provides it, and `load`
 * decides how the download ends: resolving brings the table, throwing plays a failure. Toasts are
 * collected in an array in place of being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// Vitest hoists this call above the imports; that works because `toasts` is read only when
// `showToast` runs, not when the mock is set up.
vi.mock('./toast', () => ({ showToast: (text: string) => void toasts.push(text) }));

type Opener = typeof import('./route_opener');

/** A fresh copy of the opener (no table yet), with a table whose code arrives when `load` says. */
async function fresh(load: () => Promise<void>) {
  // The table, the loader and the pending load are module variables, so without the reset a later
  // import would return the copy that already has its table.
  vi.resetModules();
  const m: Opener = await import('./route_opener');
  const opened: unknown[] = [];
  const table = {
    open: vi.fn(async (_c: unknown, name: string, args: object) => {
      opened.push([name, args]);
      return 'result';
    }),
    address: (name: string) => `/${name}`,
    login: vi.fn(async () => undefined),
    rebuild: vi.fn(),
  };
  const loader = vi.fn(async () => {
    await load();
    m.provideRoutes(table);
  });
  m.provideRouteTableLoader(loader);
  return { m, table, opened, loader };
}

const context = {} as never;

beforeEach(() => {
  toasts.length = 0;
});

describe('the route table arriving after the start', () => {
  it('has no addresses yet; the first opening brings it, once for two taps, and opens', async () => {
    const { m, opened, loader } = await fresh(async () => undefined);
    expect(m.addressOf('x' as never, {} as never)).toBeUndefined();
    // Both calls start before the loader has finished, so the second one joins the pending load of
    // the first.
    const [a, b] = await Promise.all([
      m.openRoute(context, 'childDay' as never, { childId: 1 } as never),
      m.openRoute(context, 'childDay' as never, { childId: 2 } as never),
    ]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect([a, b]).toEqual(['result', 'result']);
    expect(opened).toEqual([
      ['childDay', { childId: 1 }],
      ['childDay', { childId: 2 }],
    ]);
    expect(m.addressOf('childDay' as never, {} as never)).toBe('/childDay');
  });

  it('says a failed download, opens nothing, and asks for it again on the next tap', async () => {
    let fail = true;
    const { m, opened, loader } = await fresh(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
    });
    expect(await m.openRoute(context, 'childDay' as never, { childId: 1 } as never)).toBeUndefined();
    expect(toasts).toEqual(['无网络或网络超时']);
    expect(opened).toEqual([]);
    // The pending load is cleared when it fails as well as when it succeeds, so this tap runs the
    // loader a second time.
    fail = false;
    expect(await m.openRoute(context, 'childDay' as never, { childId: 1 } as never)).toBe('result');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shows the login page once the table is there', async () => {
    const { m, table } = await fresh(async () => undefined);
    await m.showLoginPage();
    expect(table.login).toHaveBeenCalledTimes(1);
  });
});
