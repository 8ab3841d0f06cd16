/*
 * Shows one photo full screen and turns raw pointer events into zoom, pan, glide and tap. The
 * pointer handlers keep the fingers that are down in a ref and run a start, update or end step,
 * which gets scale and offset from the geometry functions. The result is written straight to the
 * layer's transform, so a gesture causes no React render. Updates are computed from a snapshot
 * that is retaken whenever a finger joins or leaves while others stay.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { useBuildContext } from '../../platform/navigator';
import type { BoxFit } from '../image_fit';
import { LoadAssetsImage } from '../load_image';
import { LoadNetImage } from '../load_net_image';
import { CircularProgressIndicator } from '../progress_indicator';
import { useElementSize } from '../use_element_size';
import {
  clampScale,
  flingDone,
  flingProgress,
  flingTarget,
  normalizedOffset,
  offsetForFocal,
  type Vec,
  type ViewSize,
} from './photo_geometry';
import { TapDetector } from './tap_detector';

/**
 * Pixels a finger may stray from where it went down and still count as a tap.
 */
const TAP_SLOP = 10;
/**
 * Milliseconds of recent movement from which the release speed is measured.
 */
const VELOCITY_WINDOW = 100;

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Where the fingers are: their middle, and how far apart the first two are. */
function focalOf(points: Map<number, Vec>): { focal: Vec; span: number } {
  // The map must not be empty, or the averages become NaN; callers run this only while a pointer
  // is down.
  const all = [...points.values()];
  const focal = {
    x: all.reduce((s, p) => s + p.x, 0) / all.length,
    y: all.reduce((s, p) => s + p.y, 0) / all.length,
  };
  // A Map keeps insertion order, so the two earliest fingers set the span and a third only shifts
  // the middle.
  const span = all.length >= 2 ? Math.hypot(all[0].x - all[1].x, all[0].y - all[1].y) : 0;
  return { focal, span };
}

