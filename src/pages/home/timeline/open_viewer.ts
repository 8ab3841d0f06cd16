import type { BuildContext } from '../../../platform/navigator';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';

type Viewer = { popPhotoOrVideoView?: (context: BuildContext | null | undefined, url: string) => void };

/** Opens a photo or video full screen, once the kit's viewer is there; until then a tap shows nothing. */
export function openViewer(context: BuildContext, url: string): void {
  (JJPopWindowUtils as unknown as Viewer).popPhotoOrVideoView?.(context, url);
}
