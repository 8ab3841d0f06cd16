import { parseISO } from 'date-fns';
import { type CSSProperties, memo, useRef } from 'react';
import { DateUtils } from '../../../../utils/date_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { videoStillFrame } from '../../../../utils/utils';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import { useNearScreen } from '../../../../widgets/use_near_screen';
import type { BabyModel } from '../../model/baby_model';
import { PHOTO_STATE_PRIVATE, PHOTO_STATE_REVIEW, type RecordPhoto } from '../model/record_photo_model';
import styles from './album_widgets.module.css';

/** The picture a tile or the photo page shows: the photo itself, or a video's still frame. */
export function coverOf(photo: RecordPhoto): string {
  return photo.isImage ? photo.url : videoStillFrame(photo.url);
}

/** The mark in a tile's corner: the review badge, or the icon of who saved it or how private it is. */
export function tileMark(photo: RecordPhoto): { text: string } | { icon: string } {
  if (photo.state === PHOTO_STATE_REVIEW) return { text: '审核中' };
  if (photo.userType === 1) return { icon: 'home/icon_jiazhang_16' };
  if (photo.state === PHOTO_STATE_PRIVATE) return { icon: 'home/icon_sm_24' };
  return { icon: 'home/icon_gk_24' };
}

/** The child's age on the day, when the birthday is filled in and reads as a date. */
export function ageOnDay(child: BabyModel | null | undefined, day: Date | undefined): string {
  const birthday = child?.birthday?.trim() ?? '';
  if (birthday === '' || day === undefined) return '';
  const born = parseISO(birthday.replace(' ', 'T'));
  if (Number.isNaN(born.getTime())) return '';
  return DateUtils.getAgeStrFromDate(born, day);
}

export interface PictureVideoCellProps {
  photos: readonly RecordPhoto[];
  /** The album's child; none in a class album. */
  babyModel?: BabyModel | null;
  isStudent: boolean;
  onTap: (photo: RecordPhoto) => void;
}

// A tile's icons are backgrounds, not images: an album flung through makes and drops hundreds of tiles, and
// each <img> would cost its own source to resolve, its load events and a node more.
const iconStyles = new Map<string, CSSProperties>();
function iconStyle(name: string): CSSProperties {
  let style = iconStyles.get(name);
  if (!style) {
    style = { backgroundImage: `url("${ImageUtils.getImagePath(name)}")` };
    iconStyles.set(name, style);
  }
  return style;
}

const Tile = memo(function Tile({
  photo,
  onTap,
}: {
  photo: RecordPhoto;
  onTap: (photo: RecordPhoto) => void;
}) {
  const mark = tileMark(photo);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="album-tile"
      aria-label={photo.isImage ? '照片' : '视频'}
      onClick={() => onTap(photo)}
    >
      <LoadNetImage url={coverOf(photo)} width="100%" fit="cover" placeholder={false} clip={false} />
      {!photo.isImage && <span className={styles.play} style={iconStyle('home/icon_bofang_50')} />}
      {'text' in mark ? (
        <span className={styles.reviewBadge}>{mark.text}</span>
      ) : (
        <span className={styles.markBadge} data-icon={mark.icon} style={iconStyle(mark.icon)} />
      )}
    </button>
  );
});

/** One day of an album: its date (and the child's age then), and its photos and videos in a grid. */
export const PictureVideoCell = memo(function PictureVideoCell({
  photos,
  babyModel,
  isStudent,
  onTap,
}: PictureVideoCellProps) {
  const day = photos[0]?.date;
  const age = isStudent ? ageOnDay(babyModel, day) : '';
  const ref = useRef<HTMLElement>(null);
  // A day far from the screen keeps its place with one block as high as its grid, drawn as empty tiles.
  const near = useNearScreen(ref);
  return (
    <section ref={ref} className={styles.dayCell} data-testid="album-day">
      <div className={styles.dayHeader}>
        <span className={styles.dayText}>{day ? DateUtils.getDateStrFromDate(day) : '日期未知'}</span>
        {age !== '' && <span className={styles.ageText}>{age}</span>}
      </div>
      {near ? (
        <div className={styles.grid}>
          {photos.map((photo, i) => (
            <Tile key={photo.id ?? `i${i}`} photo={photo} onTap={onTap} />
          ))}
        </div>
      ) : (
        <div
          className={styles.gridSpace}
          style={{ '--rows': Math.ceil(photos.length / 4) } as CSSProperties}
        />
      )}
    </section>
  );
});
