import { LONG_PRESS_MS } from '../ink_ripple';
import { debugLog } from './pick_media';
import type { TimeProvider } from './time_provider';

/** The longest video, in milliseconds. */
export const MAX_VIDEO_MS = 15500;
const TICK_MS = 10;

/** Tells a tap from a hold on the shutter. */
export class ShutterPress {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _long = false;
  private _down = false;

  constructor(
    private readonly handlers: {
      onTap: () => void;
      /** Absent: holding is a slow tap. */
      onLongPress?: () => void;
      /** Every lift of the finger, tap or hold. */
      onLift: () => void;
    },
  ) {}

  down(): void {
    this.cancelTimer();
    this._down = true;
    this._long = false;
    if (!this.handlers.onLongPress) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._long = true;
      this.handlers.onLongPress?.();
    }, LONG_PRESS_MS);
  }

  up(): void {
    if (!this._down) return;
    this._down = false;
    this.cancelTimer();
    if (!this._long) this.handlers.onTap();
    this.handlers.onLift();
  }

  /** The touch was taken away (a system gesture, the page going): a lift, but never a tap. */
  cancel(): void {
    if (!this._down) return;
    this._down = false;
    this.cancelTimer();
    this.handlers.onLift();
  }

  private cancelTimer() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.cancelTimer();
    this._down = false;
  }
}

export interface HoldRecorder {
  /** Starts recording; false when nothing could be started. */
  start(): Promise<boolean>;
  stop(): Promise<File>;
}

/**
 * A hold on the shutter records a video: the ring counts the time from the moment the hold is recognised,
 * and the recording ends at the lift or at `MAX_VIDEO_MS`, whichever comes first. A lift that comes while
 * the recording is still starting stops it as soon as it has begun. Whatever the end, the ring goes back
 * to 0, so the next hold always has its full length.
 */
export class VideoHold {
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _startedAt = 0;
  private _starting: Promise<boolean | 'failed'> | null = null;
  private _disposed = false;

  constructor(
    private readonly progress: TimeProvider,
    private readonly recorder: HoldRecorder,
    private readonly onVideo: (file: File) => void,
    /** A recording that failed to start or to end: its video is lost, and the teacher should know. */
    private readonly onFailure: () => void = () => {},
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isTiming(): boolean {
    return this._tick !== null;
  }

  /** The start of a hold. */
  handleAutoCheck(): void {
    if (this._disposed) return;
    this._starting = this.recorder.start().catch((error) => {
      console.error(error);
      return 'failed' as const;
    });
    if (this._tick === null) this.startAutoCheck();
  }

  private startAutoCheck() {
    this._startedAt = this.now();
    this._tick = setInterval(() => this.onTimer(), TICK_MS);
  }

  // Timers are throttled and late on a busy phone, so the ring shows the time measured, not ticks counted.
  private onTimer() {
    const ms = Math.min(MAX_VIDEO_MS, Math.round(this.now() - this._startedAt));
    if (ms >= MAX_VIDEO_MS) {
      debugLog(`停止录制: ${ms}`);
      this.progress.time = ms;
      this.stopAutoCheck();
      return;
    }
    debugLog(`正在录制: ${ms}`);
    this.progress.time = ms;
  }

  /** The end of a hold: nothing when no hold is timed. */
  stopAutoCheck(): void {
    if (this._tick === null) return;
    clearInterval(this._tick);
    this._tick = null;
    void this.finish(this._starting);
    this._starting = null;
  }

  private async finish(starting: Promise<boolean | 'failed'> | null) {
    try {
      const started = await starting;
      if (started === 'failed') {
        if (!this._disposed) this.onFailure();
        return;
      }
      if (!started) return;
      const file = await this.recorder.stop();
      if (!this._disposed) this.onVideo(file);
    } catch (error) {
      console.error(error);
      if (!this._disposed) this.onFailure();
    } finally {
      this.progress.time = 0;
    }
  }

  /** The page is going: a recording under way is dropped. */
  dispose(): void {
    this._disposed = true;
    this.stopAutoCheck();
  }
}
