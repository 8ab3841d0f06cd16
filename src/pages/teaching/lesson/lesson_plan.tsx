/*
 * Shows the lessons of one category at a time and lets the user move through the category tree. On
 * mount it loads the top categories, settles on one, and either walks down to a leaf or goes
 * straight to a given one; the title menu starts another walk, while the filter page supplies a
 * leaf directly. Walks and filters share a counter that is raised before their first request and
 * compared after each reply. The marked lesson is kept apart from the list, so it survives a
 * change of category.
 */
import { useEffect, useRef, useState } from 'react';
import { EventBusUtil, LessonPlanPageEvent } from '../../../common/event';
import { loadOrSay } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { addressOf } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BackButton, MyAppBar } from '../../../widgets/app_bar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { CATEGORIES_FAILED } from '../../../widgets/status_choose/category_cascade';
import styles from './lesson_plan.module.css';
import { filterCategory, menuFirstIndex } from './lesson_plan_logic';
import { ResourcesModel, ResourcesModelAndType, type ResourceTypeModel } from './model/resources_model';
import { openLessonDetail } from './open_lesson_detail';
import { ResourceTypeViewModel } from './viewmodel/resource_type_viewmodel';
import { ResourcesViewModel } from './viewmodel/resources_viewmodel';
import { LessonPlanItem } from './widgets/lesson_plan_item';
import { LessonPullDownMenu } from './widgets/lesson_pulldown_menu';

export interface LessonPlanProps {
  /** From the plan form: each lesson carries a selection mark, and "确定添加" hands the choice back. */
  isChoose?: boolean;
  /** What this page handed back last time: shown alone and marked, under its own category. */
  resourcesModelAndType?: ResourcesModelAndType | null;
  /** Where a browsing library opens (from its address): this top category, then this filtered one. */
  topId?: number;
  /**
   * Takes effect only if `topId` is among the loaded top categories and there is no pick;
   * otherwise the page walks down as usual.
   */
  leafId?: number;
}

/**
 * The lesson library: one top category at a time, walked down its first children to a leaf, whose lessons
 * it lists; "筛选" picks another leaf. In pick mode it pops with the marked lesson and the top category.
 */
