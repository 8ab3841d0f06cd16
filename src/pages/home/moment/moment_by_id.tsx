import { type ReactNode, useEffect, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { StatePage } from '../class_by_id';
import type { ProcessModel } from '../model/process_model';
import { type LoadTimeLineArgs, TimeLineViewModel } from '../viewmodel/timeline_viewmodel';

/**
 * Draws `children` with the moment `momentId` of the day `from` names: at once when the opener had it
 * in hand, else once the day is read, with the loading and failure views meanwhile. A moment the day no
 * longer has (deleted since) is the failure view too.
 */
export function MomentById(props: {
  momentId: number;
  from: LoadTimeLineArgs;
  known?: ProcessModel;
  children: (moment: ProcessModel) => ReactNode;
}) {
  const [known] = useState(() => props.known);
  const [state, setState] = useState<ProcessModel | ViewStateType>(ViewStateType.Loading);
  const [tries, setTries] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per try
  useEffect(() => {
    if (known !== undefined) return;
    const day = new TimeLineViewModel(new ApiService());
    let live = true;
    void day.loadTimeLineData(props.from).then(
      (resp) => {
        if (!live) return;
        const moment = day.processList.find((m) => m.id === props.momentId);
        setState(moment ?? (resp.success ? ViewStateType.Empty : day.viewState));
      },
      () => live && setState(ViewStateType.Error),
    );
    return () => {
      live = false;
      day.dispose();
    };
  }, [tries]);

  if (known !== undefined) return props.children(known);
  if (typeof state !== 'number') return props.children(state);
  return (
    <StatePage
      state={state}
      onRetry={() => {
        setState(ViewStateType.Loading);
        setTries((n) => n + 1);
      }}
    />
  );
}
