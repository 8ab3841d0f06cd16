/*
 * Renders one lesson that the caller has already loaded, without any request of its own. The
 * lesson's name goes to the app bar, and the same tile component draws both the lesson's own media
 * and the videos found inside its rich text.
 */
import { useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness } from '../../../utils/theme_utils';
import { Utils } from '../../../utils/utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { RichText } from '../../../widgets/rich_text/rich_text';
import { MediaTile } from '../../home/status/category_detail';
import styles from './detail_page.module.css';
import type { ResourcesModel } from './model/resources_model';

/** One lesson of the library: its photo or video (a still frame with the play mark), then its rich text. */
export function DetailPage({ resourcesModel }: { resourcesModel: ResourcesModel }) {
  const context = useBuildContext();
  // A missing or blank address becomes an empty string, which leaves the tile out altogether. The
  // trimmed value serves both the image test and the tile, so the two judge the same address.
  const video = resourcesModel.video?.trim() ?? '';
  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, {
        title: resourcesModel.name ?? '',
        color: ColorUtils.hexColor(0x444444),
        textColor: ColorUtils.hexColor(Tokens.surface),
        brightness: Brightness.dark,
      })}
      <div className={styles.body}>
        {video !== '' && <MediaTile url={video} isImage={Utils.isImageByUrl(video)} />}
        <RichText html={resourcesModel.richText ?? ''} renderVideo={(src) => <MediaTile url={src} />} />
      </div>
    </div>
  );
}
