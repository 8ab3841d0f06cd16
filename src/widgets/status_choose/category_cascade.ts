// The walk down a category tree one level at a time, at most one category chosen per level, as the state
// catalogue's category chooser and the lesson library's category page both do it. Pure: the owner sends
// the requests and shows the toasts that a step asks for.

export interface CascadeState<T> {
  /** The categories of each level shown, top level first. */
  levels: readonly (readonly T[])[];
  /** The chosen position on each level, -1 for none; one entry more than `levels` while a level loads. */
  selectedIndex: readonly number[];
  lastLevel: number;
  lastIndex: number;
  /** The request whose reply is still to be applied; any other reply is stale. */
  pending: number;
}

export type CascadeReply<T> =
  { kind: 'children'; nodes: readonly T[] } | { kind: 'empty' } | { kind: 'failed' };

export type CascadeAction<T> =
  { type: 'tap'; level: number; index: number } | { type: 'reply'; request: number; reply: CascadeReply<T> };

export interface CascadeStep<T> {
  state: CascadeState<T>;
  /** Load the children of this node (null: the top level) and answer with `request`. */
  load?: { request: number; parent: T | null };
  toast?: string;
}

export const NO_MORE_CATEGORIES = '没有更多分类了';
export const CATEGORIES_FAILED = '获取分类失败';

/** The first state: nothing shown, nothing chosen, the top level asked for. */
export function startCascade<T>(): CascadeStep<T> {
  return {
    state: { levels: [], selectedIndex: [-1], lastLevel: 0, lastIndex: 0, pending: 1 },
    load: { request: 1, parent: null },
  };
}

function withSelected(selected: readonly number[], level: number, index: number): number[] {
  const next = [...selected];
  next[level] = index;
  return next;
}

export function reduceCascade<T>(state: CascadeState<T>, action: CascadeAction<T>): CascadeStep<T> {
  if (action.type === 'tap') {
    const { level, index } = action;
    const node = state.levels[level]?.[index];
    if (node === undefined) return { state };
    // Every tap outdates the reply still on its way: it answered an earlier tap.
    const pending = state.pending + 1;
    const expand = state.selectedIndex[level] !== index;
    // At once, without waiting: this level unchosen, the levels below it gone.
    const next: CascadeState<T> = {
      levels: state.levels.slice(0, level + 1),
      selectedIndex: withSelected(state.selectedIndex.slice(0, level + 1), level, -1),
      lastLevel: level,
      lastIndex: index,
      pending,
    };
    return expand ? { state: next, load: { request: pending, parent: node } } : { state: next };
  }

  if (action.request !== state.pending) return { state };
  const { lastLevel, lastIndex } = state;
  const settled = { ...state, pending: state.pending + 1 };
  switch (action.reply.kind) {
    case 'failed':
      return { state: settled, toast: CATEGORIES_FAILED };
    case 'empty':
      // A category without children: chosen, and the walk ends there.
      return {
        state: { ...settled, selectedIndex: withSelected(state.selectedIndex, lastLevel, lastIndex) },
        toast: NO_MORE_CATEGORIES,
      };
    case 'children': {
      if (state.levels.length === 0) return { state: { ...settled, levels: [action.reply.nodes] } };
      return {
        state: {
          ...settled,
          levels: [...state.levels.slice(0, lastLevel + 1), action.reply.nodes],
          selectedIndex: [
            ...withSelected(state.selectedIndex.slice(0, lastLevel + 1), lastLevel, lastIndex),
            -1,
          ],
        },
      };
    }
  }
}

/** The chosen category of each level, top level first, down to the last chosen one. */
export function chosenPath<T>(levels: readonly (readonly T[])[], selectedIndex: readonly number[]): T[] {
  const path: T[] = [];
  for (let k = 0; k < levels.length; k++) {
    const index = selectedIndex[k] ?? -1;
    if (index < 0) break;
    path.push(levels[k][index]);
  }
  return path;
}
