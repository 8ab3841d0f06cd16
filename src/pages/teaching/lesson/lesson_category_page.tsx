/*
 * Narrows a category tree level by level and hands the outcome to the opener. The cascade hook
 * owns the loaded levels and the chosen positions; it gets children through a loader built here,
 * whose replies are first sorted into failed, empty or children. Taps on a chip group go back into
 * the hook as a level and an index, and the next render draws the resulting state.
 */
import type { BaseResp } from '../../../net/response_result';
import { useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness, ThemeUtils } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { BorderCornerDirection, IconTextButton } from '../../../widgets/icon_text_button';
import type { CascadeReply } from '../../../widgets/status_choose/category_cascade';
import { StatusChooseGroup } from '../../../widgets/status_choose/status_choose_group';
import { useCascade } from '../../../widgets/status_choose/use_cascade';
import styles from './lesson_category_page.module.css';
import type { ResourceTypeModel } from './model/resources_model';
import { ResourceTypeViewModel } from './viewmodel/resource_type_viewmodel';

/**
 * The two arrays run in parallel: selectedIndex[k] is a position in levels[k], with -1 for no
 * choice. This page passes false for `cancelled`, because "取消" closes without calling back.
 */
export type LessonCategoryResult = (
  levels: readonly (readonly ResourceTypeModel[])[],
  selectedIndex: readonly number[],
  cancelled: boolean,
) => void;

/**
 * Keeps a failure apart from the end of a branch. A successful reply without data counts as
 * failed, so it is not mistaken for a category that has no children.
 */
export function cascadeReplyOf(resp: BaseResp): CascadeReply<ResourceTypeModel> {
  if (!resp.success || resp.data === null || resp.data === undefined) return { kind: 'failed' };
  const nodes = ResourceTypeViewModel.categoriesOf(resp);
  return nodes.length > 0 ? { kind: 'children', nodes } : { kind: 'empty' };
}

/**
 * The lesson library's filter: walks down from `resourceTypeModel` one level at a time, at most one
 * category a level. "确定" closes the page and then hands the levels and choices to `onResult`.
 */
export function LessonCategoryPage({
  resourceTypeModel,
  onResult,
}: {
  resourceTypeModel: ResourceTypeModel;
  onResult?: LessonCategoryResult;
}) {
  const context = useBuildContext();
  const { navigator, entryId } = context;
  // The loader and its view model are created together, so disposing the loader also disposes the
  // view model that made its requests.
  const { state, tap } = useCascade<ResourceTypeModel>(resourceTypeModel, () => {
    const vm = new ResourceTypeViewModel();
    return {
      load: async (parentId) => cascadeReplyOf(await vm.resourceTypeList(parentId)),
      dispose: () => vm.dispose(),
    };
  });

  // Until the hook has a state no level is drawn, and confirming would hand back [] with [-1].
  const levels = state?.levels ?? [];
  const selected = state?.selectedIndex ?? [-1];
  // With an entry id the page removes its own entry instead of whichever one is on top; popping is
  // left for the case without an id.
  const close = () => (entryId === null ? navigator.pop() : navigator.remove(entryId));
  const primary = ThemeUtils.primaryColor;
  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, {
        title: resourceTypeModel.name ?? '',
        color: ColorUtils.hexColor(0x444444),
        textColor: ColorUtils.hexColor(Tokens.surface),
        brightness: Brightness.dark,
      })}
      <div className={styles.levels}>
        {levels.map((level, k) => (
          // A level is its depth and its categories: new names give the chips a new group.
          // biome-ignore lint/suspicious/noArrayIndexKey: the depth is part of what the level is
          <section key={`${k}:${level.map((n) => n.id).join(',')}`} className={styles.level}>
            <div className={styles.levelTitle}>分类{k}</div>
            <StatusChooseGroup
              level={k}
              id={selected[k] ?? -1}
              titles={level.map((n) => n.name ?? '')}
              alignment="flex-start"
              onSelect={(l, i) => tap(l, i)}
            />
          </section>
        ))}
      </div>
      <div className={styles.buttons}>
        <IconTextButton
          text="取消"
          width={100}
          height={40}
          radius={20}
          borderCornerDirection={BorderCornerDirection.kBorderCornerDirectionLeft}
          color={ColorUtils.hexColor(Tokens.surface)}
          borderColor={primary}
          textStyle={{ fontSize: 15, color: primary.css }}
          onTap={() => {
            if (onResult) close();
          }}
        />
        <IconTextButton
          text="确定"
          width={100}
          height={40}
          radius={20}
          borderCornerDirection={BorderCornerDirection.kBorderCornerDirectionRight}
          color={primary}
          textStyle={{ fontSize: 15, color: 'var(--text-on-primary)' }}
          onTap={() => {
            // Without a receiver the tap is ignored and the page stays open.
            if (!onResult) return;
            // Closing comes first so that the receiver runs with this page already off the stack.
            // The levels and choices are the ones captured by this render, so closing does not
            // change what is handed over.
            close();
            onResult(levels, selected, false);
          }}
        />
      </div>
    </div>
  );
}
