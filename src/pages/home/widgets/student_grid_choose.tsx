import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness } from '../../../utils/theme_utils';
import { BackButton, MyAppBar } from '../../../widgets/app_bar';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { AlbumCell } from './album_cell';
import styles from './student_grid_choose.module.css';

export interface StudentGridChooseProps {
  studentList?: BabyModel[];
  teacherModel?: TeacherModel;
  onTap?: (index: number) => void;
}

/** The class's children as a grid of cards; a tap hands the child's index to the caller. */
export function StudentGridChoose({ studentList, teacherModel, onTap }: StudentGridChooseProps) {
  const white = ColorUtils.hexColor(Tokens.surface);
  const title = (
    <span className={styles.title}>
      {teacherModel?.grade?.name ?? ''}
      {teacherModel && (
        <span style={{ marginLeft: 5, display: 'inline-flex' }}>
          <LoadAssetsImage name="home/home_pull_down" />
        </span>
      )}
    </span>
  );
  return (
    <div className={styles.page}>
      {MyAppBar.appBar({
        brightness: Brightness.light,
        color: white,
        leading: <BackButton color={ColorUtils.hexColor(0x000000)} />,
        titleView: title,
      })}
      <div className={styles.grid} data-testid="child-grid">
        {(studentList ?? []).map((child, i) => (
          <AlbumCell key={child.id ?? i} color={white} radius={10} onTap={onTap ? () => onTap(i) : undefined}>
            <div className={styles.cell}>
              <ChildAvatar url={child.icon} size={49} radius={25} />
              <span className={styles.name}>{child.nickname}</span>
              <span className={styles.age}>{child.getAgeString}</span>
            </div>
          </AlbumCell>
        ))}
      </div>
    </div>
  );
}
