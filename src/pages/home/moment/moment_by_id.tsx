import type { ReactNode } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { ReadById } from '../class_by_id';
import type { ProcessModel } from '../model/process_model';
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
 * Draws `children` with the moment `momentId` of the day `from` names: at once when the opener had it
 * in hand, else once the day is read, with the loading and failure views meanwhile.
 */
export function MomentById(props: {
  momentId: number;
  from: LoadTimeLineArgs;
  known?: ProcessModel;
  children: (moment: ProcessModel) => ReactNode;
}) {
  return (
    <ReadById known={props.known} read={() => findMoment(props.momentId, props.from)}>
      {props.children}
    </ReadById>
  );
}
