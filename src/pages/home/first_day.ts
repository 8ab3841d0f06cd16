// The day the home tab opens on, loaded while the app starts: its reply is mostly in already (index.html's
// script sent it), so the tab's first frame can draw the day rather than the frame before it.
import { ApiService } from '../../net/api_service';
import type { BaseResp } from '../../net/response_result';
import { preloadImage } from '../../platform/image_cache';
import { openingPicture } from './timeline/day_slots';
import { TimeLineViewModel } from './viewmodel/timeline_viewmodel';

/** Loads the day; the picture it opens on is asked for as soon as the reply is read. */
export function loadDay(day: TimeLineViewModel): Promise<BaseResp> {
  return day.loadTimeLineData().then((resp) => {
    const opening = openingPicture(day.processList);
    if (opening) preloadImage(opening);
    return resp;
  });
}

export interface FirstDay {
  day: TimeLineViewModel;
  loaded: Promise<BaseResp>;
}

let first: FirstDay | null = null;

/** Starts the load once; settles when the reply has been read, or could not be. */
export function startFirstDay(): Promise<void> {
  if (!first) {
    const day = new TimeLineViewModel(new ApiService());
    first = { day, loaded: loadDay(day) };
  }
  return first.loaded.then(
    () => undefined,
    () => undefined,
  );
}

/** The day started above, handed once, to the home tab made first. */
export function takeFirstDay(): FirstDay | null {
  const taken = first;
  first = null;
  return taken;
}
