import { type PointerEvent, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { decodeImage, encodeJpeg } from '../../platform/image_cropper';
import { ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import {
  type CropLayout,
  cropArea,
  cropScale,
  drawnRect,
  fastOutSlowIn,
  layoutImage,
  lerpLayout,
  moveBy,
  outputPlan,
  type Rect,
  type Size,
  sampleSize,
  scaleBy,
  settleTarget,
} from './crop_geometry';
import styles from './img_crop.module.css';

export enum ChipShape {
  rect,
}

/** What the crop page reaches through its key. */
export interface ImgCropState {
  /** Cuts the framed part of `file` out into a new JPEG; the geometry is taken at the call. */
  cropCompleted(file: Blob, preferredSize: number): Promise<File>;
  /** The frame in units of the image, or null before the photo is laid out. */
  readonly area: Rect | null;
  readonly scale: number;
}

export interface ImgCropProps {
  image: Blob;
  maximumScale?: number;
  /** The frame's width over its height. */
  aspectRatio: number;
  chipShape?: ChipShape;
  cropKey?: Ref<ImgCropState>;
  /** The photo could not be decoded. */
  onError?: (error: unknown) => void;
}

const SETTLE_MS = 350;
/** Canvases beyond about 16 million pixels fail on some phones. */
export const MAX_OUTPUT_PIXELS = 4096 * 4096;
const VEIL = 'rgba(0, 0, 0, 0.498)'; // alpha 127 of 255

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start: CropLayout;
  lastFocal: { x: number; y: number };
  span0: number;
  angle0: number;
}

function focalOf(points: { x: number; y: number }[]) {
  const x = points.reduce((a, p) => a + p.x, 0) / points.length;
  const y = points.reduce((a, p) => a + p.y, 0) / points.length;
  return { x, y };
}

function spanOf(points: { x: number; y: number }[]) {
  const f = focalOf(points);
  return points.reduce((a, p) => a + Math.hypot(p.x - f.x, p.y - f.y), 0) / points.length;
}

function angleOf(points: { x: number; y: number }[]) {
  if (points.length < 2) return 0;
  return Math.atan2(points[1].y - points[0].y, points[1].x - points[0].x);
}

function stopAnimation(settle: { current: { frame: number } | null }) {
  if (settle.current) cancelAnimationFrame(settle.current.frame);
  settle.current = null;
}

/** The longest side the view keeps of a photo: enough for the screen at every zoom, light to redraw. */
const DISPLAY_SIDE = 4096;

/** The photo for the screen; the cut is made from the file itself, at its own size. */
async function decodeForDisplay(file: Blob): Promise<ImageBitmap> {
  const full = await decodeImage(file);
  const k = DISPLAY_SIDE / Math.max(full.width, full.height);
  if (k >= 1) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round(full.width * k)),
      resizeHeight: Math.max(1, Math.round(full.height * k)),
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/** Cuts `area` (units of the upright photo) out of `file`, after fitting the photo into max × max. */
export async function cropImageFile(file: Blob, area: Rect, max: number): Promise<File> {
  const bitmap = await decodeImage(file);
  try {
    const plan = outputPlan(bitmap, area, max, MAX_OUTPUT_PIXELS);
    const k = plan.sampled.width / bitmap.width;
    const s = plan.source;
    return await encodeJpeg(
      bitmap,
      { left: s.left / k, top: s.top / k, width: s.width / k, height: s.height / k },
      plan.output.width,
      plan.output.height,
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The framing view: the photo covers the view, a fixed frame sits in the middle, one finger moves the
 * photo, two fingers zoom it about the view's centre, and on release it springs back so that the frame
 * stays inside the photo and the zoom within its limits.
 */
export function ImgCrop({ image, maximumScale = 2, aspectRatio, cropKey, onError }: ImgCropProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [bounds, setBounds] = useState<Size | null>(null);
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const layout = useRef<CropLayout | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const settle = useRef<{ frame: number; target: { s: number; view: Rect } } | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  const paint = () => {
    const canvas = canvasRef.current;
    if (!canvas || !bounds) return;
    const dpr = window.devicePixelRatio || 1;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, bounds.width, bounds.height);
    const l = layout.current;
    if (bitmap && l) {
      const d = drawnRect(l, bitmap);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, d.left, d.top, d.width, d.height);
    }
    const a = l?.area;
    const frame = a && {
      x: a.left * bounds.width,
      y: a.top * bounds.height,
      w: a.width * bounds.width,
      h: a.height * bounds.height,
    };
    ctx.beginPath();
    ctx.rect(0, 0, bounds.width, bounds.height);
    if (frame) ctx.rect(frame.x, frame.y, frame.w, frame.h);
    ctx.fillStyle = VEIL;
    ctx.fill('evenodd');
    if (frame && frame.w > 0 && frame.h > 0) {
      ctx.strokeStyle = ColorUtils.hexColor(Tokens.surface).css;
      ctx.lineWidth = 2;
      ctx.strokeRect(frame.x - 1, frame.y - 1, frame.w + 2, frame.h + 2);
    }
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;
  // Pointer moves come faster than frames on some phones: one paint per frame.
  const paintFrame = useRef<number | null>(null);
  const schedulePaint = () => {
    if (paintFrame.current !== null) return;
    paintFrame.current = requestAnimationFrame(() => {
      paintFrame.current = null;
      paintRef.current();
    });
  };

  useEffect(() => {
    const box = boxRef.current!;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setBounds((b) =>
        b && b.width === r.width && b.height === r.height ? b : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    let decoded: ImageBitmap | null = null;
    setBitmap(null);
    setLaidOut(false);
    layout.current = null;
    decodeForDisplay(image).then(
      (b) => {
        decoded = b;
        if (alive) setBitmap(b);
        else b.close();
      },
      (error) => {
        if (alive) onErrorRef.current?.(error);
      },
    );
    return () => {
      alive = false;
      decoded?.close();
    };
  }, [image]);

  // A new photo, or a new view size, lays the photo out afresh.
  useEffect(() => {
    if (!bitmap || !bounds) return;
    stopAnimation(settle);
    layout.current = layoutImage(bounds, bitmap, window.innerWidth, aspectRatio);
    setLaidOut(true);
    paintRef.current();
  }, [bitmap, bounds, aspectRatio]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !bounds) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(bounds.width * dpr);
    canvas.height = Math.round(bounds.height * dpr);
    paintRef.current();
  }, [bounds]);

  useEffect(
    () => () => {
      stopAnimation(settle);
      if (paintFrame.current !== null) cancelAnimationFrame(paintFrame.current);
    },
    [],
  );

  const stopSettle = () => stopAnimation(settle);

  const enabled = laidOut && bitmap !== null && bounds !== null;

  useImperativeHandle(
    cropKey,
    (): ImgCropState => ({
      get area() {
        const l = layout.current;
        return l ? cropArea(l) : null;
      },
      get scale() {
        const l = layout.current;
        return l ? cropScale(l) : 0;
      },
      cropCompleted(file, preferredSize) {
        // Where a running settle is heading is what the teacher framed.
        const l = layout.current;
        const target = settle.current?.target;
        const framed = l && target ? { ...l, ...target } : l;
        const area = framed ? cropArea(framed) : null;
        if (!framed || !area) return Promise.reject(new Error('nothing laid out to crop'));
        let n: number;
        try {
          n = sampleSize(preferredSize, cropScale(framed));
        } catch (error) {
          return Promise.reject(error);
        }
        return cropImageFile(file, area, n);
      },
    }),
    [],
  );

  const points = () => [...(gesture.current?.pointers.values() ?? [])];

  const rebase = () => {
    const g = gesture.current;
    const l = layout.current;
    if (!g || !l) return;
    const pts = points();
    g.start = l;
    g.lastFocal = focalOf(pts);
    g.span0 = spanOf(pts);
    g.angle0 = angleOf(pts);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = { x: e.clientX, y: e.clientY };
    if (!gesture.current) {
      stopSettle();
      const l = layout.current!;
      gesture.current = {
        pointers: new Map([[e.pointerId, p]]),
        start: l,
        lastFocal: p,
        span0: 0,
        angle0: 0,
      };
      return;
    }
    gesture.current.pointers.set(e.pointerId, p);
    rebase();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.has(e.pointerId) || !bitmap || !bounds) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = points();
    const focal = focalOf(pts);
    const f = pts.length > 1 && g.span0 > 0 ? spanOf(pts) / g.span0 : 1;
    const rotation = angleOf(pts) - g.angle0;
    if (f !== 1 || rotation !== 0) {
      layout.current = scaleBy(g.start, bounds, bitmap, f);
    } else {
      layout.current = moveBy(layout.current!, bitmap, focal.x - g.lastFocal.x, focal.y - g.lastFocal.y);
    }
    g.lastFocal = focal;
    schedulePaint();
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) {
      rebase();
      return;
    }
    gesture.current = null;
    if (!bitmap || !bounds || !layout.current) return;
    const from = layout.current;
    const target = settleTarget(from, bounds, bitmap, maximumScale);
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / SETTLE_MS);
      layout.current = lerpLayout(from, target, fastOutSlowIn(t));
      paintRef.current();
      if (t < 1 && settle.current) settle.current.frame = requestAnimationFrame(step);
      else settle.current = null;
    };
    settle.current = { frame: requestAnimationFrame(step), target };
  };

  return (
    <div
      ref={boxRef}
      className={styles.crop}
      data-testid="img-crop"
      data-ready={enabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
