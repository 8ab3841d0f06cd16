import { useState } from 'react';
import { ImagePicker } from '../../platform/gallery';
import { loadOrSay } from '../../platform/lazy_open';
import { type BuildContext, useBuildContext } from '../../platform/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CustomLine } from '../custom_line';
import { IconTextButton } from '../icon_text_button';
import { closeOwnEntry, debugLog, type PickMediaCallback } from './pick_media';
import styles from './pop_sheet.module.css';

const white = ColorUtils.hexColor(Tokens.surface);
const rowText = { fontSize: 16, color: 'var(--text-primary)' };
const line = ColorUtils.hexColor(Tokens.disabled);

async function openCamera(
  context: BuildContext,
  pickVideo: boolean,
  showSimpleMenu: boolean,
  callback?: PickMediaCallback,
): Promise<void> {
  const code = await loadOrSay(() => import('./my_camera_preview'));
  if (!code) return;
  const { MyCameraPreview } = code;
  void context.navigator.push(
    <MyCameraPreview pickVideo={pickVideo} showSimpleMenu={showSimpleMenu} callback={callback} />,
    { kind: 'slideUp' },
  );
}

async function openCrop(
  context: BuildContext,
  file: File,
  showSimpleMenu: boolean,
  callback?: PickMediaCallback,
) {
  const code = await loadOrSay(() => import('../crop_image/crop_image'));
  if (!code) return;
  const { CropImage } = code;
  void NavigatorUtil.pushPage(
    context,
    <CropImage file={file} showSimpleMenu={showSimpleMenu} callback={callback} />,
  );
}

function PickSheet(props: {
  caller: BuildContext;
  callback?: PickMediaCallback;
  pickVideo: boolean;
  showSimpleMenu: boolean;
}) {
  const sheet = useBuildContext();
  const [picker] = useState(() => new ImagePicker());
  const { caller, callback, pickVideo, showSimpleMenu } = props;
  return (
    <div className={styles.sheet}>
      <div className={styles.block}>
        <IconTextButton
          text="拍摄"
          secondText="照片或视频"
          color={white}
          textStyle={rowText}
          style={{ flex: '1 1 0' }}
          onTap={() => {
            closeOwnEntry(sheet);
            void openCamera(caller, pickVideo, showSimpleMenu, callback);
          }}
        />
        <CustomLine color={line} thickness={0.3} />
        <IconTextButton
          text="从相册选择"
          color={white}
          textStyle={rowText}
          style={{ flex: '1 1 0' }}
          onTap={() => void PopSheet._openGallery(caller, picker, callback, showSimpleMenu, sheet)}
        />
        <CustomLine color={line} thickness={0.3} />
        <IconTextButton
          text="取消"
          color={white}
          textStyle={rowText}
          style={{ flex: '1 1 0' }}
          onTap={() => closeOwnEntry(sheet)}
        />
      </div>
    </div>
  );
}

/** The one way a page asks for a photo or a video: camera or gallery, handed back through `callback`. */
export class PopSheet {
  private constructor() {}

  /** The sheet "拍摄" / "从相册选择" / "取消" over the calling page; returns at once. */
  static showBottomPickerSheet(
    context: BuildContext,
    callback?: PickMediaCallback,
    { pickVideo = false, showSimpleMenu = true }: { pickVideo?: boolean; showSimpleMenu?: boolean } = {},
  ): void {
    void context.navigator.push(
      <PickSheet
        caller={context}
        callback={callback}
        pickVideo={pickVideo}
        showSimpleMenu={showSimpleMenu}
      />,
      { kind: 'sheet', barrierDismissible: true },
    );
  }

  /** The camera at once, videos allowed, ending in the full menu. */
  static showPhotoPicker(context: BuildContext, callback?: PickMediaCallback): void {
    void openCamera(context, true, false, callback);
  }

  /** One image from the gallery, then the crop page. Must start inside the user's tap. */
  static async _openGallery(
    context: BuildContext,
    picker: ImagePicker,
    callback: PickMediaCallback | undefined,
    showSimpleMenu: boolean,
    sheet?: BuildContext,
  ): Promise<void> {
    let file: File | null;
    try {
      file = await picker.pickImage();
    } catch (error) {
      // The sheet stays, so the teacher can try again or take a photo instead.
      debugLog(`相册打开失败: ${String(error)}`);
      return;
    }
    if (sheet) closeOwnEntry(sheet);
    if (file && callback) await openCrop(context, file, showSimpleMenu, callback);
    await PopSheet.retrieveLostData(context, picker, callback, showSimpleMenu);
  }

  /** Brings back a pick the system lost; in a browser nothing is ever lost this way. */
  static async retrieveLostData(
    context: BuildContext,
    picker: ImagePicker,
    callback: PickMediaCallback | undefined,
    showSimpleMenu: boolean,
  ): Promise<void> {
    const lost = await picker.retrieveLostData();
    if (lost && callback) await openCrop(context, lost, showSimpleMenu, callback);
  }
}
