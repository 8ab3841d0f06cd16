import type { FileType } from '../../../net/api_service';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness } from '../../../utils/theme_utils';
import type { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import type { Resource } from '../model/resource';
import type { TeacherModel } from '../model/teacher_model';
import { SubBasePage } from '../sub_base_page';
import type { ProcessViewModel } from '../viewmodel/process_viewmodel';
import type { StudentListViewModel } from '../viewmodel/student_list_viewmodel';
import type { TeacherViewModel } from '../viewmodel/teacher_viewmodel';
import type { MomentCardActions } from './day_timeline';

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

/**
 * A copy of the moment made through its JSON, as the state chooser edits it: the description and the
 * catalogue nodes' parents survive the round trip.
 */
export function copyForChooser(moment: ProcessModel): ProcessModel {
  return ProcessModel.fromModelJson(moment.toJson());
}

/**
 * Changing a moment's state from its card: the chooser edits a copy held app-wide (set without notifying),
 * over the editor of the moment itself, which takes the copy once a state is confirmed.
 */
export function openStateChooser(
  context: BuildContext,
  holder: ProcessViewModel,
  moment: ProcessModel,
  isStudent: boolean,
): void {
  const copy = copyForChooser(moment);
  holder.setCanUpdate(false);
  holder.setProcessModelNotNotify(copy);
  void Promise.all([import('../post/add_timeline'), import('../status/choose_timeline_status')]).then(
    ([{ AddTimeLine }, { ChooseTimeLineStatus }]) => {
      void NavigatorUtil.pushPage(
        context,
        <AddTimeLine studentList={[]} post={moment} isStudent={isStudent} chooserCopy={copy} />,
      );
      void NavigatorUtil.pushPage(
        context,
        <SubBasePage title="选择状态" brightness={Brightness.light}>
          <ChooseTimeLineStatus />
        </SubBasePage>,
      );
    },
  );
}

/** A detail tag's catalogue resource, under its name on the dark grey bar. */
export function openCategoryDetail(context: BuildContext, resource: Resource): void {
  void import('../status/category_detail').then(({ CategoryDetail }) =>
    NavigatorUtil.pushPage(
      context,
      <SubBasePage title={resource.name} brightness={Brightness.dark} color={ColorUtils.hexColor(0x444444)}>
        <CategoryDetail resource={resource} />
      </SubBasePage>,
    ),
  );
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
