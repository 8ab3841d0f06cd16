/*
 * Declares the teaching tab's pages as routes, each pairing an address pattern and its parameter
 * types with an async loader. A loader imports its page on demand and resolves to a render
 * function, which gets the address parameters and, on many routes, a hint: an object of the type
 * the page's data has. Wrapper components such as ClassById take that hint as `known` and hand the
 * data to their child function, which renders the page. The static imports of models are types
 * only and vanish from the built code, so they do not pull the pages in early.
 */
import type { ChildData, ClassData } from '../pages/home/class_by_id';
import type { ResourcesModel } from '../pages/teaching/lesson/model/resources_model';
import type { ProgramModel } from '../pages/teaching/plan/model/program_model';
import { route } from './route_def';

/**
 * Several routes call this; repeated dynamic imports of one module share a single instance, so it
 * is evaluated once.
 */
const classById = () => import('../pages/home/class_by_id');
const planById = () => import('../pages/teaching/plan/plan_by_id');

/** The teaching tab's pages. */
export const teachingRoutes = {
  lessons: route<{ top?: number; leaf?: number }>('/lessons', { top: 'int', leaf: 'int' }, async () => {
    const { LessonPlan } = await import('../pages/teaching/lesson/lesson_plan');
    // Both parameters are optional, so LessonPlan has to cope with undefined for either.
    return (a) => <LessonPlan isChoose={false} topId={a.top} leafId={a.leaf} />;
  }),
  lessonDetail: route<{ typeId: number; lessonId: number }, ResourcesModel>(
    '/lessons/:typeId/:lessonId',
    { typeId: 'int', lessonId: 'int' },
    async () => {
      // Both imports start at once, so the wait is that of the slower one, not the sum. If either
      // fails, the whole loader rejects.
      const [{ DetailPage }, { LessonById }] = await Promise.all([
        import('../pages/teaching/lesson/detail_page'),
        import('../pages/teaching/lesson/lesson_by_id'),
      ]);
      // The ids come from the address, while the hint may be undefined; LessonById gets both, so
      // the ids still say which lesson is meant when there is no hint.
      return (a, hint) => (
        <LessonById typeId={a.typeId} lessonId={a.lessonId} known={hint}>
          {(lesson) => <DetailPage resourcesModel={lesson} />}
        </LessonById>
      );
    },
  ),
  teachRecords: route('/teach-records', {}, async () => {
    const { TeachRecord } = await import('../pages/teaching/plan/teach_record');
    return () => <TeachRecord showAppBar />;
  }),
  lifePlan: route<Record<string, never>, ClassData>('/life-plan', {}, async () => {
    const [{ LifePlan }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/teaching/routine/life_plan'),
      classById(),
    ]);
    // This address has no parameters, so the first argument is ignored and the hint is the only
    // input.
    return (_, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => <LifePlan studentList={d.students} teacher={d.teacher} />}
      </ClassById>
    );
  }),
  newTeachPlan: route<Record<string, never>, ClassData>('/teach-plan/new', {}, async () => {
    const [{ AddTeachPlan }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/teaching/plan/add_teach_plan'),
      classById(),
    ]);
    return (_, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => <AddTeachPlan studentList={d.students} teacher={d.teacher} />}
      </ClassById>
    );
  }),
  childGrowth: route<{ childId: number }, ChildData>(
    '/child/:childId/growth',
    { childId: 'int' },
    async () => {
      const [{ GrowthRecordPage }, { ClassById, childOf }] = await Promise.all([
        import('../pages/teaching/growth/growth_record'),
        classById(),
      ]);
      // Calling childOf builds a pick for this one child, which is why the data here has `child`
      // where the wholeClass routes read `students` and `teacher`.
      return (a, hint) => (
        <ClassById known={hint} pick={childOf(a.childId)}>
          {(d) => <GrowthRecordPage child={d.child} />}
        </ClassById>
      );
    },
  ),
  lifeRecord: route<{ item: string }, ClassData>('/life-plan/record/:item', { item: 'str' }, async () => {
    const [{ AddLifeRecord }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/teaching/routine/add_life_record'),
      classById(),
    ]);
    return (a, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => <AddLifeRecord name={a.item} studentList={d.students} teacher={d.teacher} />}
      </ClassById>
    );
  }),
  planRecord: route<{ planId: number; date: string; editable?: boolean }, ProgramModel>(
    '/plan/:planId/day/:date/record',
    { planId: 'int', date: 'date', editable: 'bool' },
    async () => {
      const [{ PostLessonPlanRecord }, { PlanById }] = await Promise.all([
        import('../pages/teaching/plan/post_lesson_plan_record'),
        planById(),
      ]);
      // An address without `editable` gives undefined, which turns into false; an explicit true or
      // false passes through unchanged.
      return (a, hint) => (
        <PlanById planId={a.planId} date={a.date} known={hint}>
          {(plan) => <PostLessonPlanRecord plan={plan} editable={a.editable ?? false} />}
        </PlanById>
      );
    },
  ),
  editTeachPlan: route<{ planId: number; date: string }, { plan: ProgramModel; known?: ClassData }>(
    '/plan/:planId/day/:date/edit',
    { planId: 'int', date: 'date' },
    async () => {
      const [{ AddTeachPlan }, { PlanById }, { ClassById, wholeClass }] = await Promise.all([
        import('../pages/teaching/plan/add_teach_plan'),
        planById(),
        classById(),
      ]);
      // The page needs two pieces of data, so the hint has two parts, of which the class is
      // optional even when a plan is given. The wrappers are nested: PlanById mounts only once
      // ClassById calls its child function. Passing programModel is what sets this use of
      // AddTeachPlan apart from the one in newTeachPlan.
      return (a, hint) => (
        <ClassById known={hint?.known} pick={wholeClass}>
          {(d) => (
            <PlanById planId={a.planId} date={a.date} known={hint?.plan}>
              {(plan) => <AddTeachPlan studentList={d.students} teacher={d.teacher} programModel={plan} />}
            </PlanById>
          )}
        </ClassById>
      );
    },
  ),
} as const;
