/*
 * Puts two album pages behind one app bar, with a single tab controller shared by the tab bar, the
 * tab view and a listener that copies the current tab into the page's address. The pages are built
 * on the first render and kept, so they go on using the props of that render; a later change of
 * student list, teacher or callback does not reach them. In pick mode the choice made in a tab
 * goes out through the callback, and the address is left alone.
 */
import { useEffect, useState } from 'react';
import { StateKeepContainer } from '../../../components/state_keep_container';
import { CJTabBar } from '../../../components/tab_bar/cj_tabs';
import { TabBarView } from '../../../components/tab_bar/tab_bar_view';
import { TabController } from '../../../components/tab_bar/tab_controller';
import { useBuildContext } from '../../../platform/navigator';
import { addressOf } from '../../../platform/route_opener';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { BackButton, MyAppBar } from '../../../widgets/app_bar';
import { JJUnderlineTabIndicator } from '../../../widgets/underline_tabIndicator';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import styles from './album_pages.module.css';
import type { PickAlbum } from './album_pick';
import { GradeAlbum } from './grade_album';
import { PersonalAlbum } from './personal_album';

export interface CloudAlbumProps {
  studentList: BabyModel[];
  teacherModel: TeacherModel;
  /** 0 "个人相册", 1 "班级相册". */
  initialIndex: number;
  isPick: boolean;
  onPick?: PickAlbum;
}

/**
 * The order must match the pages array below, since both are addressed by the controller's index;
 * a third tab also means raising the controller's length of 2.
 */
const _tabs = ['个人相册', '班级相册'];
const _white = ColorUtils.hexColor(Tokens.surface);

/** The album page: the children's personal albums and the class folders; in pick mode, where an upload goes. */
export function CloudAlbum({ studentList, teacherModel, initialIndex, isPick, onPick }: CloudAlbumProps) {
  // Held in state so that re-renders keep the same controller and the tab position with it. A
  // start index of 1 opens the second tab, and other values such as 0, 5 or -1 open the first.
  const [controller] = useState(() => new TabController(2, initialIndex === 1 ? 1 : 0));
  useEffect(() => () => controller.dispose(), [controller]);
  const context = useBuildContext();
  // The address follows the tab, so a reload shows the tab the teacher was on.
  useEffect(() => {
    // No entry id means there is no route whose address could be rewritten.
    if (isPick || context.entryId === null) return;
    const entryId = context.entryId;
    // Reads the index at the moment of the call, so a switch to the second tab writes tab 1. The
    // function is kept in a constant because removing the listener needs the same reference that
    // was added.
    const follow = () => context.navigator.setRoute(entryId, addressOf('album', { tab: controller.index }));
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, context, isPick]);
  // Made once with the page, so each tab keeps its selection and its loaded folders while the other shows.
  const [pages] = useState(() => [
    <StateKeepContainer
      key="personal"
      child={
        <PersonalAlbum
          studentList={studentList}
          teacherModel={teacherModel}
          isPick={isPick}
          onPick={onPick}
        />
      }
    />,
    <StateKeepContainer
      key="grade"
      child={<GradeAlbum teacherModel={teacherModel} isPick={isPick} onPick={onPick} />}
    />,
  ]);

  return (
    <div className={styles.page}>
      {MyAppBar.appBar({
        leading: <BackButton color={_white} />,
        titleView: (
          <div className={styles.tabs}>
            <CJTabBar
              tabs={_tabs}
              controller={controller}
              indicator={
                new JJUnderlineTabIndicator(
                  'round',
                  { color: _white, width: 3 },
                  {
                    left: 20,
                    top: 0,
                    right: 20,
                    bottom: 4,
                  },
                )
              }
              labelStyle={{ fontSize: 17, color: _white, fontWeight: 600 }}
              unselectedLabelStyle={{
                fontSize: 15,
                color: ColorUtils.hexColor(Tokens.surface, { alpha: 0.8 }),
              }}
            />
          </div>
        ),
      })}
      <div className={styles.body}>
        <TabBarView controller={controller}>{pages}</TabBarView>
      </div>
    </div>
  );
}
