/** What the navigator keeps in each history entry it makes. */
export interface HistoryMark {
  id: number | null;
  /** Position counted from the app's first history entry. */
  idx: number;
  /** The routes of the pages from the root up to this entry, so a fresh load can make them again. */
  routes?: string[];
}

const MARK = '__xingyaNav';

export function markOf(state: unknown): HistoryMark | null {
  const m = (state as Record<string, unknown> | null)?.[MARK] as HistoryMark | undefined;
  return m && typeof m.idx === 'number' ? m : null;
}

/** The routes a history entry's state holds, root first; null when it holds none (not one of ours). */
export function routesInHistory(state: unknown): string[] | null {
  const routes = markOf(state)?.routes;
  return Array.isArray(routes) && routes.every((r) => typeof r === 'string') ? routes : null;
}

export const stateOf = (mark: HistoryMark) => ({ [MARK]: mark });
