/*
 * Lets the user descend a tree of categories, one row of chips per level, and hands the path to
 * the owner. A tap goes to the cascade hook, which loads the children through a view model, and
 * the reply is first reduced to children, empty or failed. The component keeps no selection of its
 * own: what it draws and what it reports both come from the hook's state.
 */
import type { BaseResp } from '../../../net/response_result';
import type { CascadeReply } from '../../../widgets/status_choose/category_cascade';
import { StatusChooseGroup } from '../../../widgets/status_choose/status_choose_group';
import { useCascade } from '../../../widgets/status_choose/use_cascade';
import { ResourceType } from '../model/resource_type';
import styles from './status_pages.module.css';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

/**
 * The two lists run in parallel: selectedIndex[k] is the position chosen in levels[k]. Cancelling
 * passes the same lists as confirming, so the owner has to look at the flag before using them.
 */
export type CategoryResult = (
  levels: readonly (readonly ResourceType[])[],
  selectedIndex: readonly number[],
  cancelled: boolean,
) => void;

/**
 * Keeps a failed request apart from a category with nothing below it. Only the first element is
 * tested, so the list is taken to be of one kind; a success with no array or an empty one counts
 * as empty.
 */
function replyOf(resp: BaseResp): CascadeReply<ResourceType> {
  if (!resp.success) return { kind: 'failed' };
  const data = resp.data;
  if (Array.isArray(data) && data.length > 0 && data[0] instanceof ResourceType)
    return { kind: 'children', nodes: data as ResourceType[] };
  return { kind: 'empty' };
}

/** Walks the catalogue below `node` one level at a time; "确定" and "取消" only report to the owner. */
export function CategoryChoosePage({ node, onResult }: { node: ResourceType; onResult: CategoryResult }) {
  // The loader and its cleanup are made together, so the view model that is disposed is the one
  // that did the loading.
  const { state, tap } = useCascade<ResourceType>(node, () => {
    const vm = new TimeLineStatusViewModel();
    return {
      load: async (parentId) => replyOf(await vm.queryCategory(parentId)),
      dispose: () => vm.dispose(),
    };
  });

  const levels = state?.levels ?? [];
  const selected = state?.selectedIndex ?? [];
  // With no level to show, the buttons are left out too, so nothing can be reported yet.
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
              onSelect={(l, i) => tap(l, i)}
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
