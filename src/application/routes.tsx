import { type ComponentType, useEffect, useState } from 'react';
import { ViewStateType } from '../common/view_state';
import type { ChildData, ClassData } from '../pages/home/class_by_id';
import type { BabyModel } from '../pages/home/model/baby_model';
import type { ProcessModel } from '../pages/home/model/process_model';
import { openLazily } from '../platform/lazy_open';
import {
  navigator as appNavigator,
  type BuildContext,
  type NavigatorStore,
  useBuildContext,
} from '../platform/navigator';
import { provideRoutes } from '../platform/route_opener';
import type { RouteArgs, RoutePath } from '../platform/route_path';
import { StateWidget } from '../widgets/statewidgets/state_widget';
import { homeRoutes } from './home_routes';
import { type Render, type RouteDef, route } from './route_def';
import { teachingRoutes } from './teaching_routes';
import { testingRoutes } from './testing_routes';

const classById = () => import('../pages/home/class_by_id');
const momentById = () => import('../pages/home/moment/moment_by_id');

/** Every page the navigator can rebuild from its address. Each page's code is reached lazily. */
export const routes = {
  childDay: route<{ childId: number }, ChildData>('/child/:childId', { childId: 'int' }, async () => {
    const [{ StudentTimeLine }, { ClassById, childOf }] = await Promise.all([
      import('../pages/home/child/student_timeline'),
      classById(),
    ]);
    return (a, hint) => (
      <ClassById known={hint} pick={childOf(a.childId)}>
        {(d) => <StudentTimeLine babyModel={d.child} />}
      </ClassById>
    );
  }),
  childHistory: route<{ childId: number; date: string }, ChildData>(
    '/child/:childId/day/:date',
    { childId: 'int', date: 'date' },
    async () => {
      const [{ BabyState }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/child/baby_state'),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint} pick={childOf(a.childId)}>
          {(d) => <BabyState babyModel={d.child} date={a.date} />}
        </ClassById>
      );
    },
  ),
  children: route<Record<string, never>, ClassData>('/children', {}, async () => {
    const [{ StudentGridChoose }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/home/widgets/student_grid_choose'),
      classById(),
    ]);
    return (_, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => <ChildGrid Grid={StudentGridChoose} data={d} open="childInfo" />}
      </ClassById>
    );
  }),
  childInfo: route<{ childId: number }, ChildData>('/child/:childId/info', { childId: 'int' }, async () => {
    const [{ StudentInfomation }, { SubBasePage }, { Brightness }, { ClassById, childOf }] =
      await Promise.all([
        import('../pages/home/child/student_infomation'),
        import('../pages/home/sub_base_page'),
        import('../utils/theme_utils'),
        classById(),
      ]);
    return (a, hint) => (
      <ClassById known={hint?.teacher ? hint : undefined} pick={childOf(a.childId)} title="幼儿信息">
        {(d) => (
          <SubBasePage title="幼儿信息" brightness={Brightness.dark}>
            <StudentInfomation babyModel={d.child} teacherModel={d.teacher!} />
          </SubBasePage>
        )}
      </ClassById>
    );
  }),
  newMoment: route('/moment/new', {}, async () => {
    const { AddTimeLine } = await import('../pages/home/post/add_timeline');
    return () => <AddTimeLine studentList={[]} isStudent={false} />;
  }),
  album: route<{ tab?: number }, ClassData>('/album', { tab: 'int' }, async () => {
    const [{ CloudAlbum }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/home/album/cloud_album'),
      classById(),
    ]);
    return (a, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => (
          <CloudAlbum
            studentList={d.students}
            teacherModel={d.teacher}
            initialIndex={a.tab ?? 0}
            isPick={false}
          />
        )}
      </ClassById>
    );
  }),
  growthChildren: route<Record<string, never>, ClassData>('/growth', {}, async () => {
    const [{ StudentGridChoose }, { ClassById, wholeClass }] = await Promise.all([
      import('../pages/home/widgets/student_grid_choose'),
      classById(),
    ]);
    return (_, hint) => (
      <ClassById known={hint} pick={wholeClass}>
        {(d) => <ChildGrid Grid={StudentGridChoose} data={d} open="childGrowth" />}
      </ClassById>
    );
  }),
  growthReport: route<{ childId: number }, ChildData>(
    '/child/:childId/report',
    { childId: 'int' },
    async () => {
      const [{ GrouthReport }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/growth_report/growth_report'),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint?.teacher ? hint : undefined} pick={childOf(a.childId)}>
          {(d) => <GrouthReport child={d.child} teacher={d.teacher!} />}
        </ClassById>
      );
    },
    // The report's section pages go back to it by this name.
    '/GrouthReport',
  ),
  reportSection: route<{ childId: number; section: number }, ChildData>(
    '/child/:childId/report/section/:section',
    { childId: 'int', section: 'int' },
    async () => {
      const [{ sectionViews }, { ReportBase }, { reportItems }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/growth_report/growth_report'),
        import('../pages/home/growth_report/report_base'),
        import('../pages/home/growth_report/model/report_item_model'),
        classById(),
      ]);
      return (a, hint) => {
        const items = reportItems();
        if (a.section < 0 || a.section >= items.length)
          return <StateWidget stateType={ViewStateType.Empty} />;
        return (
          <ClassById known={hint?.teacher ? hint : undefined} pick={childOf(a.childId)}>
            {(d) => (
              <ReportBase
                index={a.section}
                sections={sectionViews(d.child, d.teacher!)}
                items={items}
                of={d}
              />
            )}
          </ClassById>
        );
      };
    },
  ),
  reportPreview: route<{ childId: number }, ChildData>(
    '/child/:childId/report/preview',
    { childId: 'int' },
    async () => {
      const [{ GrowthReportPreview }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/growth_report/preview/growth_report_preview'),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint} pick={childOf(a.childId)}>
          {(d) => <GrowthReportPreview child={d.child} />}
        </ClassById>
      );
    },
  ),
  childDaily: route<{ childId: number; month: number; title: string }, ChildData>(
    '/child/:childId/daily/:month',
    { childId: 'int', month: 'int', title: 'str' },
    async () => {
      const [{ DailyPage }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/routine/daily_page'),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint} pick={childOf(a.childId)}>
          {(d) => <DailyPage title={a.title ?? ''} month={a.month} child={d.child} />}
        </ClassById>
      );
    },
  ),
  childEvaluation: route<{ childId: number }, ChildData>(
    '/child/:childId/evaluation',
    { childId: 'int' },
    async () => {
      const [{ EvalReportPage }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/evaluation_report/eval_report_page'),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint} pick={childOf(a.childId)}>
          {(d) => <EvalReportPage child={d.child} />}
        </ClassById>
      );
    },
  ),
  momentDetail: route<{ momentId: number }, ProcessModel>(
    '/moment/:momentId',
    { momentId: 'int' },
    async () => {
      const [{ TimeLineDetail }, { MomentById }] = await Promise.all([
        import('../pages/home/moment/timeline_detail'),
        momentById(),
      ]);
      return (a, hint) => (
        <MomentById momentId={a.momentId} from={{ isStudent: false }} known={hint}>
          {(m) => <TimeLineDetail processModel={m} />}
        </MomentById>
      );
    },
  ),
  childMoment: route<{ childId: number; momentId: number }, { child: BabyModel; moment: ProcessModel }>(
    '/child/:childId/moment/:momentId',
    { childId: 'int', momentId: 'int' },
    async () => {
      const [{ BabyTimeLineDetail }, { MomentById }, { ClassById, childOf }] = await Promise.all([
        import('../pages/home/child/baby_timeline_detail'),
        momentById(),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint ? { child: hint.child } : undefined} pick={childOf(a.childId)}>
          {(d) => (
            <MomentById
              momentId={a.momentId}
              from={{ isStudent: true, studentId: a.childId }}
              known={hint?.moment}
            >
              {(m) => <BabyTimeLineDetail babyModel={d.child} processModel={m} />}
            </MomentById>
          )}
        </ClassById>
      );
    },
  ),
  editMoment: route<{ momentId: number }, ProcessModel>(
    '/moment/:momentId/edit',
    { momentId: 'int' },
    async () => {
      const [{ AddTimeLine }, { MomentById }] = await Promise.all([
        import('../pages/home/post/add_timeline'),
        momentById(),
      ]);
      return (a, hint) => (
        <MomentById momentId={a.momentId} from={{ isStudent: false }} known={hint}>
          {(m) => <AddTimeLine studentList={[]} post={m} isStudent={false} />}
        </MomentById>
      );
    },
  ),
  editChildMoment: route<{ childId: number; momentId: number }, ProcessModel>(
    '/child/:childId/moment/:momentId/edit',
    { childId: 'int', momentId: 'int' },
    async () => {
      const [{ AddTimeLine }, { MomentById }] = await Promise.all([
        import('../pages/home/post/add_timeline'),
        momentById(),
      ]);
      return (a, hint) => (
        <MomentById momentId={a.momentId} from={{ isStudent: true, studentId: a.childId }} known={hint}>
          {(m) => <AddTimeLine studentList={[]} post={m} isStudent />}
        </MomentById>
      );
    },
  ),
  ...teachingRoutes,
  ...testingRoutes,
  ...homeRoutes,
} as const;

