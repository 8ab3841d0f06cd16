import { useRef } from 'react';
import { EventBusUtil, PickMediaEvent } from '../../common/event';
import { FileType } from '../../common/file_type';
import { loadOrSay } from '../../platform/lazy_open';
import { useBuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { NavigatorUtil } from '../../utils/navigator_util';
import { closeOwnEntry, debugLog, type PickMediaCallback } from '../takephoto/pick_media';
import { SimpleMenu } from '../takephoto/simple_menu';
import styles from './crop_image.module.css';
import { ChipShape, ImgCrop, type ImgCropState } from './img_crop';

export const UNREADABLE_PHOTO = '无法读取这张照片';
export const CROP_FAILED = '照片处理失败，请重试';

export interface CropImageProps {
  file: File;
  showSimpleMenu: boolean;
  callback?: PickMediaCallback;
}

/** Frames a photo under a frame with the screen's proportions and cuts that part out. */
export function CropImage({ file, showSimpleMenu, callback }: CropImageProps) {
  const context = useBuildContext();
  const key = useRef<ImgCropState>(null);
  const busy = useRef(false);

  const onConfirm = async () => {
    const engine = key.current;
    if (!engine || busy.current) return;
    busy.current = true;
    // The engine takes the framing now, so the page may close before the cut is done.
    const cropping = engine.cropCompleted(file, 5000);
    if (showSimpleMenu) closeOwnEntry(context);
    let cropped: File;
    try {
      cropped = await cropping;
    } catch (error) {
      debugLog(`裁剪失败: ${String(error)}`);
      showToast(CROP_FAILED);
      busy.current = false;
      return;
    }
    if (showSimpleMenu) {
      EventBusUtil.getInstance().fire(new PickMediaEvent(true));
      callback?.(cropped, FileType.Image);
      return;
    }
    const code = await loadOrSay(() => import('../takephoto/photo_preview'));
    if (!code) {
      // Said in a toast: the framing stays, and the same tap goes on once the code can come.
      busy.current = false;
      return;
    }
    const { PhotoPreview } = code;
    closeOwnEntry(context);
    void NavigatorUtil.pushPage(
      context,
      <PhotoPreview file={cropped} showSimpleMenu={false} callback={callback} />,
    );
  };

  return (
    <div className={styles.page}>
      <ImgCrop
        image={file}
        maximumScale={3.0}
        aspectRatio={window.innerWidth / window.innerHeight}
        chipShape={ChipShape.rect}
        cropKey={key}
        onError={() => showToast(UNREADABLE_PHOTO)}
      />
      <SimpleMenu onCancel={() => closeOwnEntry(context)} onConfirm={() => void onConfirm()} />
    </div>
  );
}
