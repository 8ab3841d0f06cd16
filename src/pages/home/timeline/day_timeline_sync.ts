import { type DaySlot, jumpSlotIndex } from './day_slots';

/** What the sync needs of a carousel: a move by code that tells when it has finished. */
export interface SlotCarousel {
  /** `onStart` runs once the move has begun (at once when there is nothing to move), not if it is replaced first. */
  moveTo(index: number, onStart?: () => void): Promise<void>;
}

export const AUTO_JUMP_MS = 20_000;

/**
 * Keeps the time-card carousel (left) and the moment-card carousel (right) on the same slot: the side the
 * finger last went down on leads and the other follows; a tap on a time card and the 20 s jump to the
 * current slot move both. The left carousel's recorded index is the section's current slot.
 */
export class DayTimelineSync {
  /** The left controller's recorded index. */
  index = 0;
  rightTouched = false;
  left: SlotCarousel | null = null;
  right: SlotCarousel | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Both carousels are being moved by code: the left's report of its change is not followed at once. */
  private _movingBoth = false;

  constructor(private readonly slots: () => readonly DaySlot[]) {}

  get timerRunning(): boolean {
    return this._timer !== null;
  }

  onLeftPointerDown(): void {
    this.rightTouched = false;
  }

  onRightPointerDown(): void {
    this.rightTouched = true;
  }

  onLeftChange(i: number): void {
    if (this.rightTouched) return;
    this.index = i;
    if (!this._movingBoth) void this.right?.moveTo(i);
  }

  onRightChange(i: number): void {
    if (!this.rightTouched) return;
    const left = this.left;
    if (!left) return;
    void left.moveTo(i).then(() => {
      this.index = i;
    });
  }

  onSlotTap(i: number): void {
    this.moveBoth(i);
  }

  /**
   * The moment cards set off once the time cards have: each carousel's new pages are then drawn in a frame
   * of their own, not both in one long frame.
   */
  private moveBoth(i: number): void {
    const right = this.right;
    if (!this.left) {
      void right?.moveTo(i);
      return;
    }
    // The time cards report their change as their move is asked for, before it begins.
    this._movingBoth = true;
    try {
      void this.left.moveTo(i, () => void right?.moveTo(i));
    } finally {
      this._movingBoth = false;
    }
  }

  /** Starts the auto-jump only when none runs. */
  handleAutoCheck(): void {
    if (this._timer === null) this.startAutoCheck();
  }

  startAutoCheck(): void {
    this.stopAutoCheck();
    this._timer = setInterval(() => this.onTimer(), AUTO_JUMP_MS);
  }

  stopAutoCheck(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  onTimer(): void {
    const index = jumpSlotIndex(this.slots());
    if (index === -1) return;
    this.index = index;
    this.moveBoth(index);
  }
}
