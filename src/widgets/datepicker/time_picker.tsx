/*
 * Lets the user choose an hour and a minute on two wheels and reports the result as a full Date on
 * a fixed day. A settled wheel passes on its index together with the other wheel's present value;
 * the pair is clamped to the optional limits, stored as the state that positions both wheels, and
 * handed to the owner. That state holds just hour and minute, while the day stays that of the
 * starting time.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { ThemeUtils } from '../../utils/theme_utils';
import { Wheel } from '../wheel/wheel';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * An item's position equals its value, so a wheel's index serves directly as the hour; the same
 * holds for the minutes.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => pad(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => pad(m));
const ITEM_HEIGHT = 32;
const CAPTION: CSSProperties = { color: 'var(--text-tertiary)', fontSize: 12, lineHeight: '16px' };

/**
 * The day of `base` at `hour`:`minute`, brought back inside `minimumDate` … `maximumDate` (to the
 * earliest or latest allowed minute, on the day of `base`) when it falls outside.
 */
export function clampTime(
  base: Date,
  hour: number,
  minute: number,
  minimumDate?: Date,
  maximumDate?: Date,
): Date {
  // Copies `base` first, because setHours changes a Date in place, and zeroes seconds and
  // milliseconds so the result falls on a whole minute.
  const at = (h: number, m: number) => {
    const d = new Date(base);
    d.setHours(h, m, 0, 0);
    return d;
  };
  const chosen = at(hour, minute);
  if (minimumDate && chosen < minimumDate) return at(minimumDate.getHours(), minimumDate.getMinutes());
  // The comparison covers date and time, but just the limit's hour and minute are taken over. With
  // a maximum of 10:59 on the same day, 15:20 becomes 10:59.
  if (maximumDate && chosen > maximumDate) return at(maximumDate.getHours(), maximumDate.getMinutes());
  return chosen;
}

export interface TimePickerProps {
  onDateTimeChanged: (dateTime: Date) => void;
  headTitle: string;
  initialDateTime?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** An hour and a minute wheel (24-hour) under a title, with "时" and "分" below them. */
export function TimePicker({
  onDateTimeChanged,
  headTitle,
  initialDateTime,
  minimumDate,
  maximumDate,
}: TimePickerProps) {
  // Fixed at mount: a later `initialDateTime` changes neither the day nor the wheels.
  const [base] = useState(() => initialDateTime ?? new Date());
  const [time, setTime] = useState(() => ({ hour: base.getHours(), minute: base.getMinutes() }));
  const latest = useRef({ onDateTimeChanged, minimumDate, maximumDate, time });
  // Refreshed on each render, so a settle callback held from an earlier render still reads the
  // present limits, time and owner callback.
  latest.current = { onDateTimeChanged, minimumDate, maximumDate, time };

  const change = (hour: number, minute: number) => {
    const { minimumDate: min, maximumDate: max, onDateTimeChanged: report } = latest.current;
    const chosen = clampTime(base, hour, minute, min, max);
    // The clamped time goes back to both wheels, not just the turned one: from 10:30 with a
    // maximum of 10:59, turning to hour 11 gives 11:30, so the state becomes 10 and 59.
    setTime({ hour: chosen.getHours(), minute: chosen.getMinutes() });
    report(chosen);
  };

  const itemStyle: CSSProperties = { ...ThemeUtils.baseOPPOSansMedium333333Style, fontSize: 16 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ ...CAPTION, marginBottom: 15, textAlign: 'center' }}>{headTitle}</div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: ITEM_HEIGHT, display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <Wheel
            label={`${headTitle} 时`}
            items={HOURS}
            index={time.hour}
            itemHeight={ITEM_HEIGHT}
            itemStyle={itemStyle}
            onSettle={(h) => change(h, latest.current.time.minute)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Wheel
            label={`${headTitle} 分`}
            items={MINUTES}
            index={time.minute}
            itemHeight={ITEM_HEIGHT}
            itemStyle={itemStyle}
            onSettle={(m) => change(latest.current.time.hour, m)}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            fontSize: 16,
            fontWeight: 600,
            color: 'var(--text-primary)',
          }}
        >
          :
        </div>
      </div>
      <div style={{ ...CAPTION, marginTop: 8, display: 'flex', justifyContent: 'center', gap: 35 }}>
        <span>时</span>
        <span>分</span>
      </div>
    </div>
  );
}

/** The form the app uses: change callback, title and starting time, with the optional limits. */
TimePicker.timeLine = (
  onDateTimeChanged: (dateTime: Date) => void,
  headTitle: string,
  initialDateTime?: Date,
  { minimumDate, maximumDate }: { minimumDate?: Date; maximumDate?: Date } = {},
) => (
  <TimePicker
    onDateTimeChanged={onDateTimeChanged}
    headTitle={headTitle}
    initialDateTime={initialDateTime}
    minimumDate={minimumDate}
    maximumDate={maximumDate}
  />
);
