import type { ReactNode } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ReadById } from '../../home/class_by_id';
import type { ProgramModel } from './model/program_model';
import { ProgramViewModel } from './viewmodel/program_viewmodel';

const PAGE_SIZE = 10;
// A day holds a handful of plans; a reply that never ends its pages is cut off here.
const MAX_PAGES = 20;

async function findPlan(planId: number, date: string): Promise<ProgramModel | ViewStateType> {
  const program = new ProgramViewModel();
  try {
    for (let page = 1; page <= MAX_PAGES; page++) {
      const resp = await program.loadData(page, date);
      if (!resp?.success) return ViewStateType.Error;
      const plans = program.plans;
      const found = plans.find((p) => p.id === planId);
      if (found) return found;
      if (plans.length < PAGE_SIZE) break;
    }
    return ViewStateType.Empty;
  } finally {
    program.dispose();
  }
}

/**
 * Draws `children` with the plan `planId` of the day `date`: at once when the opener had it in hand,
 * else once the day's plans are read, with the loading and failure views meanwhile.
 */
export function PlanById(props: {
  planId: number;
  date: string;
  known?: ProgramModel;
  children: (plan: ProgramModel) => ReactNode;
}) {
  return (
    <ReadById known={props.known} read={() => findPlan(props.planId, props.date)}>
      {props.children}
    </ReadById>
  );
}
