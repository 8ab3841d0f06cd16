import type { FileType } from '../../../common/file_type';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness } from '../../../utils/theme_utils';
import type { BabyModel } from '../model/baby_model';
import type { Resource } from '../model/resource';
import type { TeacherModel } from '../model/teacher_model';
import { SubBasePage } from '../sub_base_page';
import type { ProcessViewModel } from '../viewmodel/process_viewmodel';
import type { StudentListViewModel } from '../viewmodel/student_list_viewmodel';
import type { TeacherViewModel } from '../viewmodel/teacher_viewmodel';
import type { MomentCardActions } from './day_timeline';
import { openCategoryDetail, openStateChooser } from './moment_card_actions';

interface HomeModels {
  teacher: TeacherViewModel;
  children: StudentListViewModel;
  holder: ProcessViewModel;
}

/** The teacher and the children as loaded, or nothing until both replies have come. */
function loaded({ teacher, children }: HomeModels): { teacher: TeacherModel; students: BabyModel[] } | null {
  const t = teacher.teacher;
  if (t === undefined || children.baseResp?.success !== true) return null;
  return { teacher: t, students: children.students };
}

export interface HomeActions extends MomentCardActions {
  openChild(child: BabyModel): void;
  onTileTap(text: string): void;
  onAddMenu(index: number): void;
}

/** What the home tab's taps open. Every page is reached lazily, so the tab's own code stays small. */
export function homeActions(context: BuildContext, models: HomeModels): HomeActions {
  const push = (page: React.ReactNode) => void NavigatorUtil.pushPage(context, page);

  const openAlbum = (tab: number, pickMode: boolean, onPick?: (isStudent: boolean, id: number) => void) => {
    const both = loaded(models);
    if (!both) return;
    void import('../album/cloud_album').then(({ CloudAlbum }) =>
      push(
        <CloudAlbum
          studentList={both.students}
          teacherModel={both.teacher}
          initialIndex={tab}
          isPick={pickMode}
          onPick={onPick}
        />,
      ),
    );
  };

  const saveToAlbum = (file: File, fileType: FileType) => {
    void import('../widgets/choose_state_dialog').then(({ ChooseStateDialog }) => {
      void context.navigator.push(
        <ChooseStateDialog
          callback={(choice) => {
            const state = choice === 0 ? 1 : 2;
            openAlbum(0, true, (isStudent, id) => {
              void import('../../../net/upload_utils').then(({ UploadUtils }) =>
                UploadUtils.uploadPhotoFileToCloud(context, file, fileType, id, isStudent, state),
              );
            });
          }}
        />,
        { kind: 'dialog', barrierDismissible: true },
      );
    });
  };

  const insertToMoment = (file: File, fileType: FileType) => {
    const students = models.children.baseResp?.success === true ? models.children.students : [];
    if (students.length === 0) {
      showToast('学生列表为空,操作失败');
      return;
    }
    void import('../post/insert_to_process').then(({ insertToProcess }) =>
      insertToProcess(context, { studentList: students, file, fileType }),
    );
  };

  return {
    openChild(child) {
      void import('../child/student_timeline').then(({ StudentTimeLine }) =>
        push(<StudentTimeLine babyModel={child} />),
      );
    },
    onTileTap(text) {
      const both = loaded(models);
      if (!both) return;
      if (text === '云相册') {
        openAlbum(0, false);
        return;
      }
      void Promise.all([
        import('../widgets/student_grid_choose'),
        import('../child/student_infomation'),
      ]).then(([{ StudentGridChoose }, { StudentInfomation }]) =>
        push(
          <StudentGridChoose
            studentList={both.students}
            teacherModel={both.teacher}
            onTap={(i) =>
              push(
                <SubBasePage title="幼儿信息" brightness={Brightness.dark}>
                  <StudentInfomation babyModel={both.students[i]} teacherModel={both.teacher} />
                </SubBasePage>,
              )
            }
          />,
        ),
      );
    },
    onAddMenu(index) {
      if (index === 1) {
        if (models.teacher.baseResp?.data == null) return;
        void import('../post/add_timeline').then(({ AddTimeLine }) =>
          push(<AddTimeLine studentList={[]} isStudent={false} />),
        );
        return;
      }
      void import('../../../widgets/takephoto/pop_sheet').then(({ PopSheet }) =>
        PopSheet.showPhotoPicker(context, (file, fileType, item) => {
          if (item === 1) saveToAlbum(file, fileType);
          else if (item === 2) insertToMoment(file, fileType);
        }),
      );
    },
    onAlbumTap(mark) {
      openAlbum(mark - 2, false);
    },
    onTitleTap(moment) {
      void import('../moment/timeline_detail').then(({ TimeLineDetail }) =>
        push(<TimeLineDetail processModel={moment} />),
      );
    },
    onTagTap(moment) {
      openStateChooser(context, models.holder, moment, false);
    },
    onDetailTap() {
      return (resource: Resource | undefined) => {
        if (resource) openCategoryDetail(context, resource);
      };
    },
  };
}
