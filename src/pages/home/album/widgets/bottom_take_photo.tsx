/*
 * Puts the upload text into a tappable album cell; what a tap opens is left to the caller.
 */
import { AlbumCell } from '../../widgets/album_cell';
import styles from './album_widgets.module.css';

/** The album's upload bar. */
export function BottomTakePhoto({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.uploadBar}>
      <AlbumCell radius={10} height={44} onTap={onTap}>
        <span className={styles.uploadText}>上传/拍摄照片或视频</span>
      </AlbumCell>
    </div>
  );
}
