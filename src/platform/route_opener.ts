// Pages open other pages by route name through here, and the end of a sign-in shows the login page, so that
// none of them imports the route table (which reaches every page): the table declares its routes into
// `RouteTable` and hands its opener over at start.
import type { BuildContext } from './navigator';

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
}

let opener: RouteOpener | null = null;

export function provideRoutes(routes: RouteOpener): void {
  opener = routes;
}

function provided(): RouteOpener {
  if (!opener) throw new Error('the route table was not loaded');
  return opener;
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
  return provided().open(context, name, args as object, hint) as Promise<T | undefined>;
}

/** The address of a page, as shown in the address bar and kept in the history. */
export function addressOf<K extends Name>(name: K, args: Entry<K>['args']): string {
  return provided().address(name, args as object);
}

/** Shows the login page in place of every page, with no way back. */
export function showLoginPage(): Promise<void> {
  return provided().login();
}
