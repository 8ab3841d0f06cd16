/*
 * Collects the parts of a teaching plan in one `choices` state and sends them as a new or an
 * updated plan. Each row opens a sheet, dialog or page that is loaded on demand, and its result is
 * merged into `choices`, from which the row texts, the draft and the request body are all derived.
 * Committing runs in a fixed order: build the body, ask if a record would be cleared, send, then
 * drop the draft, close the page and fire the reload event.
 */
import { parse } from 'date-fns';
import { useRef, useState } from 'react';
import { EventBusUtil, ProgramPageEvent } from '../../../common/event';
import { ApiService } from '../../../net/api_service';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import { useDraft } from '../../../platform/drafts';
import { loadOrSay } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BackButton, MyAppBar } from '../../../widgets/app_bar';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import type { ResourcesModelAndType } from '../lesson/model/resources_model';
import styles from './add_teach_plan.module.css';
import { planDraft, planDraftKey, readPlanDraft } from './add_teach_plan_draft';
import {
  CLEARS_RECORD,
  type CourseRow,
  choicesOfPlan,
  clearsRecord,
  commitPlan,
  dialogInitials,
  EMPTY_CHOICES,
  type PlanChoices,
  rowTexts,
  setSelectedResult,
} from './add_teach_plan_form';
import type { ProgramModel } from './model/program_model';

export interface AddTeachPlanProps {
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
  /** The plan to edit; absent for a new one. */
  programModel?: ProgramModel;
}

interface Row {
  title: string;
  trailing: string;
  action: () => void;
}

/**
 * Titles serve as React keys, so they must differ within one card.
 */
function cardWithListTile(rows: Row[]) {
  return (
    <div className={styles.card}>
      {rows.map((row) => (
        <InkRipple
          key={row.title}
          className={styles.row}
          onTap={row.action}
          label={row.title}
          hint={row.trailing}
        >
          <span>{row.title}</span>
          <span className={styles.trailing}>
            <span className={styles.trailingText}>{row.trailing}</span>
            <LoadAssetsImage name="teaching/jx" />
          </span>
        </InkRipple>
      ))}
    </div>
  );
}

/**
 * "添加教学安排": the day, time slot, course type, site, child and lesson of a teaching plan. "提交计划"
 * saves a new plan or updates the edited one, closes the page and tells the teaching pages to reload.
 */
