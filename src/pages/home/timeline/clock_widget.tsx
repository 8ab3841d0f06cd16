import { useEffect, useState } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import { hhmm } from '../../../utils/day_text';
import { Tokens } from '../../../utils/design_tokens';
import { ThemeUtils } from '../../../utils/theme_utils';
import { boxShadowCss } from '../../../widgets/box_style';
import { CustomLine } from '../../../widgets/custom_line';
import styles from './clock_widget.module.css';
import { duringTime } from './day_slots';

export interface ClockWidgetProps {
  startTime: string;
  endTime: string;
  choosed: boolean;
}

const _line = ColorUtils.hexColor(Tokens.textTertiary);
const _shadow = boxShadowCss({
  color: ColorUtils.hexColor(0x000000, { alpha: 0.05 }),
  offsetY: 4,
  blurRadius: 10,
});

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.pill} style={{ background: color, ...ThemeUtils.baseOPPOSansMediumFFFFFFStyle }}>
      {text}
    </span>
  );
}

/** The time card of a slot; while highlighted and current, it carries a live clock. */
export function ClockWidget({ startTime, endTime, choosed }: ClockWidgetProps) {
  const [now, setNow] = useState(() => new Date(Date.now()));
  // Only the highlighted card can show the clock: the others are not drawn again every second.
  useEffect(() => {
    if (!choosed) return;
    // The clock shows minutes: the card is drawn again when the minute turns, not every second (a card
    // highlighted after a while shows the minute of now, not that of when it was made).
    const tick = () =>
      setNow((d) =>
        Math.floor(d.getTime() / 60_000) === Math.floor(Date.now() / 60_000) ? d : new Date(Date.now()),
      );
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [choosed]);

  const gap = choosed ? 12 : 10;
  const grey = { ...ThemeUtils.baseOPPOSansMedium999999Style, fontSize: 18 };
  const live = choosed && duringTime(startTime, endTime);
  return (
    <div
      className={styles.card}
      style={{ boxShadow: _shadow }}
      data-testid="clock-card"
      data-highlighted={choosed || undefined}
    >
      {choosed ? <Pill text={startTime} color="#2FC3B1" /> : <span style={grey}>{startTime}</span>}
      <div style={{ height: gap }} />
      {live ? (
        <span
          className={styles.clock}
          style={ThemeUtils.baseOPPOSansMedium333333Style}
          data-testid="live-clock"
        >
          {hhmm(now)}
        </span>
      ) : (
        <div className={styles.line}>
          <CustomLine color={_line} thickness={1} length={15} />
        </div>
      )}
      <div style={{ height: gap }} />
      {choosed ? (
        <Pill text={endTime} color={ThemeUtils.primaryColor.css} />
      ) : (
        <span style={grey}>{endTime}</span>
      )}
    </div>
  );
}