/** The full-screen photo of the viewer: pinch to zoom (1 to 3 times), drag to pan, a fast release glides. */
export function Photo({ url, fit = 'cover' }: { url: string; fit?: BoxFit }) {
  const { navigator } = useBuildContext();
  const view = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const size: ViewSize | null = useElementSize(view);

  const state = useRef({
    offset: { x: 0, y: 0 } as Vec,
    scale: 1.0,
    previousScale: 1.0,
    normalizedOffset: { x: 0, y: 0 } as Vec,
    startSpan: 0,
    pointers: new Map<number, Vec>(),
    samples: [] as { t: number; p: Vec }[],
    down: null as { p: Vec; t: number; moved: boolean } | null,
    fling: 0,
  });
  const tapsRef = useRef<TapDetector | null>(null);
  // Created on the first render and reused by later ones.
  tapsRef.current ??= new TapDetector(
    () => navigator.pop(),
    () => undefined,
  );

  useEffect(
    () => () => {
      // A frame still pending at unmount would otherwise go on scheduling the next.
      cancelAnimationFrame(state.current.fling);
      tapsRef.current?.dispose();
    },
    [],
  );

  // Translate stands before scale so that the offset stays in screen pixels. With the origin at
  // the top left, photo point n lands at n × scale + offset, which is what normalizedOffset
  // inverts.
  const paint = () => {
    const { offset, scale } = state.current;
    if (layer.current)
      layer.current.style.transform = `translate(${offset.x}px, ${offset.y}px) scale(${scale})`;
  };

  const stopFling = () => {
    cancelAnimationFrame(state.current.fling);
    state.current.fling = 0;
  };

  // Rebases the gesture on the current fingers. Their middle and span jump when one joins or
  // leaves, and without a new base the photo would jump too. It also stops a running glide, so a
  // touch catches the photo.
  const _handleOnScaleStart = () => {
    const s = state.current;
    const { focal, span } = focalOf(s.pointers);
    s.previousScale = s.scale;
    s.normalizedOffset = normalizedOffset(focal, s.offset, s.scale);
    s.startSpan = span;
    s.samples = [{ t: performance.now(), p: focal }];
    stopFling();
  };

  const _handleOnScaleUpdate = () => {
    const s = state.current;
    if (!size) return;
    const { focal, span } = focalOf(s.pointers);
    const gestureScale = s.startSpan > 0 && span > 0 ? span / s.startSpan : 1;
    // The factor applies to the scale at the gesture's start, as multiplying the current scale
    // would compound on every move. From scale 2, a span growing from 100 to 150 gives 3; one
    // finger has no span, so its factor is 1.
    s.scale = clampScale(s.previousScale, gestureScale);
    s.offset = offsetForFocal(focal, s.normalizedOffset, s.scale, size);
    const now = performance.now();
    s.samples.push({ t: now, p: focal });
    // Two samples are kept whatever their age, because a speed needs two points.
    while (s.samples.length > 2 && now - s.samples[0].t > VELOCITY_WINDOW) s.samples.shift();
    paint();
  };

  const _handleOnScaleEnd = () => {
    const s = state.current;
    // A single sample means nothing moved since the last start, so there is no speed to glide
    // with.
    if (!size || s.samples.length < 2) return;
    const first = s.samples[0];
    const last = s.samples[s.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return;
    const velocity = { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt };
    const target = flingTarget(s.offset, velocity, s.scale, size);
    if (!target) return;
    const from = s.offset;
    const speed = Math.hypot(velocity.x, velocity.y);
    const start = performance.now();
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before start; the progress is then clamped to 0.
      const ms = now - start;
      const done = flingDone(ms, speed);
      // The last frame uses exactly 1, so the photo lands on the target and not just short of it.
      const p = done ? 1 : flingProgress(ms, speed);
      s.offset = { x: from.x + (target.x - from.x) * p, y: from.y + (target.y - from.y) * p };
      paint();
      s.fling = done ? 0 : requestAnimationFrame(step);
    };
    s.fling = requestAnimationFrame(step);
  };

  const onPointerDown = (e: PointerEvent) => {
    const s = state.current;
    // Capture keeps moves and the release coming here even when the finger leaves the element.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Only a lone finger can become a tap. A second one clears this and lifting it does not
    // restore it, so a pinch never ends as a tap.
    s.down =
      s.pointers.size === 1 ? { p: { x: e.clientX, y: e.clientY }, t: e.timeStamp, moved: false } : null;
    _handleOnScaleStart();
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = state.current;
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Once set, this stays set, so a finger that returns to its starting point is still no tap.
    if (s.down && Math.hypot(e.clientX - s.down.p.x, e.clientY - s.down.p.y) > TAP_SLOP) s.down.moved = true;
    _handleOnScaleUpdate();
  };

  const onPointerUp = (e: PointerEvent) => {
    const s = state.current;
    if (!s.pointers.delete(e.pointerId)) return;
    if (s.pointers.size > 0) {
      // The fingers that stay carry on the gesture from where they are.
      _handleOnScaleStart();
      return;
    }
    const down = s.down;
    s.down = null;
    // This handler also serves pointercancel, which must not count as a tap and goes on to the end
    // step instead.
    if (e.type === 'pointerup' && down && !down.moved && e.timeStamp - down.t < 500) {
      tapsRef.current?.tap();
      return;
    }
    _handleOnScaleEnd();
  };

  // With touchAction none the browser leaves panning and zooming to these handlers instead of
  // cancelling the pointers. The image waits for the measured size, which it needs as its width
  // and height.
  return (
    <div
      ref={view}
      data-photo-viewer=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        ref={layer}
        style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', willChange: 'transform' }}
      >
        {size && (
          <LoadNetImage
            url={url}
            width={size.width}
            height={size.height}
            fit={fit}
            placeholder={
              <div style={centred}>
                <CircularProgressIndicator strokeWidth={4} />
              </div>
            }
            errorPlaceholder={
              <div style={centred}>
                <LoadAssetsImage name="home/status_null" width={120} height={120} />
              </div>
            }
          />
        )}
      </div>
    </div>
  );
}