export type RouteName = keyof typeof routes;
type DefOf<K extends RouteName> = (typeof routes)[K];
export type ArgsOf<K extends RouteName> = DefOf<K> extends RouteDef<infer A, infer _H> ? A : never;
export type HintOf<K extends RouteName> = DefOf<K> extends RouteDef<infer _A, infer H> ? H : never;
type RouteEntries = { [K in RouteName]: { args: ArgsOf<K>; hint: HintOf<K> } };

declare module '../platform/route_opener' {
  interface RouteTable extends RouteEntries {}
}

type GridProps = {
  studentList: ClassData['students'];
  teacherModel?: ClassData['teacher'];
  onTap: (index: number) => void;
};

/** The class's children as a grid; a tap opens that child's page. */
function ChildGrid(props: {
  Grid: ComponentType<GridProps>;
  data: ClassData;
  open: 'childInfo' | 'childGrowth';
}) {
  const context = useBuildContext();
  const { Grid, data } = props;
  return (
    <Grid
      studentList={data.students}
      teacherModel={data.teacher}
      onTap={(i) => {
        const child = data.students[i];
        if (child?.id == null) return;
        void openRoute(context, props.open, { childId: child.id }, { child, teacher: data.teacher });
      }}
    />
  );
}

/** The address of a page, as shown in the address bar and kept in the history. */
export function addressOf<K extends RouteName>(name: K, args: ArgsOf<K>): string {
  return (routes[name].path as RoutePath<ArgsOf<K>>).build(args);
}

