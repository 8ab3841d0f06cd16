import type { ReactNode } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { ReadById } from '../class_by_id';
import type { ProcessModel } from '../model/process_model';
import type { Resource } from '../model/resource';
import { type LoadTimeLineArgs, TimeLineViewModel } from '../viewmodel/timeline_viewmodel';

/** The moment `momentId` of the day `from` names; one the day no longer has (deleted since) is not found. */
async function findMoment(momentId: number, from: LoadTimeLineArgs): Promise<ProcessModel | ViewStateType> {
  const day = new TimeLineViewModel(new ApiService());
  try {
    const resp = await day.loadTimeLineData(from);
    const moment = day.processList.find((m) => m.id === momentId);
    return moment ?? (resp.success ? ViewStateType.Empty : day.viewState);
  } finally {
    day.dispose();
  }
}

/**
 * Draws `children` with the moment `momentId` of the day `from` names (or what `pick` finds in it, null
 * for nothing): at once when the opener had it in hand, else once the day is read, with the loading and
 * failure views meanwhile.
 */
export function MomentById<T = ProcessModel>(props: {
  momentId: number;
  from: LoadTimeLineArgs;
  pick?: (moment: ProcessModel) => T | null;
  known?: T;
  children: (found: T) => ReactNode;
}) {
  const read = async (): Promise<T | ViewStateType> => {
    const moment = await findMoment(props.momentId, props.from);
    if (typeof moment === 'number') return moment;
    return props.pick ? (props.pick(moment) ?? ViewStateType.Empty) : (moment as T);
  };
  return (
    <ReadById known={props.known} read={read}>
      {props.children}
    </ReadById>
  );
}

/** A detail tag's catalogue resource `resourceId` of a moment. */
export const resourceOf =
  (resourceId: number) =>
  (moment: ProcessModel): Resource | null =>
    moment.processTagList.find((t) => t.resources?.id === resourceId)?.resources ?? null;
