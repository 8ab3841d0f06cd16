import { memo, type ReactNode, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { hhmm } from '../../../utils/day_text';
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

/**
 * The carousels and their cards are drawn again only when the day changes: a parent drawn for the
 * teacher's or the children's reply leaves them as they are, and each card takes the latest callbacks.
 */
export function DayCarousels(props: DayCarouselsProps) {
  const latest = useRef(props.renderCard);
  latest.current = props.renderCard;
  const renderCard = useCallback(
    (moment: ProcessModel, settled: boolean) => latest.current(moment, settled),
    [],
  );
  return <MemoDayRow key={props.version} {...props} renderCard={renderCard} />;
}

function DayRow({ slots, index, version, sync, renderCard, rightClassName }: DayCarouselsProps) {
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
            renderItem={(i, settled) => renderCard(slots[i].moment, settled)}
          />
        )}
      </div>
    </div>
  );
}

const MemoDayRow = memo(DayRow);

/**
 * The day timeline section: the title row with the header toggle, then the two carousels of the day.
 */
export function DayTimeline({
  day,
  version,
  atOnce = false,
  sync,
  actions,
}: {
  day: TimeLineViewModel;
  /** Counts the day's notifications. */
  version: number;
  /** The day was loaded before the tab was made: its first frame draws the cards. */
  atOnce?: boolean;
  sync: DayTimelineSync;
  actions: MomentCardActions;
}) {
  // The day's cards are drawn in the background, a few components at a time, so no task holds the page
  // for the whole day; until then its place stands empty, the size it will have. A day loaded before the
  // tab was made is drawn with the tab's first frame instead, which has no frame to keep short.
  const [initial] = useState(() => (atOnce ? version : -1));
  const shown = useDeferredValue(version, initial);
  const { slots, index } = useDaySlots(day, shown, sync);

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
      {shown < 0 ? (
        <div className={styles.row} data-testid="day-row" />
      ) : (
        <DayCarousels
          slots={slots}
          index={index}
          version={shown}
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
      )}
    </div>
  );
}
