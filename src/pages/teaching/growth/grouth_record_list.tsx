import { type ReactNode, useEffect } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead, useWatch } from '../../../platform/provider';
import { ColorUtils } from '../../../utils/color_utils';
import { DateUtils } from '../../../utils/date_utils';
import { Tokens } from '../../../utils/design_tokens';
import { IconTextButton } from '../../../widgets/icon_text_button';
import { InkWellCell } from '../../../widgets/inkwell_cell';
import { KVLShadowBox } from '../../../widgets/kvl_shadow_box';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../../home/model/baby_model';
import styles from './grouth_record_list.module.css';
import { parseBirthday, parseRecordDate, valueText } from './growth_record_form';
import type { GrowthModel } from './model/growth_model';
import { GrowthRecordViewModel } from './viewmodel/growth_record_viewmodel';
import { GrowthRecordDialog } from './widgets/growth_record_dialog';

const LABELS = ['身高', '体重', '头围'] as const;
const UNITS = ['cm', 'kg', 'cm'] as const;

/** The first tab of the growth page: the child's records as cards, and the entry of a new one. */
export function GrouthRecordList({ child }: { child: BabyModel }) {
  return (
    <ChangeNotifierProvider create={() => new GrowthRecordViewModel()}>
      <GrouthRecordListView child={child} />
    </ChangeNotifierProvider>
  );
}

/** The day of a record and, when the birthday is known, the child's age on it. */
export function recordDayTexts(record: GrowthModel, birthday: string): { day: string; age?: string } {
  const date = parseRecordDate(record.createDate);
  if (!date) return { day: '日期有误' };
  const born = parseBirthday(birthday);
  const day = DateUtils.getDateStrFromDate(date);
  return born ? { day, age: DateUtils.getAgeStrFromDate(born, date) } : { day };
}

function GrouthRecordListView({ child }: { child: BabyModel }) {
  const vm = useWatch(useRead(GrowthRecordViewModel));
  const context = useBuildContext();

  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}) => {
    if (child.id === undefined) return;
    void vm.studentGrowthPage(child.id, { loadMore });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads page 1 each time the tab's view is created
  useEffect(() => {
    _onFreshData();
  }, []);

  const openDialog = (record?: GrowthModel) =>
    void context.navigator.push(
      <GrowthRecordDialog
        growthModel={record}
        studentId={child.id}
        callBack={async (model) => {
          model.studentId = child.id;
          const resp = await vm.addGrowthRecord(model);
          if (resp.success) _onFreshData();
          return resp;
        }}
      />,
      { kind: 'dialog', barrierDismissible: false },
    );

  const state = vm.viewState;
  let body: ReactNode;
  if (state === ViewStateType.Done || state === ViewStateType.NoMore) {
    body = (
      <>
        <div className={styles.list}>
          <SmartListView
            onRefresh={() => _onFreshData()}
            sourceData={vm.list}
            hasMore={state !== ViewStateType.NoMore}
            onLoadMore={() =>
              child.id === undefined ? undefined : vm.studentGrowthPage(child.id, { loadMore: true })
            }
            renderList={(i) => (
              <div className={styles.cardSlot}>
                <RecordCard
                  record={vm.list[i]}
                  birthday={child.birthday}
                  onEdit={() => openDialog(vm.list[i])}
                />
              </div>
            )}
          />
        </div>
        <div className={styles.bottom}>
          <IconTextButton
            icon={<LoadAssetsImage name="teaching/record" width={20} height={20} />}
            text="开始记录"
            iconTextSpace={6}
            height={50}
            color={ColorUtils.hexColor(Tokens.primary)}
            textStyle={{ color: 'var(--text-on-primary)', fontSize: 15 }}
            onTap={() => openDialog()}
          />
        </div>
      </>
    );
  } else if (state === ViewStateType.Empty) {
    body = (
      <div className={styles.empty}>
        <LoadAssetsImage name="teaching/img_ch3" width={175} height={195} />
        <div className={styles.emptyText}>{'定期测量身高体重\n每一点长大都值得被记录'}</div>
        <button type="button" className={styles.pill} onClick={() => openDialog()}>
          开始记录
        </button>
      </div>
    );
  } else {
    body = (
      <div className={styles.state}>
        <StateWidget stateType={state} onTap={() => _onFreshData()} />
      </div>
    );
  }
  return <div className={styles.view}>{body}</div>;
}

function RecordCard({
  record,
  birthday,
  onEdit,
}: {
  record: GrowthModel;
  birthday: string;
  onEdit: () => void;
}) {
  const { day, age } = recordDayTexts(record, birthday);
  const values = [record.stature, record.weight, record.headSize];
  return (
    <KVLShadowBox
      radius={10}
      padding={15}
      shadow={{ color: ColorUtils.hexColor(0x000000, { alpha: 0.08 }), blurRadius: 10, offsetY: 2 }}
    >
      <article aria-label={`成长记录 ${day}`}>
        <div className={styles.head}>
          <LoadAssetsImage name="teaching/record_flag" width={20} height={20} />
          <span className={styles.day}>
            {day}
            {age !== undefined && age !== '' && <span className={styles.age}>{age}</span>}
          </span>
          <InkWellCell
            color={ColorUtils.hexColor(Tokens.surface)}
            radius={16}
            width={32}
            height={32}
            shadow={{ color: ColorUtils.hexColor(0x000000, { alpha: 0.1 }), blurRadius: 4 }}
            onTap={onEdit}
          >
            <span aria-label="编辑" role="img">
              <LoadAssetsImage name="teaching/icon_bianji_20" width={20} height={20} />
            </span>
          </InkWellCell>
        </div>
        {LABELS.map((label, i) => (
          <div key={label} className={styles.row}>
            <span>{label}</span>
            <span>
              <span className={styles.value}>{values[i] == null ? '--' : valueText(values[i])}</span>
              <span className={styles.unit}>{UNITS[i]}</span>
            </span>
          </div>
        ))}
      </article>
    </KVLShadowBox>
  );
}
