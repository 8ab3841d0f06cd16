/*
 * Shows one moment through MomentDetailView and sends a tap on its edit control to the
 * 'editMoment' route. That route gets the id as its parameter and the model itself beside it.
 */
import { useEffect } from 'react';
import { EventBusUtil, ProcessPageEvent } from '../../../common/event';
import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import type { ProcessModel } from '../model/process_model';
import { MomentDetailView } from './moment_detail_view';

/** One of the teacher's own moments in full: its photos, time, state and description, and "编辑时刻". */
export function TimeLineDetail({ processModel }: { processModel: ProcessModel }) {
  const context = useBuildContext();

  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on(ProcessPageEvent, () => {});
    return () => subscription.cancel();
  }, []);

  const edit = () => {
    // Without an id there is nothing to put into the route's momentId, so the tap does nothing.
    // Only null and undefined are held back: an id of 0 would still open the editor.
    if (processModel.id != null)
      void openRoute(context, 'editMoment', { momentId: processModel.id }, processModel);
  };

  return (
    <MomentDetailView
      processModel={processModel}
      photos={processModel.normalPhotoList}
      // Alignment (0, 0.3) of the carousel.
      dotsTop="65%"
      onEdit={edit}
      ground="#2fc3b1"
      testId="moment-detail"
      photoTestId="detail-photo"
    />
  );
}
