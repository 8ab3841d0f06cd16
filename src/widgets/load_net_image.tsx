import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getImage, peekImage, releaseImage } from '../platform/image_cache';
import { sizeAtHand } from '../platform/image_cache_early';
import { type BoxFit, objectFitFor, type Size } from './image_fit';
import { LoadAssetsImage } from './load_image';
import styles from './load_net_image.module.css';

export interface LoadNetImageProps {
  url?: string | null;
  /** Logical points, or the whole width of the parent. */
  width?: number | '100%';
  height?: number;
  fit?: BoxFit;
  /** Corner radius; 0 for square corners. */
  radius?: number;
  /** Shown while there is nothing to show; "home/status_null" in the same size when absent. */
  placeholder?: ReactNode;
  /** Shown instead of `placeholder` once the download has failed (a spinner must not stay for ever). */
  errorPlaceholder?: ReactNode;
  /**
   * Whether the box clips what it holds (and so rounds it by `radius`); on by default. Off where the caller
   * sizes the picture to the box and rounds it itself: a clip per picture is work in every frame of a fling.
   */
  clip?: boolean;
}

export function LoadNetImage({
  url,
  width,
  height,
  fit,
  radius = 0,
  placeholder,
  errorPlaceholder,
  clip = true,
}: LoadNetImageProps) {
  const target = url?.trim() ?? '';
  const holder = placeholder ?? _defaultPlaceHoder(width, height);
  return (
    <div
      style={{
        position: 'relative',
        overflow: clip ? 'hidden' : undefined,
        borderRadius: radius,
        width: width ?? 'fit-content',
        height,
      }}
    >
      {target ? (
        <CachedNetImage
          key={target}
          url={target}
          width={width}
          height={height}
          fit={fit}
          placeholder={holder}
          errorPlaceholder={errorPlaceholder ?? holder}
        />
      ) : (
        holder
      )}
    </div>
  );
}

function _defaultPlaceHoder(width?: number | '100%', height?: number) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width, height }}>
      <LoadAssetsImage
        name="home/status_null"
        width={typeof width === 'number' ? width : undefined}
        height={height}
      />
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

interface CachedNetImageProps {
  url: string;
  width?: number | '100%';
  height?: number;
  fit?: BoxFit;
  placeholder: ReactNode;
  errorPlaceholder: ReactNode;
}

function CachedNetImage({ url, width, height, fit, placeholder, errorPlaceholder }: CachedNetImageProps) {
  // null while the disk cache is asked; then its blob URL, or the URL itself when it has none. A picture
  // another view still holds (or just let go) is known at once, so a view made again in its place draws it
  // in its first frame.
  const [src, setSrc] = useState<string | null>(() => {
    const known = peekImage(url);
    return known === undefined ? null : (known ?? url);
  });
  // The picture the day opens on was fetched into the page before: drawn in this render, so that no update
  // in the commit pulls every effect of the first screen into its task.
  const [natural, setNatural] = useState<Size | null>(() => (src === url ? sizeAtHand(url) : null));
  const [phase, setPhase] = useState<Phase>(() => (natural ? 'loaded' : 'loading'));
  const img = useRef<HTMLImageElement>(null);

  // A picture the browser already holds decoded is complete as soon as its src is set.
  useLayoutEffect(() => {
    const el = img.current;
    if (src !== null && el?.complete && el.naturalWidth > 0) {
      setNatural((known) => known ?? { width: el.naturalWidth, height: el.naturalHeight });
      setPhase('loaded');
    }
  }, [src]);

  useEffect(() => {
    let live = true;
    getImage(url).then(
      (cached) => live && setSrc(cached ?? url),
      () => live && setSrc(url),
    );
    return () => {
      live = false;
      releaseImage(url);
    };
  }, [url]);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
    setPhase('loaded');
  };
  // A cached file that can't be decoded gets one more try from the network before the placeholder.
  const onError = () => {
    if (src !== url) setSrc(url);
    else setPhase('failed');
  };

  const loaded = phase === 'loaded';
  const style: CSSProperties = {
    display: 'block',
    width,
    height,
    objectFit: objectFitFor(fit, natural, { width: typeof width === 'number' ? width : undefined, height }),
  };

  return (
    <>
      {!loaded && (phase === 'failed' ? errorPlaceholder : placeholder)}
      {src !== null && phase !== 'failed' && (
        <img
          ref={img}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          className={loaded ? undefined : styles.pending}
          style={style}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
}
