import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness } from '../../../utils/theme_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import { httpUrl, RichText } from '../../../widgets/rich_text/rich_text';
import type { Resource } from '../model/resource';
import { SubBasePage } from '../sub_base_page';
import styles from './category_detail.module.css';

export const CATALOGUE_FRAME = '?vframe/jpg/offset/0.5';
const DARK_BAR = ColorUtils.hexColor(Tokens.textPrimary);

/** Pushes a catalogue page in the dark frame: white title and back arrow on a dark grey bar. */
export function pushCataloguePage(context: BuildContext, title: string, page: ReactNode): void {
  void NavigatorUtil.pushPage(
    context,
    <SubBasePage title={title} brightness={Brightness.dark} color={DARK_BAR}>
      {page}
    </SubBasePage>,
  );
}
const VIDEO_ASPECT = 16 / 9;

/** A picture, or a video's still frame with the play icon (a tap plays it); nothing for a blank URL. */
export function MediaTile({ url, isImage = false }: { url: string | null | undefined; isImage?: boolean }) {
  const context = useBuildContext();
  const target = url?.trim() ?? '';
  if (target === '') return null;
  const frame = (
    <img className={styles.frame} src={isImage ? target : target + CATALOGUE_FRAME} alt="" loading="lazy" />
  );
  if (isImage) return <div className={styles.tile}>{frame}</div>;
  const playable = httpUrl(target);
  return (
    <InkRipple
      className={styles.tile}
      label="播放视频"
      onTap={
        playable
          ? () => JJPopWindowUtils.popPhotoOrVideoView(context, playable, { aspectRatio: VIDEO_ASPECT })
          : undefined
      }
    >
      {frame}
      <span className={styles.play}>
        <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
      </span>
    </InkRipple>
  );
}

/** One resource of the state catalogue: its video or cover, then its rich text. */
export function CategoryDetail({ resource }: { resource: Resource }) {
  const video = resource.video?.trim() ?? '';
  return (
    <div className={styles.page}>
      {video !== '' ? <MediaTile url={video} /> : <MediaTile url={resource.courseCover} isImage />}
      <div className={styles.text}>
        <RichText html={resource.richText ?? ''} renderVideo={(src) => <MediaTile url={src} />} />
      </div>
      <div className={styles.tail} />
    </div>
  );
}
