import type { CSSProperties, ReactNode } from 'react';
import styles from './detail_record_card.module.css';
import { LoadAssetsImage } from './load_image';

export interface DetailRecordCardProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The camera icon's tap: pick a photo or a video to upload. */
  onPickMedia: () => void;
  /** The text field's accessible name, where its hint does not say it. */
  textLabel?: string;
  textStyle?: CSSProperties;
  /** The uploaded media, under the text. */
  children?: ReactNode;
}

/** The "详细记录" card of a record form: its title and camera icon, a borderless three-line text, the media. */
export function DetailRecordCard({
  value,
  onChange,
  placeholder,
  onPickMedia,
  textLabel,
  textStyle,
  children,
}: DetailRecordCardProps) {
  return (
    <section className={styles.card} aria-label="详细记录">
      <div className={styles.head}>
        <span>详细记录</span>
        <button type="button" className={styles.camera} aria-label="上传照片或视频" onClick={onPickMedia}>
          <LoadAssetsImage name="teaching/icon_camera" width={24} height={24} />
        </button>
      </div>
      <textarea
        className={styles.text}
        style={textStyle}
        rows={3}
        placeholder={placeholder}
        aria-label={textLabel}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </section>
  );
}
