/*
 * Lets the user choose a category below a system state, searches its resources and attaches one of
 * them to the held moment. The chooser reports to onResult, which stores the path, empties the old
 * rows and starts a search; the rows then come from vm.resourceList. A tap stores a row's index in
 * picked, and add turns that index and the path into a tag through tagOf. The moment is the object
 * held by ProcessViewModel, so add changes it in place, hands it back to the holder and closes the
 * page.
 */
import { useEffect, useState } from 'react';
import type { BaseResp } from '../../../net/response_result';
import { useBuildContext } from '../../../platform/navigator';
import { useRead, useWatch } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { ThemeUtils } from '../../../utils/theme_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { chosenPath } from '../../../widgets/status_choose/category_cascade';
import { ProcessTag } from '../model/process_tag_model';
import type { Resource } from '../model/resource';
import type { ResourceType } from '../model/resource_type';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { KVLIconButton } from '../widgets/kvl_icon_button';
import { CategoryChoosePage, type CategoryResult } from './category_choose_page';
import { CategoryDetail, pushCataloguePage } from './category_detail';
import styles from './status_pages.module.css';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

/** The tag a picked resource becomes: the resource, and at most the two top levels of the chosen path. */
export function tagOf(resource: Resource, path: readonly ResourceType[]): ProcessTag {
  // A describes value that is not a string is turned into text, and null or undefined becomes an
  // empty string, so introduce is a string in each case. A path shorter than two levels is kept
  // whole, since slice does not pad.
  return new ProcessTag({
    resourceId: resource.id,
    type: 1,
    name: resource.name,
    introduce: typeof resource.describes === 'string' ? resource.describes : String(resource.describes ?? ''),
    resourceTypeList: path.slice(0, 2),
    resources: resource,
  });
}

/**
 * Tells a failed request apart from an empty answer. A successful reply whose data is not an
 * array, such as null, counts as empty; a reply with rows shows no toast.
 */
function searchTip(resp: BaseResp): void {
  if (!resp.success) showToast('搜索失败');
  else if (!Array.isArray(resp.data) || resp.data.length === 0) showToast('搜索结果为空');
}

