import { useState } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import type { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { ChildAvatar } from '../../../widgets/child_avatar';
import type { BabyModel } from '../../home/model/baby_model';
import { AlbumCell } from '../../home/widgets/album_cell';
import { LifeDayView } from './life_day_view';
import styles from './record_life_plan.module.css';

/**
 * "作息记录": the class's children to choose from, then the chosen child's records of a day under the routine
 * page's week strip, starting at today.
 */
export function RecordLifePlan({
  studentList,
  calendarController,
  onChosen,
}: {
  studentList: BabyModel[] | undefined;
  calendarController: CalendarController;
  onChosen: (chosen: boolean) => void;
}) {
  const [child, setChild] = useState<BabyModel | null>(null);
  const [day, setDay] = useState(() => new Date());

  const cellWidget = (index: number) => {
    const baby = studentList![index];
    const choose = () => {
      // The strip shows the day whose records load, whatever the jump menu left selected on it.
      const today = new Date();
      calendarController.setFormat(CalendarFormat.week);
      calendarController.setSelectedDay(today);
      setDay(today);
      setChild(baby);
      onChosen(true);
    };
    return (
      <AlbumCell
        key={baby.id ?? index}
        color={ColorUtils.hexColor(Tokens.surface)}
        radius={10}
        onTap={choose}
      >
        <div className={styles.cell}>
          <ChildAvatar url={baby.icon} size={49} radius={25} />
          <span className={styles.name}>{baby.nickname}</span>
        </div>
      </AlbumCell>
    );
  };

  const selectStudent = () => (
    <div className={styles.grid} data-testid="life-child-grid">
      {(studentList ?? []).map((_, i) => cellWidget(i))}
    </div>
  );

  if (child === null) return selectStudent();
  return <LifeDayView child={child} calendar={calendarController} startDay={day} />;
}
