/*
 * Declares three evaluation pages as routes whose code loads on demand. Each loader fetches the
 * page together with the wrapper that supplies its data, and the two routes for a single child
 * also load the service class whose request method they pass to that wrapper. The hint travels to
 * the wrapper as `known`, and the page is rendered from the object the wrapper hands back.
 */
import type { EvaluationBabyStateInfo } from '../pages/testing/my_evaluations/evaluation_baby_state_info';
import type { EvaluationStudentInfo } from '../pages/testing/my_evaluations/evaluation_student_info';
import type { EvaluationModuleProvider } from '../pages/testing/provider/evaluation_module_provider';
import { route } from './route_def';

const byId = () => import('../pages/testing/evaluation_by_id');
const services = () => import('../pages/testing/http_services/evaluation_http_services');

/** The "测试" tab's pages. */
export const testingRoutes = {
  evaluationChildren: route<Record<string, never>, EvaluationModuleProvider>('/evaluation', {}, async () => {
    const [{ EvaluationSelectBodyPage }, { WithModuleProvider }] = await Promise.all([
      import('../pages/testing/ability_evaluation/evaluation_select_body_page'),
      byId(),
    ]);
    return (_, hint) => (
      <WithModuleProvider known={hint}>
        {(moduleProvider) => <EvaluationSelectBodyPage pCtx={{ moduleProvider }} />}
      </WithModuleProvider>
    );
  }),
  evaluating: route<{ childId: number; month: number }, EvaluationStudentInfo>(
    '/evaluation/child/:childId/month/:month',
    { childId: 'int', month: 'int' },
    async () => {
      // The type import from evaluation_student_info above is erased in the built code, so
      // isEvaluationOf, a runtime function of the same module, has to be imported here.
      const [{ EvaluatingPage }, { EvaluationChildById }, { EvaluationHttpServices }, { isEvaluationOf }] =
        await Promise.all([
          import('../pages/testing/evaluating/evaluating_page'),
          byId(),
          services(),
          import('../pages/testing/my_evaluations/evaluation_student_info'),
        ]);
      // The request is handed over as a function and not called here. `accept` adds the month to
      // the test, since childId alone does not say which month's evaluation the address means.
      return (a, hint) => (
        <EvaluationChildById
          known={hint}
          request={EvaluationHttpServices.requestEvaluatingStudentsState}
          childId={a.childId}
          accept={(child) => isEvaluationOf(child, a.month)}
        >
          {(child) => <EvaluatingPage studentInfo={child} />}
        </EvaluationChildById>
      );
    },
  ),
  evaluationReport: route<{ childId: number; month?: number }, EvaluationBabyStateInfo>(
    '/grades/child/:childId/report',
    { childId: 'int', month: 'int' },
    async () => {
      const [{ EvaluationReportPage }, { EvaluationChildById }, { EvaluationHttpServices }] =
        await Promise.all([
          import('../pages/testing/evaluation_report/evaluation_report_page'),
          byId(),
          services(),
        ]);
      // There is no `accept` here: the month is optional in this route and goes to the page
      // itself, as undefined when the address lacks it.
      return (a, hint) => (
        <EvaluationChildById
          known={hint}
          request={EvaluationHttpServices.requestEvaluatingStudentRecentlyResultList}
          childId={a.childId}
        >
          {(child) => <EvaluationReportPage info={child} month={a.month} />}
        </EvaluationChildById>
      );
    },
  ),
} as const;