/** Picks one resource below a system state and adds it to the held moment as a detail tag. */
export function CategoryPage({ state }: { state: ResourceType }) {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  // The initializer function runs once per mount, so re-renders keep the same view model and its
  // rows; the effect below disposes it when the page goes.
  const [vm] = useState(() => new TimeLineStatusViewModel());
  useWatch(vm);
  useEffect(() => () => vm.dispose(), [vm]);

  // Holds the chosen levels from the top down. The bar shows the first two, tagOf stores the first
  // two, and refresh and load-more search by the last one.
  const [path, setPath] = useState<ResourceType[]>([]);
  const [chooserHidden, setChooserHidden] = useState(false);
  const [resultsShown, setResultsShown] = useState(false);
  // An index into vm.resourceList, not a resource id, so it has meaning only for the list it was
  // picked from.
  const [picked, setPicked] = useState<number | null>(null);

  // Searches the given category, or the state itself when there is none. With state id 4 and no
  // category the id is 4; with a category of id 11 it is 11; -1 is sent when neither has an id.
  const search = (category: ResourceType | undefined) => {
    const id = category?.id ?? state.id ?? -1;
    void vm.queryCategoryReource(id).then((resp) => {
      // The reply may arrive after the page was closed, and then no toast may appear over another
      // page.
      if (!vm.disposed) searchTip(resp);
    });
  };

  const onResult: CategoryResult = (levels, selectedIndex, cancelled) => {
    // Cancelling just hides the chooser, so the path, the rows and the pick of an earlier search
    // stay as they were.
    if (cancelled) {
      setChooserHidden(true);
      return;
    }
    const chosen = chosenPath(levels, selectedIndex);
    // The new path is kept in a local as well, because the path variable of this render still has
    // the old value after setPath.
    setPath(chosen);
    setResultsShown(true);
    setChooserHidden(true);
    // A new search lists only its own category's rows, so no row of an earlier one can be picked with it.
    vm.resourceList = [];
    // An old index would point at an unrelated row of the new list: a pick of 2 would select
    // whatever comes third there.
    setPicked(null);
    // The deepest chosen level is searched. An empty path gives undefined here, which makes search
    // fall back to the state's own id.
    search(chosen[chosen.length - 1]);
  };

  // The button stays tappable while it is grey, so the missing pick is handled here. The second
  // check covers an index that has no row in the current list.
  const add = () => {
    if (picked === null) return;
    const resource = vm.resourceList[picked];
    if (!resource) return;
    const moment = holder.processModel;
    moment.type = 1;
    // The tag is appended to the held list itself, so tags added earlier stay, and the same
    // resource can be added twice. The holder gets the moment before the pop, so the page below
    // returns with the new tag.
    moment.processTagList.push(tagOf(resource, path));
    holder.updateProcessModel(moment);
    context.navigator.pop();
  };

  const openDetail = (resource: Resource) =>
    pushCataloguePage(context, resource.name, <CategoryDetail resource={resource} />);

  // The radio and the cover toggle the pick: a tap on the picked row sets null again. The text
  // part opens the detail page instead and leaves the pick alone. An index without a resource
  // draws nothing.
  const row = (index: number) => {
    const resource = vm.resourceList[index];
    if (!resource) return null;
    const on = picked === index;
    return (
      <div className={styles.resourceRow} key={resource.id ?? index}>
        <InkRipple
          className={styles.radio}
          role="radio"
          label={resource.name}
          aria={{ 'aria-checked': on }}
          onTap={() => setPicked(on ? null : index)}
        >
          <span className={on ? styles.radioOn : styles.radioOff} />
        </InkRipple>
        <InkRipple
          className={styles.resourceText}
          label={`${resource.name}详情`}
          onTap={() => openDetail(resource)}
        >
          <div className={styles.resourceName}>{resource.name}</div>
          <div className={styles.resourceLabels}>
            <span style={{ color: ThemeUtils.primaryColor.css }}>{resource.activityType}</span>
            <span className={styles.orange}>{resource.placeType}</span>
            <span className={styles.orange}>{resource.courseType}</span>
          </div>
        </InkRipple>
        <InkRipple className={styles.cover} onTap={() => setPicked(on ? null : index)}>
          <LoadNetImage
            url={resource.courseCover}
            width={50}
            height={50}
            radius={5}
            fit="cover"
            placeholder={<div className={styles.whiteSquare} />}
          />
        </InkRipple>
      </div>
    );
  };

  // The chooser layer is hidden instead of removed, so its component stays mounted and can be
  // shown again by the index button. The results below it appear after the first completed choice
  // and are not taken away again.
  return (
    <div className={styles.pickerPage}>
      <div className={styles.topBar}>
        <div className={styles.pathList} data-testid="category-path">
          {path.slice(0, 2).map((node) => (
            <span key={node.id} className={styles.pathCell}>
              {node.name}
              <LoadAssetsImage name="home/icon_sqh_14" width={8} height={8} />
            </span>
          ))}
        </div>
        <InkRipple className={styles.indexButton} onTap={() => setChooserHidden(!chooserHidden)}>
          <span>索引</span>
          <LoadAssetsImage name="home/icon_sqh" width={14} height={14} />
        </InkRipple>
      </div>
      <div className={styles.pickerArea}>
        {resultsShown && (
          <div className={styles.results}>
            <div className={styles.resultList}>
              <SmartListView
                sourceData={vm.resourceList}
                renderList={row}
                hasMore={false}
                onRefresh={() => search(path[path.length - 1])}
                onLoadMore={() =>
                  vm.queryCategoryReource(path[path.length - 1]?.id ?? state.id ?? -1, { loadMore: true })
                }
              />
            </div>
            <KVLIconButton
              text="确定添加"
              height={46}
              color={picked === null ? ColorUtils.hexColor(Tokens.disabled) : ThemeUtils.primaryColor}
              shadow={
                picked === null
                  ? undefined
                  : { color: ThemeUtils.primaryColor.withOpacity(0.4), blurRadius: 6, offsetY: 2 }
              }
              textStyle={{ color: 'var(--text-on-primary)', fontSize: 16 }}
              onTap={add}
            />
          </div>
        )}
        <div className={styles.chooserLayer} hidden={chooserHidden}>
          <CategoryChoosePage node={state} onResult={onResult} />
        </div>
      </div>
    </div>
  );
}
