/*
 * Draws the given children as a grid of tappable cells and answers through the navigator: a tap
 * pops the page with the child object itself, which settles the promise held by whoever pushed it.
 * It keeps no state and loads nothing, so the list has to be complete when the page is pushed.
 */
import { useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { BackButton, MyAppBar } from '../../../widgets/app_bar';
import { ChildAvatar } from '../../../widgets/child_avatar';
import type { BabyModel } from '../../home/model/baby_model';
import { AlbumCell } from '../../home/widgets/album_cell';
import styles from './select_student.module.css';

export interface SelectStudentProps {
  /**
   * Null, absent and empty all draw a grid without cells; the app bar with its back arrow stays,
   * so the page can still be left.
   */
  studentList?: BabyModel[] | null;
}

/**
 * "选择幼儿": the class's children, three to a row. Pushed as a page; a tap pops it with that child,
 * the back arrow (or the phone's back) with nothing.
 */
export function SelectStudent({ studentList }: SelectStudentProps) {
  const { navigator } = useBuildContext();
  const white = ColorUtils.hexColor(Tokens.surface);
  return (
    <div className={styles.page}>
      {MyAppBar.appBar({
        leading: <BackButton color={white} backIcon="home/icon_fh_white" />,
        titleView: <span className={styles.title}>选择幼儿</span>,
      })}
      <div className={styles.grid} data-testid="select-student-grid">
        {(studentList ?? []).map((child, i) => (
          <AlbumCell key={child.id ?? `i${i}`} color={white} radius={10} onTap={() => navigator.pop(child)}>
            <div className={styles.cell}>
              <ChildAvatar url={child.icon} size={49} radius={25} />
              <span className={styles.name}>{child.nickname}</span>
            </div>
          </AlbumCell>
        ))}
      </div>
    </div>
  );
}
