import type { FileType } from '../../../common/file_type';
import { loadOrSay, openLazily } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';
import type { Resource } from '../model/resource';
import type { TeacherModel } from '../model/teacher_model';
import type { ProcessViewModel } from '../viewmodel/process_viewmodel';
import type { StudentListViewModel } from '../viewmodel/student_list_viewmodel';
import type { TeacherViewModel } from '../viewmodel/teacher_viewmodel';
import type { MomentCardActions } from './day_timeline';
import { openCategoryDetail, openStateChooser } from './moment_card_actions';

export interface HomeModels {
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
    if (!pickMode) {
      void openRoute(context, 'album', { tab }, both);
      return;
    }
    void openLazily(
      context,
      () => import('../album/cloud_album'),
      ({ CloudAlbum }) =>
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

  const saveToAlbum = (file: File) => {
    void openLazily(
      context,
      () => import('../widgets/choose_state_dialog'),
      ({ ChooseStateDialog }) => {
        void context.navigator.push(
          <ChooseStateDialog
            callback={(choice) => {
              const state = choice === 0 ? 1 : 2;
              openAlbum(0, true, (isStudent, id) => {
                void loadOrSay(() => import('../viewmodel/file_upload')).then((code) =>
                  code?.FileUpload.uploadPhotoFileToCloud(context, file, { id, isStudent, state }),
                );
              });
            }}
          />,
          { kind: 'dialog', barrierDismissible: true },
        );
      },
    );
  };

  const insertToMoment = (file: File, fileType: FileType) => {
    const students = models.children.baseResp?.success === true ? models.children.students : [];
    if (students.length === 0) {
      showToast('学生列表为空,操作失败');
      return;
    }
    void openLazily(
      context,
      () => import('../post/insert_to_process'),
      ({ insertToProcess }) => insertToProcess(context, { studentList: students, file, fileType }),
    );
  };

  return {
    openChild(child) {
      if (child.id == null) return;
      void openRoute(context, 'childDay', { childId: child.id }, { child });
    },
    onTileTap(text) {
      const both = loaded(models);
      if (!both) return;
      if (text === '云相册') {
        openAlbum(0, false);
        return;
      }
      void openRoute(context, 'children', {}, both);
    },
    onAddMenu(index) {
      if (index === 1) {
        if (models.teacher.baseResp?.data == null) return;
        void openRoute(context, 'newMoment', {});
        return;
      }
      void openLazily(
        context,
        () => import('../../../widgets/takephoto/pop_sheet'),
        ({ PopSheet }) =>
          PopSheet.showPhotoPicker(context, (file, fileType, item) => {
            if (item === 1) saveToAlbum(file);
            else if (item === 2) insertToMoment(file, fileType);
          }),
      );
    },
    onAlbumTap(mark) {
      openAlbum(mark - 2, false);
    },
    onTitleTap(moment) {
      if (moment.id != null) void openRoute(context, 'momentDetail', { momentId: moment.id }, moment);
    },
    onTagTap(moment) {
      openStateChooser(context, models.holder, moment, false);
    },
    onDetailTap(moment) {
      return (resource: Resource | undefined) => {
        if (resource) openCategoryDetail(context, resource, moment);
      };
    },
  };
}
