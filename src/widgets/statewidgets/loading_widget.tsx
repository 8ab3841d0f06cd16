import { useEffect, useState } from 'react';
import { LoadAssetsImage } from '../load_image';

export interface LoadingWidgetProps {
  imageWidth?: number;
  imageHeight?: number;
  /** How far the band moves on each 30 ms tick. */
  speed?: number;
  imageName?: string;
}

export const LOADING_TICK_MS = 30;

/** The band of the loading artwork: a quarter of its width wide, leaning right towards the bottom. */
export class MyClipper {
  constructor(readonly offset: number) {}

  /** The band's corners in the artwork's own coordinates. */
  getClip(width: number, height: number): [number, number][] {
    const o = this.offset;
    return [
      [o, 0],
      [o + width / 4, height],
      [o + width / 2, height],
      [o + width / 4, 0],
    ];
  }

  shouldReclip(oldClipper: MyClipper): boolean {
    return oldClipper.offset !== this.offset;
  }
}

/** The offset after one tick: it sweeps from −w/2 and starts over once it reaches w. */
export function nextLoadingOffset(offset: number, speed: number, imageWidth: number): number {
  const next = offset + speed;
  return next >= imageWidth ? -imageWidth / 2 : next;
}

function polygonCss(points: [number, number][]): string {
  return `polygon(${points.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

/** The app's loading animation: its artwork in light grey with a darker band sweeping across. */
export function LoadingWidget({
  imageWidth = 132,
  imageHeight = 37,
  speed = 6,
  imageName = 'common/img_jiazai',
}: LoadingWidgetProps) {
  const [offset, setOffset] = useState(-imageWidth / 2);

  useEffect(() => {
    const timer = setInterval(
      () => setOffset((o) => nextLoadingOffset(o, speed, imageWidth)),
      LOADING_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [speed, imageWidth]);

  const band = new MyClipper(offset).getClip(imageWidth, imageHeight);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: imageWidth, height: imageHeight, flex: 'none' }}>
        <div style={layer}>
          <LoadAssetsImage name={imageName} width={imageWidth} height={imageHeight} color="#E0E0E0" />
        </div>
        <div style={{ ...layer, clipPath: polygonCss(band) }} data-testid="loading-band">
          <LoadAssetsImage name={imageName} width={imageWidth} height={imageHeight} color="#9E9E9E" />
        </div>
      </div>
    </div>
  );
}

/** Every loading animation of the app is this one. */
LoadingWidget.defaultLoadingWidget = () => <LoadingWidget imageWidth={132} imageHeight={37} speed={6} />;
