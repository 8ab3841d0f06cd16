import type { ReactNode } from 'react';
import { type ArgKind, type RouteArgs, RoutePath } from '../platform/route_path';

/** Draws a page from its arguments and, when opened by a tap, what the opener had in hand already. */
export type Render<A, H> = (args: A, hint: H | undefined) => ReactNode;

export interface RouteDef<A extends RouteArgs, H> {
  path: RoutePath<A>;
  /** The entry's name, for going back to it. */
  name?: string;
  load: () => Promise<Render<A, H>>;
}

export function route<A extends RouteArgs, H = never>(
  pattern: string,
  kinds: Record<keyof A & string, ArgKind>,
  load: () => Promise<Render<A, H>>,
  name?: string,
): RouteDef<A, H> {
  return { path: new RoutePath<A>(pattern, kinds), load, name };
}
