import { useEffect, useReducer, useRef } from 'react';
import { showToast } from '../../platform/toast';
import {
  type CascadeReply,
  type CascadeState,
  type CascadeStep,
  reduceCascade,
  startCascade,
} from './category_cascade';

/**
 * Runs the category walk of a chooser page: asks for the first level when the page comes, then for the
 * level below each tapped category, showing the walk's toasts. `loadChildren` gets the parent's id (the
 * root's for the first level); its result is dropped once the page is gone. A new `root` starts again.
 */
export function useCascade<T extends { id?: number | null }>(
  root: { id?: number | null },
  loadChildren: () => {
    load: (parentId: number) => Promise<CascadeReply<T>>;
    dispose?: () => void;
  },
): { state: CascadeState<T> | null; tap: (level: number, index: number) => void } {
  const state = useRef<CascadeState<T> | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const tap = useRef<(level: number, index: number) => void>(() => {});
  const makeLoader = useRef(loadChildren);
  makeLoader.current = loadChildren;

  useEffect(() => {
    const loader = makeLoader.current();
    let alive = true;
    const apply = (step: CascadeStep<T>) => {
      state.current = step.state;
      rerender();
      if (step.toast) showToast(step.toast);
      const load = step.load;
      if (!load) return;
      void loader.load(load.parent?.id ?? root.id ?? -1).then((reply) => {
        if (alive && state.current)
          apply(reduceCascade(state.current, { type: 'reply', request: load.request, reply }));
      });
    };
    tap.current = (level, index) => {
      if (state.current) apply(reduceCascade(state.current, { type: 'tap', level, index }));
    };
    apply(startCascade<T>());
    return () => {
      alive = false;
      loader.dispose?.();
    };
  }, [root]);

  return { state: state.current, tap: (level, index) => tap.current(level, index) };
}