export function AddTeachPlan({ studentList, teacher, programModel }: AddTeachPlanProps) {
  const context = useBuildContext();
  // Read on the first render only: a later change of `programModel` does not refill the form.
  const [choices, setChoices] = useState<PlanChoices>(() =>
    programModel ? choicesOfPlan(programModel) : EMPTY_CHOICES,
  );
  // Kept beside `choices` because the library needs the category as well as the lesson to reopen
  // at the last pick. It starts as null even when an edited plan already has a lesson.
  const [libraryPick, setLibraryPick] = useState<ResourcesModelAndType | null>(null);
  const [api] = useState(() => new ApiService());
  // One plan per tap: taps while the request is on its way are ignored.
  const sending = useRef(false);
  const draft = useDraft(
    planDraftKey(programModel),
    () => planDraft(choices),
    (saved) => {
      // A draft that fails its checks reads as null, and the form then keeps the choices it
      // started with.
      const kept = readPlanDraft(saved);
      if (kept) setChoices(kept);
    },
  );
  // Merges into the latest state rather than the one captured at render, since the choosers call
  // this after an await and other fields may have changed meanwhile.
  const change = (patch: Partial<PlanChoices>) => setChoices((c) => ({ ...c, ...patch }));

  const chooseDate = async () => {
    // The sheet and its date helper are loaded together; if loading fails there is no code to run
    // and the row stays as it was.
    const code = await loadOrSay(() =>
      Promise.all([import('../widgets/calendar_bottom_sheet'), import('../widgets/calendar_sheet_logic')]),
    );
    if (!code) return;
    const [{ CalendarMode, showCalendarBottomSheet }, { calendarNow }] = code;
    const value = await showCalendarBottomSheet(context, {
      mode: CalendarMode.Day,
      initialValue: calendarNow(new Date()),
    });
    // Closing the sheet without a value keeps the earlier date, unlike the child row, which is
    // emptied.
    if (value === undefined) return;
    // The sheet returns text with a time, such as "2026-05-12 00:00". Text in another form parses
    // to an invalid date, whose time is NaN, and is ignored.
    const date = parse(value, 'yyyy-MM-dd HH:mm', new Date());
    if (!Number.isNaN(date.getTime())) change({ date });
  };

  // Period, course type and site share one dialog; `row` tells `dialogInitials` which of the three
  // rows was tapped.
  const chooseCourse = async (row: CourseRow) => {
    const code = await loadOrSay(() => import('./widgets/select_lesson_content_dialog'));
    if (!code) return;
    const { showSelectLessonContentDialog } = code;
    const initial = dialogInitials(choices, row);
    const result = await showSelectLessonContentDialog(context, {
      initialPeriod: initial.period,
      initialCourseType: initial.courseType,
      initialSite: initial.site,
    });
    if (result) setChoices((c) => setSelectedResult(c, result));
  };

  const chooseChild = async () => {
    const code = await loadOrSay(() => import('../widgets/select_student'));
    if (!code) return;
    const { SelectStudent } = code;
    const child = await NavigatorUtil.pushPage<BabyModel>(
      context,
      <SelectStudent studentList={studentList} />,
    );
    // Backing out returns nothing, which empties the row.
    change({ child: child ?? null });
  };

  const chooseLesson = async () => {
    const code = await loadOrSay(() => import('../lesson/lesson_plan'));
    if (!code) return;
    const { LessonPlan } = code;
    const pick = await NavigatorUtil.pushPage<ResourcesModelAndType>(
      context,
      <LessonPlan isChoose resourcesModelAndType={libraryPick} />,
    );
    // Backing out forgets the library pick, so the next visit opens without one, while the lesson
    // already in the form stays.
    setLibraryPick(pick ?? null);
    if (pick) change({ lesson: pick.resourcesModel });
  };

  /** Asks before a change that clears a finished plan's record; true on "确定". */
  const confirmClear = () =>
    new Promise<boolean>((resolve) => {
      void context.navigator
        .push(
          <BaseDialog
            title="温馨提示"
            popBeforeConfirm
            content={<p className={styles.dialogText}>{CLEARS_RECORD}</p>}
            onConfirm={() => resolve(true)}
          />,
          { kind: 'dialog', barrierDismissible: false },
        )
        .then(() => resolve(false));
    });

  const onCommit = async () => {
    // A ref changes at once, whereas a state value would stay old until the next render and let a
    // quick second tap through.
    if (sending.current) return;
    // The messages are shown first; a missing body means there is nothing to send, so the flag is
    // not yet taken.
    const { toasts, body } = commitPlan(choices, { teacher, plan: programModel });
    for (const t of toasts) showToast(t);
    if (!body) return;
    // Taken before the question is asked, so a second tap cannot open another dialog or send a
    // second request while the first waits. Declining releases it again.
    sending.current = true;
    if (clearsRecord(programModel, body) && !(await confirmClear())) {
      sending.current = false;
      return;
    }
    const resp = programModel ? await api.studentProgramUpdate(body) : await api.studentProgramSave(body);
    sending.current = false;
    // A refusal leaves the page, the choices and the draft in place, so the user can try again.
    if (!resp.success) {
      showToast(resp.message || SERVER_ERROR_MESSAGE);
      return;
    }
    showToast('提交成功');
    // Dropped only once the server has accepted the plan; otherwise the same key would bring the
    // old choices back into the next form.
    draft.clear();
    // Removes this page by its own entry id instead of popping whatever is on top, which may have
    // changed during the request.
    if (context.entryId !== null) context.navigator.remove(context.entryId);
    EventBusUtil.getInstance().fire(new ProgramPageEvent(true));
  };

  // Derived on each render, so a restored draft or an edited plan shows up in the rows without
  // further steps.
  const texts = rowTexts(choices);
  const white = ColorUtils.hexColor(Tokens.surface);
  return (
    <div className={styles.page}>
      {MyAppBar.appBar({
        leading: <BackButton color={white} backIcon="home/icon_fh_white" />,
        titleView: <span className={styles.title}>添加教学安排</span>,
      })}
      <div className={styles.body}>
        {cardWithListTile([{ title: '选择日期', trailing: texts.date, action: () => void chooseDate() }])}
        {cardWithListTile([
          { title: '时间段', trailing: texts.period, action: () => void chooseCourse('period') },
          { title: '课程类型', trailing: texts.courseType, action: () => void chooseCourse('courseType') },
          { title: '教学场地', trailing: texts.site, action: () => void chooseCourse('site') },
        ])}
        {cardWithListTile([{ title: '选择幼儿', trailing: texts.child, action: () => void chooseChild() }])}
        {cardWithListTile([{ title: '教案库', trailing: texts.lesson, action: () => void chooseLesson() }])}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.commit} onClick={() => void onCommit()}>
          提交计划
        </button>
      </div>
    </div>
  );
}
