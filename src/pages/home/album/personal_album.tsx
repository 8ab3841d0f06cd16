/*
 * Draws the children of the class as a grid of cells and either opens the tapped child's album or,
 * in pick mode, marks the child as the target of an upload. A tap reports the cell's index, which
 * is used to look the child up in the list. Opening goes through the named route when the child
 * has an id and pushes the page directly otherwise. Picking changes just the local choice until
 * the button hands the child's id to the callback.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness, ThemeUtils } from '../../../utils/theme_utils';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { SubBasePage } from '../sub_base_page';
import { AlbumCell } from '../widgets/album_cell';
import styles from './album_pages.module.css';
import { type PickAlbum, toggleChoice } from './album_pick';
import { PersonalAlbumDetail } from './personal_album_detail';
import { ChoosedButton } from './widgets/choosed_button';

export interface PersonalAlbumProps {
  studentList: BabyModel[];
  teacherModel: TeacherModel;
  isPick: boolean;
  onPick?: PickAlbum;
}

/** The children of the class, each opening the child's personal album (or chosen for an upload). */
export function PersonalAlbum({ studentList, teacherModel, isPick, onPick }: PersonalAlbumProps) {
  const context = useBuildContext();
  // Holds a position in the list, unlike the folder grid, which keeps an id. It therefore refers
  // to the same child just as long as the list keeps its order.
  const [selected, setSelected] = useState<number | null>(null);
  // A missing list is treated as an empty class, although the type doesn't allow for it.
  const children = studentList ?? [];

  const onTap = (index: number) => {
    if (isPick) {
      // A second tap on the same cell clears the choice; a tap on another cell replaces it.
      setSelected((s) => toggleChoice(s, index));
      return;
    }
    const child = children[index];
    // The loose comparison lets both null and undefined through to the fallback below, while an id
    // of 0 still counts as an id.
    if (child.id != null) {
      void openRoute(context, 'childAlbum', { childId: child.id }, { child, teacher: teacherModel });
      return;
    }
    // The route needs a child id, so here the page is built in place, with its own title bar
    // around the album.
    void NavigatorUtil.pushPage(
      context,
      <SubBasePage title={`${child.nickname}-个人相册`} brightness={Brightness.dark}>
        <PersonalAlbumDetail teacherModel={teacherModel} babyModel={child} />
      </SubBasePage>,
    );
  };

  return (
    <div className={styles.tabPage}>
      <div className={styles.gridArea}>
        <div className={styles.grid}>
          {children.map((child, i) => {
            // Position 0 is a valid choice, which is why an empty choice is null and the code
            // compares with it instead of testing for truthiness.
            const chosen = isPick && selected === i;
            return (
              <AlbumCell
                key={child.id ?? `c${i}`}
                radius={10}
                color={chosen ? ThemeUtils.primaryColor : undefined}
                index={i}
                onIndexTap={onTap}
              >
                <div className={styles.childCell}>
                  {chosen ? (
                    <span role="img" aria-label="已选择">
                      <LoadAssetsImage name="home/icon_gx_49" width={49} height={49} />
                    </span>
                  ) : (
                    <ChildAvatar url={child.icon} size={49} radius={25} />
                  )}
                  <span className={`${styles.childName} ${chosen ? styles.onPrimary : ''}`}>
                    {child.nickname}
                  </span>
                  <span className={`${styles.childSub} ${chosen ? styles.onPrimary : ''}`}>个人相册</span>
                </div>
              </AlbumCell>
            );
          })}
        </div>
      </div>
      {isPick && (
        <ChoosedButton
          enable={selected !== null}
          onTap={() => {
            // Turns the position back into a child: with 2 selected, children[2] is taken and its
            // id is handed on.
            const child = selected === null ? undefined : children[selected];
            // True marks a child's album, where the folder grid passes false. Without an id the
            // callback is not called.
            if (child?.id !== undefined) onPick?.(true, child.id);
          }}
        />
      )}
    </div>
  );
}
