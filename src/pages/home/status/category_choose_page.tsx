import { useEffect, useReducer, useRef } from 'react';
import type { BaseResp } from '../../../net/response_result';
import { showToast } from '../../../platform/toast';
import {
  type CascadeReply,
  type CascadeState,
  type CascadeStep,
  reduceCascade,
  startCascade,
} from '../../../widgets/status_choose/category_cascade';
import { StatusChooseGroup } from '../../../widgets/status_choose/status_choose_group';
import { ResourceType } from '../model/resource_type';
import styles from './status_pages.module.css';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

export type CategoryResult = (
  levels: readonly (readonly ResourceType[])[],
  selectedIndex: readonly number[],
  cancelled: boolean,
) => void;

function replyOf(resp: BaseResp): CascadeReply<ResourceType> {
  if (!resp.success) return { kind: 'failed' };
  const data = resp.data;
  if (Array.isArray(data) && data.length > 0 && data[0] instanceof ResourceType)
    return { kind: 'children', nodes: data as ResourceType[] };
  return { kind: 'empty' };
}

/** Walks the catalogue below `node` one level at a time; "确定" and "取消" only report to the owner. */
export function CategoryChoosePage({ node, onResult }: { node: ResourceType; onResult: CategoryResult }) {
  const state = useRef<CascadeState<ResourceType> | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const tap = useRef<(level: number, index: number) => void>(() => {});

  useEffect(() => {
    const vm = new TimeLineStatusViewModel();
    let alive = true;
    const apply = (step: CascadeStep<ResourceType>) => {
      state.current = step.state;
      rerender();
      if (step.toast) showToast(step.toast);
      const load = step.load;
      if (!load) return;
      void vm.queryCategory(load.parent?.id ?? node.id ?? -1).then((resp) => {
        if (alive && state.current)
          apply(reduceCascade(state.current, { type: 'reply', request: load.request, reply: replyOf(resp) }));
      });
    };
    tap.current = (level, index) => {
      if (state.current) apply(reduceCascade(state.current, { type: 'tap', level, index }));
    };
    apply(startCascade<ResourceType>());
    return () => {
      alive = false;
      vm.dispose();
    };
  }, [node]);

  const levels = state.current?.levels ?? [];
  const selected = state.current?.selectedIndex ?? [];
  if (levels.length === 0) return null;
  return (
    <div className={styles.chooser}>
      <div className={styles.chooserLevels}>
        {levels.map((level, k) => (
          // A level is its depth and its categories: new names give the chips a new group.
          // biome-ignore lint/suspicious/noArrayIndexKey: the depth is part of what the level is
          <section key={`${k}:${level.map((n) => n.id).join(',')}`} className={styles.level}>
            <div className={styles.levelTitle}>分类{k}</div>
            <StatusChooseGroup
              level={k}
              id={selected[k] ?? -1}
              titles={level.map((n) => n.name)}
              alignment="flex-start"
              onSelect={(l, i) => tap.current(l, i)}
            />
          </section>
        ))}
      </div>
      <div className={styles.chooserButtons}>
        <button type="button" className={styles.cancel} onClick={() => onResult(levels, selected, true)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onResult(levels, selected, false)}>
          确定
        </button>
      </div>
    </div>
  );
}
