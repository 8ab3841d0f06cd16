/*
 * Lets the user choose a system state for the held moment and manage its detail tags. Each render
 * matches the selection to the loaded states, through the id in selectedId and the index in the
 * view model. A chip tap goes through onChip, which asks first if tags would be lost, and
 * changeStatus then performs the switch. Tags are added by CategoryPage on the same moment, and
 * confirm writes the final title. Watching the holder redraws the page after such changes.
 */
import { useEffect, useRef, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { useBuildContext } from '../../../platform/navigator';
import { useRead, useWatch } from '../../../platform/provider';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { CustomLine } from '../../../widgets/custom_line';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { RichText } from '../../../widgets/rich_text/rich_text';
import { StatusChipGroup } from '../../../widgets/status_choose/status_chip_group';
import type { ProcessTag } from '../model/process_tag_model';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { KVLIconButton } from '../widgets/kvl_icon_button';
import { pushCataloguePage } from './category_detail';
import { CategoryPage } from './category_page';
import styles from './status_pages.module.css';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

const LINE = ColorUtils.hexColor(Tokens.divider);

function TagView({ tag, onDelete }: { tag: ProcessTag; onDelete: () => void }) {
  const nodes = tag.resourceTypeList ?? [];
  // A tag without categories draws nothing at all, not even its delete button.
  if (nodes.length === 0) return null;
  const name = tag.resources?.name ?? '';
  return (
    <div className={styles.tag}>
      <div className={styles.tagCategories}>
        {nodes.map((n) => (
          <span key={n.id ?? n.name} className={styles.tagCategory}>
            {n.name}
          </span>
        ))}
      </div>
      <div className={styles.tagName}>
        <InkRipple label={`删除${name}`} onTap={onDelete}>
          <LoadAssetsImage name="home/shanchu" width={16} height={16} />
        </InkRipple>
        {name.trim() !== '' && <span>{name}</span>}
      </div>
      <div className={styles.tagText}>
        <RichText
          html={tag.resources?.subText ?? ''}
          renderVideo={() => null}
          className={styles.tagRichText}
        />
      </div>
    </div>
  );
}

/** The system states as chips, the held moment's state and detail tags, and "确定". */
export function SystemStatus() {
  const context = useBuildContext();
  const holder = useWatch(useRead(ProcessViewModel));
  const [vm] = useState(() => new TimeLineStatusViewModel());
  useWatch(vm);
  // A ref, because it is written during render and must not cause another one. Null means that no
  // state has been settled yet.
  const selectedId = useRef<number | null | undefined>(null);

  useEffect(() => {
    void vm.loadData({ type: 1 });
    return () => vm.dispose();
  }, [vm]);

  const moment = holder.processModel;
  const states = vm.nodeList;
  // An empty list counts as not loaded, so the code below can rely on at least one state.
  const loaded = vm.viewState === ViewStateType.Done && states.length > 0;
  if (loaded) {
    const tags = moment.processTagList;
    // A saved moment with tags opens on the parent of its first tag: parent id 4 among ids 1 to 4
    // gives index 3. Once an id is settled, the other branch follows the view model's index
    // instead.
    if (selectedId.current == null && moment.id != null && tags.length > 0) {
      selectedId.current = tags[0].parentResourceType?.id ?? null;
    } else {
      selectedId.current = states[vm.currentIndex]?.id ?? null;
    }
    // The variant without notification is needed here, since notifying during render would ask for
    // another render. An unknown id gives -1, which means that nothing is selected.
    vm.setCurrentIndexNotNotify(states.findIndex((s) => s.id === selectedId.current));
  }
  // Undefined while loading or at index -1; addDetail and confirm then do nothing.
  const current = loaded && vm.currentIndex >= 0 ? states[vm.currentIndex] : undefined;

  const changeStatus = (index: number, clear: boolean) => {
    // Makes the state row show the chosen chip's name instead of the title stored in the moment.
    moment.isNew = true;
    vm.update(states[index]);
    // Written after the next frame, once the chips show the switch.
    requestAnimationFrame(() => {
      // The title comes from the view model's index at the time of the callback, so vm.update has
      // to come first. Without clear, the title, type and description stay unchanged until
      // confirm.
      if (clear) {
        moment.processTagList = [];
        moment.type = 1;
        moment.introduce = '';
        moment.title = vm.nodeList[vm.currentIndex]?.name ?? '';
      }
      holder.updateProcessModel(moment);
    });
  };

  const onChip = (index: number) => {
    // A question is asked only for a different chip while tags exist. Tapping the current chip
    // again keeps the tags and needs no question.
    if (index !== vm.currentIndex && moment.processTagList.length > 0) {
      vm.setCurrentIndex(vm.currentIndex);
      void context.navigator.push(
        <BaseDialog
          title="温馨提示"
          popBeforeConfirm
          content={<p className={styles.dialogText}>如果切换状态，状态详情会被清除,确定这样做吗?</p>}
          onConfirm={() => {
            // The page may have gone by the time the answer comes, and the moment must then stay
            // untouched.
            if (vm.disposed) return;
            // Must be set before the switch. If the tags had an unknown parent, the id is still
            // null here, and a render before the tags are cleared would take that parent again and
            // lose the choice.
            selectedId.current = states[index]?.id ?? null;
            changeStatus(index, true);
          }}
        />,
        { kind: 'dialog', barrierDismissible: false },
      );
      return;
    }
    changeStatus(index, false);
  };

  const addDetail = () => {
    // The picker needs a state as the root of its categories, so without one it is not opened.
    if (!current) return;
    moment.type = 1;
    pushCataloguePage(context, current.name, <CategoryPage state={current} />);
  };

  const deleteTag = (tag: ProcessTag) => {
    // Compares objects, not resource ids, so if a resource was tagged twice, only the tapped entry
    // goes.
    moment.processTagList = moment.processTagList.filter((t) => t !== tag);
    holder.updateProcessModel(moment);
  };

  const confirm = () => {
    if (!current) return;
    moment.title = current.name;
    moment.type = 1;
    moment.introduce = '';
    // Set silently first, so the single notification from the next call already carries the flag.
    // The detail tags are left as they are.
    holder.setCanUpdateNotNotify(true);
    holder.updateProcessModel(moment);
    context.navigator.pop();
  };

  // Before a switch the row shows the stored title, which can differ from the names of all chips.
  const stateText = moment.isNew ? (current?.name ?? '') : moment.title;
  // Type 2 marks a custom state, whose single tag repeats its name and description and is not
  // listed as a detail.
  const showTags = moment.type !== 2 && moment.processTagList.length > 0;
  // titles and ids are built from the same array in the same order, so the position passed to
  // onChip can index states directly. A state without an id gets -1.
  return (
    <div className={styles.statePage}>
      <div className={styles.stateBody}>
        {loaded && (
          <StatusChipGroup
            id={selectedId.current}
            titles={states.map((s) => s.name)}
            ids={states.map((s) => s.id ?? -1)}
            createIndex={-1}
            onSelect={onChip}
          />
        )}
        <div className={styles.row}>
          <span className={styles.rowLabel}>状态</span>
          <span className={styles.rowText} data-testid="state-text">
            {stateText}
          </span>
        </div>
        <CustomLine color={LINE} thickness={0.5} />
        <div className={styles.detailHead}>
          <span>详情</span>
          <InkRipple className={styles.addDetail} onTap={addDetail}>
            <span>添加详情</span>
            <svg
              width="14"
              height="14"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              aria-hidden="true"
            >
              <circle cx="12" cy="12" r="9" strokeWidth="2" />
              <path d="M12 8v8M8 12h8" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </InkRipple>
        </div>
        {showTags && (
          <div className={styles.tagBox}>
            {moment.processTagList.map((tag, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a resource may be tagged twice; the order tells them apart
              <TagView key={`${i}:${tag.resourceId}`} tag={tag} onDelete={() => deleteTag(tag)} />
            ))}
          </div>
        )}
      </div>
      <div className={styles.bottomButton}>
        <KVLIconButton
          text="确定"
          height={46}
          textStyle={{ color: 'var(--text-on-primary)', fontSize: 16 }}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
