// Pages open other pages by route name through here, and the end of a sign-in shows the login page, so that
// none of them imports the route table (which reaches every page): the table declares its routes into
// `RouteTable` and hands its opener over when its code has arrived. The start does not wait for that code:
// it is asked for once the first screen has settled, or by the first use.
import { loadOrSay } from './lazy_open';
import type { BuildContext, NavigatorStore } from './navigator';

/** Each route's arguments and the hint an opener may hand in; filled in by the route table's module. */
// biome-ignore lint/suspicious/noEmptyInterface: declared empty here and merged by the route table
export interface RouteTable {}

type Name = keyof RouteTable;
type Entry<K extends Name> = RouteTable[K] extends { args: infer A; hint: infer H }
  ? { args: A; hint: H }
  : never;

export interface RouteOpener {
  open(
    context: BuildContext | null | undefined,
    name: string,
    args: object,
    hint?: unknown,
  ): Promise<unknown>;
  address(name: string, args: object): string;
  /** Shows the login page as the only page (the sign-in ended or expired). */
  login(): Promise<void>;
  /** Puts the pages of `addresses` (root first) back on the stack above its root. */
  rebuild(navigator: NavigatorStore, addresses: readonly string[]): void;
}

let opener: RouteOpener | null = null;
let loadTable: (() => Promise<unknown>) | null = null;
let loading: Promise<RouteOpener> | null = null;

export function provideRoutes(routes: RouteOpener): void {
  opener = routes;
}

/** The route table if its code has arrived. */
export function loadedRouteTable(): RouteOpener | null {
  return opener;
}

/** How the route table's code is had, for a use that comes before it has arrived. */
export function provideRouteTableLoader(load: () => Promise<unknown>): void {
  loadTable = load;
}

/** The route table, its code asked for when it has not arrived yet; a failed download may be asked again. */
export function routeTable(): Promise<RouteOpener> {
  if (opener) return Promise.resolve(opener);
  loading ??= (async () => {
    if (!loadTable) throw new Error('the route table cannot be loaded');
    await loadTable();
    if (!opener) throw new Error('the route table was not loaded');
    return opener;
  })().finally(() => {
    loading = null;
  });
  return loading;
}

/**
 * Opens the page `name` with `args` over the page of `context`; `hint` is what the opener has in hand
 * already (never kept: a rebuilt page reads it again by its arguments).
 */
export function openRoute<K extends Name, T = unknown>(
  context: BuildContext | null | undefined,
  name: K,
  args: Entry<K>['args'],
  hint?: Entry<K>['hint'],
): Promise<T | undefined> {
  const open = (table: RouteOpener) =>
    table.open(context, name, args as object, hint) as Promise<T | undefined>;
  if (opener) return open(opener);
  // Before the table's code has arrived: a failed download is said as any page's is, and nothing opens.
  return loadOrSay(routeTable).then((table) => (table ? open(table) : undefined));
}

/**
 * The address of a page, as shown in the address bar and kept in the history; undefined only in the
 * moments of a start before the route table has arrived (the page then simply has no address).
 */
export function addressOf<K extends Name>(name: K, args: Entry<K>['args']): string | undefined {
  return opener?.address(name, args as object);
}

/** Shows the login page in place of every page, with no way back. */
export async function showLoginPage(): Promise<void> {
  return (await routeTable()).login();
}
