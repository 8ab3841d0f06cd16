import { useEffect, useState } from 'react';
import { FileType } from '../../common/file_type';
import { useBuildContext } from '../../platform/navigator';
import { BottomMenu } from './bottom_menu';
import type { PickMediaCallback } from './pick_media';
import { onFullMenuTap } from './preview_menu';
import styles from './previews.module.css';

export interface PreviewProps {
  file: File;
  showSimpleMenu: boolean;
  callback?: PickMediaCallback;
}

/** A photo just cut out, on the whole screen, with the full menu under it. */
export function PhotoPreview({ file, callback }: PreviewProps) {
  const context = useBuildContext();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);

  return (
    <div className={styles.page}>
      {url && <img className={styles.photo} src={url} alt="" />}
      <BottomMenu onTap={(i) => onFullMenuTap(context, i, file, FileType.Image, callback)} />
    </div>
  );
}
