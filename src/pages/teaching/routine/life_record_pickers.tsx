import { useState } from 'react';
import type { BuildContext } from '../../../platform/navigator';
import { useBuildContext } from '../../../platform/navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../../home/model/baby_model';
import { timeSheetStart } from './life_record';

// Stand-ins for the teaching tab's wheel sheet and child page, until those are in.

function closeOwn(context: BuildContext) {
  if (context.entryId === null) context.navigator.pop();
  else context.navigator.remove(context.entryId);
}

function TimeSheet({ onConfirm }: { onConfirm: (text: string) => void }) {
  const context = useBuildContext();
  const [start] = useState(() => new Date());
  const [chosen, setChosen] = useState(start);
  const [{ TimePicker }] = useState(() => ({ TimePicker: timePicker! }));
  return (
    <div
      style={{ background: '#fff', borderRadius: '30px 30px 0 0', height: 300 }}
      role="dialog"
      aria-label="选择时间"
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 16 }}>
        <button type="button" onClick={() => closeOwn(context)}>
          取消
        </button>
        <button type="button" onClick={() => onConfirm(timeSheetStart(chosen))}>
          确定
        </button>
      </div>
      <div style={{ height: 200 }}>
        <TimePicker headTitle="时间" initialDateTime={start} onDateTimeChanged={setChosen} />
      </div>
    </div>
  );
}

let timePicker: typeof import('../../../widgets/datepicker/time_picker').TimePicker | null = null;

/** The time sheet, starting at now; `onConfirm` gets "yyyy-MM-dd HH:mm" once the sheet has closed. */
export async function openTimeSheet(context: BuildContext, onConfirm: (text: string) => void): Promise<void> {
  timePicker ??= (await import('../../../widgets/datepicker/time_picker')).TimePicker;
  void context.navigator.push(<TimeSheetHost onConfirm={onConfirm} />, {
    kind: 'sheet',
    barrierDismissible: true,
  });
}

function TimeSheetHost({ onConfirm }: { onConfirm: (text: string) => void }) {
  const context = useBuildContext();
  return (
    <TimeSheet
      onConfirm={(text) => {
        closeOwn(context);
        onConfirm(text);
      }}
    />
  );
}

/** The child page; the child tapped, or nothing when it is left by its back button. */
export async function openSelectStudent(
  context: BuildContext,
  studentList: BabyModel[],
): Promise<BabyModel | undefined> {
  const { StudentGridChoose } = await import('../../home/widgets/student_grid_choose');
  return NavigatorUtil.pushPage<BabyModel>(
    context,
    <ChildPage studentList={studentList} Grid={StudentGridChoose} />,
  );
}

function ChildPage({
  studentList,
  Grid,
}: {
  studentList: BabyModel[];
  Grid: typeof import('../../home/widgets/student_grid_choose').StudentGridChoose;
}) {
  const context = useBuildContext();
  return <Grid studentList={studentList} onTap={(i) => context.navigator.pop(studentList[i])} />;
}
