import { format } from 'date-fns';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoopCarousel } from '../../../widgets/loop_carousel';
import type { ProcessModel } from '../model/process_model';
import type { TimeLineViewModel } from '../viewmodel/timeline_viewmodel';
import { ClockWidget } from './clock_widget';
import { currentSlotIndex, type DaySlot, generateProcessTimeLine } from './day_slots';
import styles from './day_timeline.module.css';
import type { DayTimelineSync } from './day_timeline_sync';
import type { DetailTap } from './timeline_bottom';
import { TimeLineStatus } from './timeline_status';

/** What the page does behind the four actions of a moment card. */
export interface MomentCardActions {
  onAlbumTap(mark: number): void;
  onTitleTap(moment: ProcessModel): void;
  onTagTap(moment: ProcessModel): void;
  onDetailTap(moment: ProcessModel): DetailTap;
}

const hhmm = (d: Date) => format(d, 'HH:mm');

export function slotTexts(s: DaySlot): { start: string; end: string } {
  return { start: hhmm(s.slot.startTime), end: hhmm(s.slot.endTime) };
}

/** The day's slots, made anew on each notification of the day, and the slot both carousels open on. */
export function useDaySlots(
  day: TimeLineViewModel,
  version: number,
  sync: DayTimelineSync,
): { slots: DaySlot[]; index: number } {
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on each notification of the day, as counted by version
  return useMemo(() => {
    const slots = generateProcessTimeLine(day.processList);
    sync.index = currentSlotIndex(slots, sync.index);
    return { slots, index: sync.index };
  }, [version]);
}

/**
 * The time cards (left) and the moment cards (right), one page per slot, kept on the same slot by `sync`.
 * Both carousels are made anew whenever `version` changes, on the current slot.
 */
interface DayCarouselsProps {
  slots: readonly DaySlot[];
  index: number;
  version: number;
  sync: DayTimelineSync;
  /** `settled`: the card is the current one and at rest (see `LoopCarousel`). */
  renderCard: (moment: ProcessModel, settled: boolean) => ReactNode;
  /** The moment cards' frame (its corner radius). */
  rightClassName?: string;
}

export function DayCarousels(props: DayCarouselsProps) {
  return <DayRow key={props.version} {...props} />;
}

/**
 * The day's first frame shows the pages in view as they stand, without carousels behind them: making
 * the carousels is the longest step of a start, and the teacher sees her day before it. After that
 * frame they are made in the same place, the time cards' in one task, the moment cards' in the next and
 * the current card's own photo carousel in a third, so that none holds the page for the others. Counts
 * the steps made so far.
 */
function useMadeCarousels(): number {
  const [made, setMade] = useState(0);
  useEffect(() => {
    if (made >= 3) return;
    const next = () => setMade((m) => m + 1);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = made === 0 ? requestAnimationFrame(() => (timer = setTimeout(next))) : 0;
    if (made > 0) timer = setTimeout(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [made]);
  return made;
}

function DayRow({ slots, index, version, sync, renderCard, rightClassName }: DayCarouselsProps) {
  const made = useMadeCarousels();
  return (
    <div className={styles.row} data-testid="day-row">
      <div className={styles.left} onPointerDown={() => sync.onLeftPointerDown()} data-testid="time-cards">
        {slots.length > 0 && (
          <div className={styles.line}>
            <LoadAssetsImage name="home/time_line" />
          </div>
        )}
        {slots.length > 0 && (
          <LoopCarousel
            key={version}
            still={made < 1}
            vertical
            itemCount={slots.length}
            viewportFraction={0.2}
            scale={0.2}
            fade={0.9}
            initialIndex={index}
            className={styles.carousel}
            handleRef={(h) => {
              sync.left = h;
            }}
            onIndexChanged={(i) => sync.onLeftChange(i)}
            onTap={(i) => sync.onSlotTap(i)}
            renderItem={(i) => {
              const { start, end } = slotTexts(slots[i]);
              return (
                <div className={styles.timePage}>
                  <ClockWidget startTime={start} endTime={end} choosed={i === index} />
                </div>
              );
            }}
          />
        )}
      </div>
      <div
        className={[styles.right, rightClassName ?? ''].join(' ')}
        onPointerDown={() => sync.onRightPointerDown()}
        data-testid="moment-cards"
      >
        {slots.length > 0 && (
          <LoopCarousel
            key={version}
            still={made < 2}
            vertical
            itemCount={slots.length}
            scale={0.95}
            fade={0}
            initialIndex={index}
            renderRadius={1}
            className={styles.carousel}
            handleRef={(h) => {
              sync.right = h;
            }}
            onIndexChanged={(i) => sync.onRightChange(i)}
            renderItem={(i, settled) => renderCard(slots[i].moment, settled && made >= 3)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The day timeline section: the title row with the header toggle, then the two carousels of the day.
 */
export function DayTimeline({
  day,
  version,
  sync,
  actions,
}: {
  day: TimeLineViewModel;
  /** Counts the day's notifications. */
  version: number;
  sync: DayTimelineSync;
  actions: MomentCardActions;
}) {
  const { slots, index } = useDaySlots(day, version, sync);

  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <div className={styles.headTitle}>
          <LoadAssetsImage name="home/biaoti1" />
          <LoadAssetsImage name="home/xiaobiaoti1" />
        </div>
        <InkRipple
          onTap={() => {
            day.hideTop = !day.hideTop;
          }}
          label={day.hideTop ? '展开' : '收起'}
          testId="header-toggle"
        >
          <LoadAssetsImage
            name={day.hideTop ? 'home/icon_suoxiao_24' : 'home/icon_fangda_24'}
            width={24}
            height={24}
          />
        </InkRipple>
      </div>
      <DayCarousels
        slots={slots}
        index={index}
        version={version}
        sync={sync}
        renderCard={(moment, settled) => (
          <TimeLineStatus
            live={settled}
            processModel={moment}
            onAlbumTap={actions.onAlbumTap}
            onTitleTap={() => actions.onTitleTap(moment)}
            onTagTap={() => actions.onTagTap(moment)}
            onDetailTap={actions.onDetailTap(moment)}
          />
        )}
      />
    </div>
  );
}