export function LessonPlan({
  isChoose = false,
  resourcesModelAndType: pick,
  topId,
  leafId,
}: LessonPlanProps) {
  const context = useBuildContext();
  const menuKey = useRef<HTMLButtonElement>(null);
  const bodyKey = useRef<HTMLDivElement>(null);
  const [tops, setTops] = useState<ResourceTypeModel[]>([]);
  const [current, setCurrent] = useState<ResourceTypeModel | null>(null);
  // With a pick the list is filled from the first render, before any reply has come in.
  const [lessons, setLessons] = useState<ResourcesModel[]>(() => (pick ? [pick.resourcesModel] : []));
  const [selected, setSelected] = useState<ResourcesModel | null>(() => pick?.resourcesModel ?? null);
  const [menuIndex, setMenuIndex] = useState(-1);
  const vms = useRef<{ types: ResourceTypeViewModel; lessons: ResourcesViewModel } | null>(null);
  // Created in the first render and then reused; passing new instances to `useRef` would build a
  // pair on every render only to discard it.
  vms.current ??= { types: new ResourceTypeViewModel(), lessons: new ResourcesViewModel() };
  const alive = useRef(true);
  // Only the newest walk or filter fills the list: a slow one for a category left behind is dropped.
  const generation = useRef(0);
  // The category on show, kept in a browsing library's address (after a menu has closed, hence an effect).
  const [place, setPlace] = useState<{ top: number; leaf?: number } | null>(null);
  // Stays idle until a menu or filter choice sets the place, so opening the page does not rewrite
  // its address. Pick mode and entries without a route are skipped. A place without a leaf is
  // written as the top alone, for example { top: 3 }.
  useEffect(() => {
    const { navigator, entryId } = context;
    if (!place || isChoose || !navigator.entries.find((e) => e.id === entryId)?.route) return;
    navigator.setRoute(entryId!, addressOf('lessons', place.leaf === undefined ? { top: place.top } : place));
  }, [place, context, isChoose]);

  // The caller passes its own generation, so all requests of one walk count as a single attempt.
  // Walks set `keepPick`, which keeps the picked lesson alone in the list whatever was loaded; the
  // filter clears it and shows what it found.
  const showLessons = async (id: number, gen: number, keepPick: boolean) => {
    const resp = await vms.current!.lessons.loadData(id);
    if (!alive.current || gen !== generation.current) return;
    if (keepPick && pick) setLessons([pick.resourcesModel]);
    else setLessons(ResourcesViewModel.lessonsOf(resp));
  };

  // Asks for the children of a category and steps into the first one until a reply is empty: 1
  // leads to 11, then to 111, which has none and gets listed. If the start has no children, it is
  // the leaf itself.
  const walk = async (from: number | undefined) => {
    if (from === undefined) return;
    const gen = ++generation.current;
    let id = from;
    for (;;) {
      const resp = await vms.current!.types.resourceTypeList(id);
      if (!alive.current || gen !== generation.current) return;
      // Missing data is treated as a failure, not as a leaf; otherwise the lessons of an inner
      // category would be listed. Returning here leaves the present list in place.
      if (!resp.success || resp.data === null || resp.data === undefined) {
        showToast(CATEGORIES_FAILED);
        return;
      }
      const children = ResourceTypeViewModel.categoriesOf(resp);
      if (children.length === 0) break;
      // Without an id the child can neither be asked for its children nor for its lessons.
      if (children[0].id === undefined) {
        showToast(CATEGORIES_FAILED);
        return;
      }
      id = children[0].id;
    }
    await showLessons(id, gen, true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with the arguments it was opened with
  useEffect(() => {
    // The ref outlives an effect cleanup, so the flag has to be raised again if React runs the
    // effect a second time, as StrictMode does in development.
    alive.current = true;
    // The mark is moved by an event. One that carries something other than a ResourcesModel leaves
    // the present mark alone.
    const sub = EventBusUtil.getInstance().on(LessonPlanPageEvent, (e) => {
      if (e.resourcesModel instanceof ResourcesModel) setSelected(e.resourcesModel);
    });
    void vms.current!.types.listTreeCourse().then((resp) => {
      if (!alive.current) return;
      const found = ResourceTypeViewModel.categoriesOf(resp);
      if (found.length === 0) return;
      setTops((t) => [...t, ...found]);
      // -1 means a pick was given or no category matches. Indexing with -1 yields undefined, so
      // the next line falls back to the first category; with tops 1, 2, 3 and `topId` 3 it is 2.
      const kept = pick ? -1 : found.findIndex((t) => t.id === topId);
      const top = pick ? pick.resourceTypeModel : (found[kept] ?? found[0]);
      if (pick) setMenuIndex(menuFirstIndex(found, pick));
      else if (kept > 0) setMenuIndex(kept);
      setCurrent(top);
      // A leaf given on opening needs no walk, but it still takes a new generation, so a menu
      // choice made meanwhile overrides it.
      if (kept >= 0 && leafId !== undefined) void showLessons(leafId, ++generation.current, false);
      else void walk(top.id);
    });
    return () => {
      alive.current = false;
      sub.cancel();
      vms.current?.types.dispose();
      vms.current?.lessons.dispose();
    };
  }, []);

  const onMenu = (i: number) => {
    setMenuIndex(-1);
    const top = tops[i];
    if (!top) return;
    setCurrent(top);
    // Leaves out the leaf, so one set by an earlier filter does not stay in the address under
    // another top category.
    if (top.id !== undefined) setPlace({ top: top.id });
    void walk(top.id);
  };

  const openFilter = async () => {
    if (!current) return;
    const code = await loadOrSay(() => import('./lesson_category_page'));
    if (!code) return;
    const { LessonCategoryPage } = code;
    void NavigatorUtil.pushPage(
      context,
      <LessonCategoryPage
        resourceTypeModel={current}
        onResult={(levels, selectedIndex) => {
          // No result or one without an id changes nothing: the list, the address and any walk
          // under way stay as they are.
          const leaf = filterCategory(levels, selectedIndex);
          if (leaf?.id === undefined) return;
          if (current.id !== undefined) setPlace({ top: current.id, leaf: leaf.id });
          const gen = ++generation.current;
          void showLessons(leaf.id, gen, false);
        }}
      />,
    );
  };

  const confirm = () => {
    // `current` is null until the top categories arrive; up to then a pick can be confirmed under
    // its own category.
    const top = current ?? pick?.resourceTypeModel;
    if (!selected || !top) return;
    context.navigator.pop(new ResourcesModelAndType(selected, top));
  };

  const white = ColorUtils.hexColor(Tokens.surface);
  return (
    <div className={styles.page}>
      {MyAppBar.appBar({
        color: ColorUtils.hexColor(0x444444),
        leading: <BackButton color={white} backIcon="home/icon_fh_white" />,
        titleView: (
          <div className={styles.title}>
            {tops.length > 0 && (
              <LessonPullDownMenu
                menus={tops}
                initialIndex={menuIndex}
                onChoice={onMenu}
                bodyKey={bodyKey}
                menuKey={menuKey}
              />
            )}
          </div>
        ),
      })}
      <div ref={bodyKey} className={styles.body}>
        <div className={styles.header}>
          <button type="button" className={styles.filter} onClick={() => void openFilter()}>
            筛选
            <LoadAssetsImage name="teaching/icon_sx_14" />
          </button>
        </div>
        {lessons.length === 0 ? (
          <div className={styles.noMore}>已全部加载完毕</div>
        ) : (
          <div className={styles.rows} data-testid="lesson-rows">
            {lessons.map((lesson, i) => (
              <LessonPlanItem
                key={lesson.id ?? `i${i}`}
                resourcesModel={lesson}
                tags={[lesson.activityType, lesson.placeType, lesson.courseType]}
                selectResourcesModel={selected}
                isChoose={isChoose}
                onTap={() => openLessonDetail(context, lesson)}
              />
            ))}
          </div>
        )}
        {selected && (
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定添加
          </button>
        )}
      </div>
    </div>
  );
}
