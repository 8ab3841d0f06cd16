/*
 * Lists the custom states as chips above two text fields, and either saves the typed state as a
 * new one or gives it to the held moment. Index 0 of the view model stands for the create chip,
 * and it decides whether the bottom button calls save or confirm. Both read the text fields and
 * not the chip list, so edits made after tapping a chip count. A successful save moves the index
 * to 1 and reloads the list, and a second tap on the button then confirms.
 */
import { useCallback, useEffect, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import { useBuildContext } from '../../../platform/navigator';
import { useRead, useWatch } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { CustomLine } from '../../../widgets/custom_line';
import { StatusChipGroup } from '../../../widgets/status_choose/status_chip_group';
import { ProcessTag } from '../model/process_tag_model';
import type { ResourceType } from '../model/resource_type';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { KVLIconButton } from '../widgets/kvl_icon_button';
import styles from './status_pages.module.css';
import { TimeLineStatusViewModel } from './timeline_status_viewmodel';

const LINE = ColorUtils.hexColor(Tokens.divider);

/** The teacher's own states: "新建状态" saves a new one, any other chip gives the moment that state. */
export function CustomStatus() {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  const [vm] = useState(() => new TimeLineStatusViewModel());
  useWatch(vm);
  const [name, setName] = useState('');
  const [introduce, setIntroduce] = useState('');

  // The chips are the last loaded list: a refused save replaces the service's reply, not the states.
  const [states, setStates] = useState<ResourceType[]>([]);
  // The list is copied into component state after loading. The disposed check stops a late reply
  // from touching a page that was closed meanwhile.
  const _requestData = useCallback(async () => {
    await vm.loadData({ type: 2 });
    if (!vm.disposed) setStates(vm.nodeList);
  }, [vm]);

  // vm and _requestData keep their identity between renders, so this loads on mount and disposes
  // on unmount, not on each render.
  useEffect(() => {
    void _requestData();
    return () => vm.dispose();
  }, [vm, _requestData]);

  // The chips need a loaded, non-empty list; while it loads or when it is empty, the text fields
  // and the button remain.
  const showChips = vm.viewState !== ViewStateType.Loading && states.length > 0;

  const onChip = (position: number) => {
    vm.setCurrentIndex(position);
    // The create chip shifts the states by one: position 0 has no state and empties both fields,
    // position 1 is states[0], position 3 is states[2].
    const state = position > 0 ? states[position - 1] : undefined;
    setName(state?.name ?? '');
    setIntroduce(state?.introduce ?? '');
  };

  const check = () => {
    // Trimming serves the test alone: a field of blanks is refused, but a name with a leading
    // space passes and is stored with that space.
    if (name.trim() === '' || introduce.trim() === '') {
      showToast('请填写状态相关信息');
      return false;
    }
    return true;
  };

  const save = async () => {
    if (!check()) return;
    // type and pid are sent as strings, although loadData takes the type as a number.
    const resp = await vm.addTimeLineStatus({ name, introduce, type: '2', pid: '0' });
    // The page may have been left during the request; then neither a toast nor an index change may
    // follow.
    if (vm.disposed) return;
    if (!resp.success) {
      // The fields keep what was typed for another try.
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      return;
    }
    // Index 1 is the first chip after the create chip. Leaving index 0 turns the button from save
    // to confirm, while the fields keep the typed texts for it.
    vm.setCurrentIndex(1);
    void _requestData();
  };

  const confirm = () => {
    if (!check()) return;
    const moment = holder.processModel;
    moment.title = name;
    moment.introduce = introduce;
    moment.type = 2;
    // The whole list is replaced, so detail tags of an earlier system state do not remain beside
    // the custom state.
    moment.processTagList = [new ProcessTag({ type: 2, name, introduce })];
    // The flag is set before the model is handed over, so listeners told by updateProcessModel
    // already read it as true.
    holder.setCanUpdate(true);
    holder.updateProcessModel(moment);
    context.navigator.pop();
  };

  // True while the create chip is the current one; it switches both the button's label and its
  // action.
  const creating = vm.currentIndex === 0;
  return (
    <div className={styles.statePage}>
      <div className={styles.stateBody}>
        {showChips && (
          <StatusChipGroup
            id={vm.currentIndex}
            titles={['新建状态', ...states.map((s) => s.name)]}
            createIndex={0}
            onSelect={onChip}
          />
        )}
        <div className={styles.row}>
          <span className={styles.rowLabel}>状态</span>
          <input
            className={styles.rowInput}
            placeholder="输入状态名称"
            aria-label="状态名称"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <CustomLine color={LINE} thickness={0.5} />
        <div className={styles.detailHead}>
          <span>详情</span>
        </div>
        <div className={styles.describe}>
          <textarea
            rows={5}
            placeholder="输入详细描述"
            aria-label="详细描述"
            value={introduce}
            onChange={(e) => setIntroduce(e.target.value)}
          />
        </div>
      </div>
      <div className={styles.bottomButton}>
        <KVLIconButton
          text={creating ? '保存' : '确定'}
          height={46}
          textStyle={{ color: 'var(--text-on-primary)', fontSize: 16 }}
          onTap={() => (creating ? void save() : confirm())}
        />
      </div>
    </div>
  );
}