/**
 * Opens the page `name` with `args` over the page of `context`, through the one opening path: its code
 * first (a failed download says so and opens nothing), one opening at a time. `hint` is what the opener
 * has in hand already (never kept: a rebuilt page reads it again by its arguments).
 */
export function openRoute<K extends RouteName, T = unknown>(
  context: BuildContext | null | undefined,
  name: K,
  args: ArgsOf<K>,
  hint?: HintOf<K>,
): Promise<T | undefined> {
  const def = routes[name] as unknown as RouteDef<ArgsOf<K>, HintOf<K>>;
  return new Promise<T | undefined>((resolve) => {
    void openLazily(context, def.load, (render) => {
      const result = context!.navigator.push<T>(render(args, hint), {
        kind: 'page',
        name: def.name ?? '',
        route: def.path.build(args),
      });
      void result.then(resolve);
    }).then((shown) => {
      if (!shown) resolve(undefined);
    });
  });
}

/** A rebuilt page: its code on its way, then the page; a failed download gives the failure view. */
function RebuiltPage<A extends RouteArgs>(props: { def: RouteDef<A, unknown>; args: A }) {
  const [render, setRender] = useState<Render<A, unknown> | ViewStateType>(ViewStateType.Loading);
  const context = useBuildContext();
  useEffect(() => {
    if (render !== ViewStateType.Loading) return;
    let live = true;
    props.def.load().then(
      (r) => live && setRender(() => r),
      () => live && setRender(ViewStateType.Error),
    );
    return () => {
      live = false;
    };
  }, [render, props.def]);
  if (typeof render === 'function') return render(props.args, undefined);
  return (
    <div style={{ height: '100%', background: 'var(--color-surface)' }}>
      <StateWidget
        stateType={render}
        onTap={() =>
          render === ViewStateType.Error ? setRender(ViewStateType.Loading) : context.navigator.pop()
        }
      />
    </div>
  );
}

/** The page an address names, with its arguments; null for an address of no page. */
export function matchRoute(
  address: string,
): { name: RouteName; def: RouteDef<RouteArgs, unknown>; args: RouteArgs } | null {
  for (const [name, def] of Object.entries(routes) as unknown as [
    RouteName,
    RouteDef<RouteArgs, unknown>,
  ][]) {
    const args = def.path.match(address);
    if (args) return { name, def, args };
  }
  return null;
}

/**
 * Puts the pages of `addresses` (root first, the root's own "/" left out) back on the stack above its
 * root, each reading its data by its arguments; an address of no known page is passed over.
 */
export function rebuildPages(navigator: NavigatorStore, addresses: readonly string[]): void {
  for (const address of addresses) {
    if (address === '/') continue;
    const found = matchRoute(address);
    if (!found) continue;
    void navigator.push(<RebuiltPage def={found.def} args={found.args} />, {
      kind: 'page',
      name: found.def.name ?? '',
      route: found.def.path.build(found.args),
      animate: false,
    });
  }
}

provideRoutes({
  open: (context, name, args, hint) => openRoute(context, name as RouteName, args as never, hint as never),
  address: (name, args) => addressOf(name as RouteName, args as never),
  rebuild: rebuildPages,
  login: () =>
    import('../pages/login/login_page').then(({ LoginPage }) => {
      appNavigator.replaceAll(<LoginPage />, { route: '/' });
    }),
});
