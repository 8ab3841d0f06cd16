import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { videoStillFrame } from '../../utils/utils';
import { LoadAssetsImage } from '../load_image';
import { LoadNetImage } from '../load_net_image';
import { TapDetector } from '../photoview/tap_detector';
import { CircularProgressIndicator } from '../progress_indicator';
import { useElementSize } from '../use_element_size';

export interface VideoCellProps {
  url: string;
  /** Width divided by height of the shown video (16 / 9 in grids). */
  aspectRatio: number;
  /**
   * In the full-screen viewer a single tap closes it. Elsewhere a single tap on a loaded video does what
   * a tap on its tile does (`onTap`, such as opening the viewer), as it did before the video loaded.
   */
  closeOnTap?: boolean;
  onTap?: () => void;
}

type Phase = 'loading' | 'ready' | 'failed';

const fill = { position: 'absolute', inset: 0 } as const;
const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** One network video playing in place, muted and looping, with no controls. */
export function VideoCell({ url, aspectRatio, closeOnTap = false, onTap }: VideoCellProps) {
  const { navigator } = useBuildContext();
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [isPlaying, setPlaying] = useState(false);
  const latest = useRef({ closeOnTap, onTap, navigator });
  latest.current = { closeOnTap, onTap, navigator };
  const taps = useRef<TapDetector | null>(null);
  taps.current ??= new TapDetector(
    () => {
      const { closeOnTap: close, onTap: tap, navigator: nav } = latest.current;
      if (close) nav.pop();
      else tap?.();
    },
    () => {
      const v = video.current;
      if (!v) return;
      if (v.paused) void v.play().catch(() => undefined);
      else v.pause();
    },
  );

  useEffect(() => {
    const v = video.current!;
    const onReady = () => setPhase('ready');
    const onFail = () => setPhase('failed');
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    v.addEventListener('loadedmetadata', onReady);
    v.addEventListener('error', onFail);
    v.addEventListener('playing', onPlay);
    v.addEventListener('pause', onPause);
    v.loop = true;
    v.muted = true;
    v.src = url;
    void v.play().catch(() => undefined);
    return () => {
      v.removeEventListener('loadedmetadata', onReady);
      v.removeEventListener('error', onFail);
      v.removeEventListener('playing', onPlay);
      v.removeEventListener('pause', onPause);
      if (!v.paused) v.pause();
      // Lets the browser drop the decoder and the buffered media at once.
      v.removeAttribute('src');
      v.load();
      taps.current?.dispose();
    };
  }, [url]);

  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);

  const ready = phase === 'ready';
  const onClick = (e: MouseEvent) => {
    if (!ready) return;
    e.stopPropagation();
    taps.current?.tap();
  };

  return (
    <div
      ref={box}
      data-video-cell={phase}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onClick={onClick}
    >
      <div style={{ ...centred, visibility: ready ? 'visible' : 'hidden' }}>
        <video
          ref={video}
          playsInline
          muted
          loop
          preload="auto"
          style={{
            display: 'block',
            aspectRatio: String(aspectRatio),
            width: '100%',
            maxHeight: '100%',
            objectFit: 'cover',
            background: '#000',
          }}
        />
      </div>
      {!ready && (
        <div style={{ ...centred, pointerEvents: 'none' }}>
          <div style={fill}>
            {size && (
              <LoadNetImage url={videoStillFrame(url)} fit="cover" width={size.width} height={size.height} />
            )}
          </div>
          {phase === 'loading' ? (
            <>
              <div style={centred}>
                <CircularProgressIndicator strokeWidth={4} />
              </div>
              {!isPlaying && (
                <div style={centred}>
                  <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
                </div>
              )}
            </>
          ) : (
            <div style={centred}>
              <LoadAssetsImage name="home/status_null" width={60} height={60} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
