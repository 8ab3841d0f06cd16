import { useBuildContext } from '../../platform/navigator';
import { Utils } from '../../utils/utils';
import { VideoCell } from '../video/video_cell_view';
import { Photo } from './photo_view';

/** The viewer's content: the zoomable photo, or the video playing at its ratio (the screen's by default). */
export function PhotoOrVideoView({ url, aspectRatio }: { url: string; aspectRatio?: number }) {
  const { navigator } = useBuildContext();
  if (Utils.isImageByUrl(url)) return <Photo url={url} fit="cover" />;
  return (
    // A tap beside the video, or on it before it is ready, reaches the route and closes the viewer.
    <div style={{ position: 'absolute', inset: 0 }} onClick={() => navigator.pop()}>
      <VideoCell url={url} aspectRatio={aspectRatio ?? window.innerWidth / window.innerHeight} closeOnTap />
    </div>
  );
}
