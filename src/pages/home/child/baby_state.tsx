/*
 * Shows one child's moments for a chosen day and keeps calendar, title, address and list in step.
 * A tap on the calendar, the date picker and the year view all end the same way: the calendar gets
 * the day, then `select` remembers it, requests its moments and writes it into the route. The
 * title runs separately, since it follows the days in view, which can move without a new day being
 * chosen. The page creates its calendar controller and its view model once and disposes of both
 * when it unmounts.
 */
import { format, parse } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import { loadOrSay } from '../../../platform/lazy_open';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useWatch } from '../../../platform/provider';
import { addressOf } from '../../../platform/route_opener';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ThemeUtils } from '../../../utils/theme_utils';
import { Utils } from '../../../utils/utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { WeekCalendar } from '../../../widgets/calendar/week_calendar';
import { CustomLine } from '../../../widgets/custom_line';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import { TimeLineViewModel } from '../viewmodel/timeline_viewmodel';
import { VideoCell } from '../widgets/video_cell';
import styles from './baby_state.module.css';
import { lastVisibleDay, titleDayAfter, yearViewDay } from './baby_state_days';

/** The day of an address ("2026-12-27"), today without one. */
function dayOf(date: string | undefined): Date {
  const d = date ? parse(date, 'yyyy-MM-dd', new Date()) : new Date();
  // A text that is no date, such as "2026-13-40", parses to an invalid date, and today takes its
  // place.
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/**
 * Defined outside the component, so the calendar gets the same array on each render.
 */
const FORMATS = [CalendarFormat.month, CalendarFormat.week] as const;

function leftTimeLine(moment: ProcessModel) {
  // The spread copies the shared style, so the larger size stays within this column.
  const text = { ...ThemeUtils.baseOPPOSansMedium333333Style, fontSize: 18 };
  return (
    <div className={styles.times}>
      <span style={text}>{moment.startTime}</span>
      <span style={text}>-</span>
      <span style={text}>{moment.endTime}</span>
      <CustomLine color={ColorUtils.hexColor(0xf2f2f2)} thickness={0.5} length={6} />
    </div>
  );
}

/**
 * `key` comes from the caller, which joins the id and the position: moments without an id become
 * "m-0" and "m-1" and stay distinct.
 */
function dailyItemView(context: BuildContext, moment: ProcessModel, key: string) {
  const open = (url: string) => JJPopWindowUtils.popPhotoOrVideoView(context, url);
  return (
    <div key={key} className={styles.moment} data-testid="history-moment">
      {leftTimeLine(moment)}
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <span className={styles.ring} style={{ borderColor: ThemeUtils.primaryColor.css }} />
          <span className={styles.title} data-testid="history-moment-title">
            {moment.title}
          </span>
        </div>
        <div className={styles.grid}>
          {(moment.processPhotoList ?? []).map((photo, i) => {
            const url = photo.url ?? '';
            return (
              <InkRipple
                // biome-ignore lint/suspicious/noArrayIndexKey: the photos of one moment, shown in order
                key={i}
                className={styles.cell}
                label={Utils.isImageByUrl(url) ? '查看照片' : '查看视频'}
                onTap={() => open(url)}
                testId="history-photo"
              >
                {Utils.isImageByUrl(url) ? (
                  <LoadNetImage url={url} width={95} height={95} fit="cover" />
                ) : (
                  <VideoCell url={url} aspectRatio={16 / 9} onTap={() => open(url)} />
                )}
              </InkRipple>
            );
          })}
        </div>
        <p className={styles.introduce}>{moment.introduce}</p>
      </div>
    </div>
  );
}

/**
 * One child's moments of a chosen day, under a week or month calendar. The day is chosen on the calendar,
 * with the date picker or in the year view; the list always shows the day chosen last.
 */
export function BabyState({ babyModel, date }: { babyModel: BabyModel; date?: string }) {
  const context = useBuildContext();
  // Fixed at the first render: a later change of `date`, for instance after `select` rewrites the
  // address, does not move the calendar back.
  const [now] = useState(() => dayOf(date));
  const [calendar] = useState(() => new CalendarController({ selected: now, format: CalendarFormat.week }));
  // Days can be chosen faster than replies arrive. The rule that the list shows the day chosen
  // last rests on this option.
  const [day] = useState(() => new TimeLineViewModel(new ApiService(), { dropSuperseded: true }));
  // The month in the bar, kept apart from `selected`: paging the calendar can change it while the
  // list stays on its day.
  const [titleDay, setTitleDay] = useState(now);
  // A ref, so the first load and the retry in the state widget read the latest choice; nothing
  // needs to render when it changes.
  const selected = useRef(now);
  const anchor = useRef<HTMLDivElement>(null);
  useWatch(day);
  useWatch(calendar);

  const _onRequestTimeLine = (d: Date) =>
    day.loadTimeLineData({ isStudent: true, dateTime: d, studentId: babyModel.id });

  // Leaves the calendar alone, so each caller must call `calendar.setSelectedDay` itself, or the
  // marked day and the list would differ.
  const select = (d: Date) => {
    selected.current = d;
    void _onRequestTimeLine(d);
    // The address can change only for a page with a route entry and a child with an id; the
    // moments are requested either way.
    if (context.entryId !== null && babyModel.id != null)
      context.navigator.setRoute(
        context.entryId,
        addressOf('childHistory', { childId: babyModel.id, date: format(d, 'yyyy-MM-dd') }),
      );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once with the page
  useEffect(() => {
    // The title follows the last day in view whenever the days in view change.
    let shown = '';
    const onCalendar = () => {
      // Format and last visible day together identify the view. The format is needed because a
      // week and a month can end on the same day.
      const key = `${calendar.format}:${lastVisibleDay(calendar.focusedDay, calendar.format).getTime()}`;
      // The controller also notifies for changes that leave the same days in view, such as
      // choosing another day of the week shown; the title then stays as it is.
      if (key === shown) return;
      const first = shown === '';
      shown = key;
      // The first run only records the starting view, so the title keeps the month of the opening
      // day. The updater form is needed because this effect runs once and would otherwise see the
      // first `titleDay` for good.
      if (!first) setTitleDay((t) => titleDayAfter(t, lastVisibleDay(calendar.focusedDay, calendar.format)));
    };
    // Called before it is added as a listener, so the first real change is compared with the
    // opening view and not taken for it.
    onCalendar();
    calendar.addListener(onCalendar);
    void _onRequestTimeLine(selected.current);
    // The listener goes before its controller is disposed of. Both objects were made by this page,
    // so nobody else releases them.
    return () => {
      calendar.removeListener(onCalendar);
      calendar.dispose();
      day.dispose();
    };
  }, []);

  const onDaySelected = (d: Date) => {
    calendar.setSelectedDay(d);
    select(d);
  };

  const openDatePicker = async () => {
    const code = await loadOrSay(() => import('../../../widgets/datepicker/date_picker'));
    // Without the code nothing is pushed, and the page stays on its current day.
    if (!code) return;
    const { DatePicker } = code;
    // The picker starts at today, not at the day on show, and its last year is the current one.
    const today = new Date();
    void context.navigator.push(
      <DatePicker
        endYear={today.getFullYear()}
        selectedDate={format(today, 'yyyy-MM-dd')}
        onSelectedDate={(text) => {
          // The sheet closes before the text is read, so an unreadable date still closes it and
          // leaves the chosen day unchanged.
          context.navigator.pop();
          const d = parse(text, 'yyyy-MM-dd', new Date());
          if (Number.isNaN(d.getTime())) return;
          calendar.setSelectedDay(d);
          select(d);
        }}
      />,
      { kind: 'sheet', barrierDismissible: true },
    );
  };

  const openYearView = async () => {
    const code = await loadOrSay(() => import('../../../widgets/calendar/calendar_year_page'));
    if (!code) return;
    const { CalendarYearPage } = code;
    void NavigatorUtil.pushPage(
      context,
      <CalendarYearPage
        onMonth={(first) => {
          context.navigator.pop();
          // The year view reports a month, while the list needs a single day, so one is worked out
          // from that month and today.
          const d = yearViewDay(first, new Date());
          // The user picked a month, so the calendar opens to the month format even if it was
          // showing a week.
          calendar.setFormat(CalendarFormat.month);
          calendar.setSelectedDay(d);
          select(d);
        }}
      />,
    );
  };

  // The texts and icons share one order, and the callback relies on it: index 0 opens the date
  // picker, any other the year view.
  const openMenu = () =>
    JJPopWindowUtils.popupMenuButton(
      context,
      anchor,
      (i) => void (i === 0 ? openDatePicker() : openYearView()),
      ['跳转指定日期', '年视图'],
      { iconList: ['home/calendar', 'home/year_view'] },
    );

  // The toggle offers the other format: in month view it reads "收起" and goes back to the week, in
  // week view it reads "展开".
  const month = calendar.format === CalendarFormat.month;
  // Drawn whatever the view state is, so moments the model still holds remain below the state
  // widget during a load or after a failure.
  const moments = day.processList;
  const black = ColorUtils.hexColor(0x000000);

  return (
    <ChangeNotifierProvider value={day}>
      <div className={styles.page}>
        {MyAppBar.homeBar(
          <span className={styles.bar}>
            <InkRipple className={styles.back} label="返回" onTap={() => context.navigator.pop()}>
              <LoadAssetsImage name="home/icon_fh_white" width={25} height={25} color={black.css} />
            </InkRipple>
            <span className={styles.barTitle} data-testid="history-title">
              {format(titleDay, 'yyyy年MM月')}
            </span>
          </span>,
          {
            trailing: (
              <InkRipple elementRef={anchor} className={styles.menu} onTap={openMenu} label="日历">
                日历
              </InkRipple>
            ),
          },
        )}
        <div className={styles.body}>
          <div className={styles.head}>
            <WeekCalendar
              controller={calendar}
              onDaySelected={onDaySelected}
              formats={FORMATS}
              variant="bold"
            />
            <InkRipple
              className={styles.toggle}
              label={month ? '收起' : '展开'}
              onTap={() => calendar.setFormat(month ? CalendarFormat.week : CalendarFormat.month)}
            >
              <svg
                width={12}
                height={12}
                viewBox="0 0 12 12"
                aria-hidden
                style={{ transform: `rotate(${month ? 90 : -90}deg)` }}
              >
                <path d="M8 1.5 3.5 6 8 10.5" fill="none" stroke="#9E9E9E" strokeWidth={1.6} />
              </svg>
            </InkRipple>
          </div>
          {day.viewState !== ViewStateType.Done && (
            <div className={styles.state}>
              <StateWidget
                stateType={day.viewState}
                backgroudColor={ColorUtils.hexColor(Tokens.surface)}
                onTap={() => void _onRequestTimeLine(selected.current)}
              />
            </div>
          )}
          {moments.map((m, i) => dailyItemView(context, m, `${m.id ?? 'm'}-${i}`))}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
