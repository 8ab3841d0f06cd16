import { useEffect, useRef, useState } from 'react';
import { EventBusUtil, PickMediaEvent } from '../../common/event';
import { FileType } from '../../common/file_type';
import { useBuildContext } from '../../platform/navigator';
import { BottomMenu } from './bottom_menu';
import type { PreviewProps } from './photo_preview';
import { closeOwnEntry } from './pick_media';
import { onFullMenuTap } from './preview_menu';
import styles from './previews.module.css';
import { SimpleMenu } from './simple_menu';

/** A video just recorded, looping on the whole screen, with the simple or the full menu. */
export function VideoPreview({ file, showSimpleMenu, callback }: PreviewProps) {
  const context = useBuildContext();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const video = videoRef.current!;
    let open = true;
    const url = URL.createObjectURL(file);
    const start = () => {
      // A page that has closed meanwhile never starts its player.
      if (!open) return;
      setReady(true);
      video.play().catch((error: unknown) => {
        // Sound needs a recent tap on some phones; a silent loop is better than a still picture.
        if (!open || (error as { name?: string }).name !== 'NotAllowedError') return;
        video.muted = true;
        void video.play().catch(() => {});
      });
    };
    video.loop = true;
    video.addEventListener('loadeddata', start, { once: true });
    video.src = url;
    return () => {
      open = false;
      video.removeEventListener('loadeddata', start);
      video.pause();
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    };
  }, [file]);

  const confirm = () => {
    closeOwnEntry(context);
    EventBusUtil.getInstance().fire(new PickMediaEvent(true));
    callback?.(file, FileType.Video);
  };

  return (
    <div className={styles.page}>
      {/* biome-ignore lint/a11y/useMediaCaption: a clip just recorded on the phone has no captions */}
      <video
        ref={videoRef}
        className={styles.video}
        style={{ visibility: ready ? 'visible' : 'hidden' }}
        playsInline
        data-testid="video-preview"
      />
      {showSimpleMenu ? (
        <SimpleMenu onCancel={() => closeOwnEntry(context)} onConfirm={confirm} />
      ) : (
        <BottomMenu onTap={(i) => onFullMenuTap(context, i, file, FileType.Video, callback)} />
      )}
    </div>
  );
}
