import type { ReactNode } from 'react';
import { ViewStateType } from '../../common/view_state';
import { ChangeNotifierProvider, useRead } from '../../platform/provider';
import { ReadById } from '../home/class_by_id';
import { classIdOf, EvaluationModuleProvider } from './provider/evaluation_module_provider';

/**
 * The child `childId` of one of the class's evaluation lists, read afresh; `accept` says whether the
 * child's record still names the page's evaluation. Not found, or no class, is the empty view.
 */
export async function findEvaluationChild<T extends { id?: number }>(
  request: (gradeId: number) => Promise<T[]>,
  childId: number,
  accept: (child: T) => boolean = () => true,
): Promise<T | ViewStateType> {
  const provider = new EvaluationModuleProvider();
  try {
    const gradeId = await classIdOf(provider);
    if (gradeId === undefined) return ViewStateType.Empty;
    const found = (await request(gradeId)).find((c) => c.id === childId);
    return found && accept(found) ? found : ViewStateType.Empty;
  } finally {
    provider.dispose();
  }
}

/**
 * Draws `children` with a child of an evaluation list: at once when the opener had it in hand, else once
 * the list is read again, with the loading and failure views meanwhile.
 */
export function EvaluationChildById<T extends { id?: number }>(props: {
  known?: T;
  request: (gradeId: number) => Promise<T[]>;
  childId: number;
  accept?: (child: T) => boolean;
  children: (child: T) => ReactNode;
}) {
  return (
    <ReadById
      known={props.known}
      read={() => findEvaluationChild(props.request, props.childId, props.accept)}
    >
      {props.children}
    </ReadById>
  );
}

/**
 * The tab's teacher record when the tab opened the page, else one of the page's own (it was opened from
 * its address, away from the tab), made and disposed with it.
 */
export function WithModuleProvider(props: {
  known?: EvaluationModuleProvider;
  children: (provider: EvaluationModuleProvider) => ReactNode;
}) {
  if (props.known) return props.children(props.known);
  return (
    <ChangeNotifierProvider create={() => new EvaluationModuleProvider()}>
      <ProvidedModule>{props.children}</ProvidedModule>
    </ChangeNotifierProvider>
  );
}

function ProvidedModule(props: { children: (provider: EvaluationModuleProvider) => ReactNode }) {
  return props.children(useRead(EvaluationModuleProvider));
}
