import { type ReactNode, useEffect, useState } from 'react';
import { ViewStateType } from '../../common/view_state';
import { ApiService } from '../../net/api_service';
import { useBuildContext } from '../../platform/navigator';
import { MyAppBar } from '../../widgets/app_bar';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import type { BabyModel } from './model/baby_model';
import type { TeacherModel } from './model/teacher_model';
import { StudentListViewModel } from './viewmodel/student_list_viewmodel';
import { TeacherViewModel } from './viewmodel/teacher_viewmodel';

export interface ClassData {
  teacher: TeacherModel;
  students: BabyModel[];
}

/** The teacher and her class's children, read afresh: what a page opened from its address starts from. */
async function loadClass(): Promise<ClassData | ViewStateType> {
  const api = new ApiService();
  const teacher = new TeacherViewModel(api);
  const children = new StudentListViewModel(api);
  try {
    await teacher.getTeacherInfo();
    const t = teacher.teacher;
    if (!t) return teacher.viewState === ViewStateType.Done ? ViewStateType.Empty : teacher.viewState;
    const gradeId = t.grade?.id;
    if (gradeId === undefined || gradeId === null) return ViewStateType.Empty;
    const resp = await children.loadData(gradeId);
    if (!resp.success) return children.viewState;
    return { teacher: t, students: children.students };
  } finally {
    teacher.dispose();
    children.dispose();
  }
}

/**
 * Draws `children` with what `read` finds: at once when the opener had it in hand (`known`), else once
 * read, with the loading view and the failure view (and its retry) meanwhile. The shared frame of every
 * page that is opened from its address and reads its data by its arguments.
 */
export function ReadById<T>(props: {
  known?: T;
  read: () => Promise<T | ViewStateType>;
  title?: string;
  children: (found: T) => ReactNode;
}) {
  const [known] = useState(() => props.known);
  const [state, setState] = useState<T | ViewStateType>(ViewStateType.Loading);
  const [tries, setTries] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per try
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    void props.read().then(
      (r) => live && setState(r),
      () => live && setState(ViewStateType.Error),
    );
    return () => {
      live = false;
    };
  }, [tries]);

  if (known !== undefined) return props.children(known);
  if (typeof state !== 'number') return props.children(state as T);
  return (
    <StatePage
      title={props.title}
      state={state}
      onRetry={() => {
        setState(ViewStateType.Loading);
        setTries((n) => n + 1);
      }}
    />
  );
}

/**
 * Draws `children` with the class once it is there. `pick` narrows it down (a child by its id, say); null
 * from it is the failure view too.
 */
export function ClassById<T>(props: {
  known?: T;
  pick: (data: ClassData) => T | null;
  title?: string;
  children: (picked: T) => ReactNode;
}) {
  const read = async () => {
    const data = await loadClass();
    return typeof data === 'number' ? data : (props.pick(data) ?? ViewStateType.Empty);
  };
  return (
    <ReadById known={props.known} read={read} title={props.title}>
      {props.children}
    </ReadById>
  );
}

/** A page opened from its address while its data is on its way, or after it failed: back stays possible. */
export function StatePage(props: { title?: string; state: ViewStateType; onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-surface)' }}
    >
      {MyAppBar.appWithBackBar(context, { title: props.title ?? '' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <StateWidget stateType={props.state} onTap={props.onRetry} />
      </div>
    </div>
  );
}

export interface ChildData {
  child: BabyModel;
  /** Always there once read; an opener may hand in the child alone. */
  teacher?: TeacherModel;
}

/** The child `childId` of the teacher's class; another class's child is not found. */
export const childOf =
  (childId: number) =>
  (data: ClassData): ChildData | null => {
    const child = data.students.find((s) => s.id === childId);
    return child ? { child, teacher: data.teacher } : null;
  };

export const wholeClass = (data: ClassData): ClassData => data;
