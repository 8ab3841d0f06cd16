import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { Utils } from '../../../utils/utils';
import type { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { WeekCalendar } from '../../../widgets/calendar/week_calendar';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import { VideoCell } from '../../../widgets/video/video_cell_view';
import type { BabyModel } from '../../home/model/baby_model';
import { LifeDayLoads } from './life_day';
import styles from './life_day_view.module.css';
import { type LifeModel, lifeRow } from './model/life_model';
import { LifeViewModel } from './viewmodel/life_viewmodel';

function PhotoCell({ url }: { url: string }) {
  const context = useBuildContext();
  const view = () => JJPopWindowUtils.popPhotoOrVideoView(context, url);
  return Utils.isImageByUrl(url) ? (
    <button
      type="button"
      className={styles.cell}
      data-testid="life-photo"
      aria-label="查看照片"
      onClick={view}
    >
      <LoadNetImage url={url} width={93} height={93} fit="cover" />
    </button>
  ) : (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds the playing video, which is no button
    <div
      className={`${styles.cell} ${styles.videoCell}`}
      data-testid="life-video"
      role="button"
      tabIndex={0}
      aria-label="查看视频"
      onClick={view}
      onKeyDown={(e) => {
        if (e.key === 'Enter') view();
      }}
    >
      <VideoCell url={url} aspectRatio={16 / 9} onTap={view} />
    </div>
  );
}

/**
 * One media cell: a photo when `isImageByUrl` says so (any letter case), anything else a video; either opens
 * the full-screen viewer.
 */
export function photoCell(url: string) {
  return <PhotoCell url={url} />;
}

/** A timeline row: the time and line on the left, the item, its media and its text on the right. */
export function stepView({
  title,
  detailText,
  showLine,
  photoUrls,
  msg,
}: {
  title: string;
  detailText: string;
  showLine: boolean;
  photoUrls: string[];
  msg: string;
}) {
  return (
    <div className={styles.row} data-testid="life-row">
      <div className={styles.left}>
        <span className={styles.time}>{title}</span>
        {showLine && <span className={styles.line} style={{ height: photoUrls.length > 0 ? 200 : 45 }} />}
      </div>
      <div className={styles.right}>
        <div className={styles.head}>
          <span className={styles.dot} />
          <span className={styles.item}>{detailText}</span>
        </div>
        {photoUrls.length > 0 && (
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${photoUrls.length === 1 ? 2 : 3}, 1fr)` }}
          >
            {photoUrls.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a record may hold the same URL twice
              <PhotoCell key={i} url={url} />
            ))}
          </div>
        )}
        <span className={styles.msg}>{msg}</span>
      </div>
    </div>
  );
}

/**
 * One child's routine records of a day under a week strip. A tap on a day (the selected one too) returns the
 * strip to week format, empties the rows and loads that day; a reply of a day left since then is dropped.
 */
export function LifeDayView({
  child,
  calendar,
  startDay,
}: {
  child: BabyModel;
  calendar: CalendarController;
  startDay: Date;
}) {
  const [loads] = useState(() => new LifeDayLoads(new LifeViewModel()));
  const [records, setRecords] = useState<LifeModel[]>([]);
  const shown = useRef(true);

  const _loadData = async (day: Date) => {
    if (child.id === undefined) return;
    const got = await loads.load(day, child.id);
    if (!shown.current || got === null || got.length === 0) return;
    setRecords((rows) => [...rows, ...got]);
  };
  const _onRefresh = (day: Date) => {
    void _loadData(day);
  };
  const getLifeModel = (index: number): LifeModel | undefined => records[index];

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads the first day once, when the view opens
  useEffect(() => {
    shown.current = true;
    _onRefresh(startDay);
    return () => {
      shown.current = false;
      loads.cancel();
    };
  }, []);

  const onDaySelected = (day: Date) => {
    calendar.setFormat(CalendarFormat.week);
    calendar.setSelectedDay(day);
    setRecords([]);
    _onRefresh(day);
  };

  return (
    <div className={styles.list}>
      <div className={styles.strip}>
        <WeekCalendar controller={calendar} onDaySelected={onDaySelected} />
      </div>
      {records.length > 0 && (
        <div className={styles.rows}>
          {records.map((_, i) => {
            const row = lifeRow(getLifeModel(i)!);
            return (
              <div key={records[i].id ?? `row-${i}`}>
                {stepView({
                  title: row.time,
                  detailText: row.name,
                  showLine: i < records.length - 1,
                  photoUrls: row.media,
                  msg: row.text,
                })}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
