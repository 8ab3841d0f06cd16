import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { EventBusUtil, PageEvent } from '../../../common/event';
import type { FileType } from '../../../common/file_type';
import { ViewStateType } from '../../../common/view_state';
import { loadOrSay, openLazily } from '../../../platform/lazy_open';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead, useWatch } from '../../../platform/provider';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { PullDownMenu } from '../../../widgets/pulldown_menu';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { insertToProcess, NO_CHILDREN_TEXT } from './album_insert';
import styles from './album_pages.module.css';
import { CloudAlbumEdit } from './cloud_album_edit';
import type { GradePhotoFolder } from './model/grade_photo_folder';
import type { RecordPhoto } from './model/record_photo_model';
import { CloudViewModel } from './viewmodel/cloud_viewmodel';
import { BottomTakePhoto } from './widgets/bottom_take_photo';
import { PictureVideoCell } from './widgets/picture_video_cell';

export const FILTER_TITLES = ['全部', '公开照片', '私密照片'];
const _listStates = new Set([ViewStateType.Done, ViewStateType.NoMore]);

/** The privacy dialog's choice as the state an album save sends: public goes to review (1), private is 2. */
export function stateOfChoice(choice: number): number {
  return choice === 0 ? 1 : 2;
}

/** The entries above `own` right now: the pages an upload flow opened over the album (camera, preview). */
export function entriesAbove(context: BuildContext): number[] {
  const entries = context.navigator.entries;
  const at = entries.findIndex((e) => e.id === context.entryId);
  return at < 0 ? [] : entries.slice(at + 1).map((e) => e.id);
}

export interface AlbumDetailProps {
  /** The child's id in a personal album, the folder's id in a class album. */
  id: number;
  isStudent: boolean;
  teacherModel: TeacherModel;
  babyModel?: BabyModel | null;
  /** The class folder shown, where known. */
  folder?: GradePhotoFolder;
}

function DetailView({ id, isStudent, teacherModel, babyModel, folder }: AlbumDetailProps) {
  const context = useBuildContext();
  const vm = useWatch(useRead(CloudViewModel));
  const holder = useRead(ProcessViewModel);
  const bodyKey = useRef<HTMLDivElement>(null);
  const buttonKey = useRef<HTMLDivElement>(null);
  // The camera and preview an upload from this page opened; closed once its save has reached the album.
  const uploadFlow = useRef<number[]>([]);

  const onFreshData = useCallback(
    ({ loadMore = false }: { loadMore?: boolean } = {}) => vm.loadData(id, { isStudent, loadMore }),
    [vm, id, isStudent],
  );

  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on(PageEvent, () => {
      // Only what this page's own upload opened is closed: a change made on the photo page has closed
      // that page already, and this page stays, showing the album as it is now.
      for (const entry of uploadFlow.current.splice(0)) context.navigator.remove(entry);
      void onFreshData();
    });
    void onFreshData();
    return () => subscription.cancel();
  }, [context.navigator, onFreshData]);

  const openPhoto = useCallback(
    (photo: RecordPhoto) => {
      if (photo.id != null && isStudent && babyModel) {
        const hint = { child: babyModel, teacher: teacherModel, photo };
        void openRoute(context, 'childPhoto', { childId: id, photoId: photo.id }, hint);
        return;
      }
      if (photo.id != null && !isStudent) {
        const hint = folder ? { teacher: teacherModel, folder, photo } : undefined;
        void openRoute(context, 'folderPhoto', { folderId: id, photoId: photo.id }, hint);
        return;
      }
      void NavigatorUtil.pushPage(
        context,
        <CloudAlbumEdit
          recordPhoto={photo}
          isStudent={isStudent}
          babyModel={babyModel ?? null}
          teacherModel={teacherModel}
        />,
      );
    },
    [context, id, isStudent, babyModel, teacherModel, folder],
  );

  const saveToAlbum = (file: File) => {
    const flow = entriesAbove(context);
    void openLazily(
      context,
      () => import('../widgets/choose_state_dialog'),
      ({ ChooseStateDialog }) =>
        context.navigator.push(
          <ChooseStateDialog
            callback={(choice) => {
              uploadFlow.current = flow;
              void loadOrSay(() => import('../viewmodel/file_upload')).then((code) =>
                code?.FileUpload.uploadPhotoFileToCloud(context, file, {
                  id,
                  isStudent,
                  state: stateOfChoice(choice),
                }),
              );
            }}
          />,
          { kind: 'dialog', barrierDismissible: true },
        ),
    );
  };

  const insertToMoment = (file: File, fileType: FileType) => {
    if (isStudent) {
      void insertToProcess(context, { babyModel, file, fileType });
      return;
    }
    const studentList = holder.studentList;
    if (studentList.length === 0) {
      showToast(NO_CHILDREN_TEXT);
      return;
    }
    void insertToProcess(context, { studentList, file, fileType });
  };

  const upload = () => {
    void openLazily(
      context,
      () => import('../../../widgets/takephoto/pop_sheet'),
      ({ PopSheet }) =>
        PopSheet.showBottomPickerSheet(
          context,
          (file, fileType, index) => {
            if (index === 1) saveToAlbum(file);
            else if (index === 2) insertToMoment(file, fileType);
          },
          { pickVideo: true, showSimpleMenu: false },
        ),
    );
  };

  // The store draws its changes in one task: a page that comes in while the teacher flings (and the
  // tiles it adds to the last day) is drawn instead in a background render that yields between slices.
  const days = useDeferredValue(vm.dayList);
  const viewState = useDeferredValue(vm.viewState);

  // A list that does not fill its area cannot be scrolled to its end, so it asks for the next page itself,
  // once for each time the album grew (a page without records ends the asking).
  const filledAt = useRef(-1);
  const loaded = vm.photoList.length;
  useEffect(() => {
    // Measured once the list shows what the store holds.
    if (days !== vm.dayList || viewState !== ViewStateType.Done || filledAt.current === loaded) return;
    const list = bodyKey.current?.querySelector<HTMLElement>('[data-smart-list]');
    if (!list) return;
    // After the load that rendered this has settled, so the next page is asked for, not joined to it;
    // and again whenever the content changes size: a day the browser has not drawn yet first counts at
    // a guessed height.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (list.clientHeight === 0 || list.scrollHeight > list.clientHeight + 1) return;
        filledAt.current = loaded;
        void onFreshData({ loadMore: true });
      }, 0);
    };
    check();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    resized?.observe(list.firstElementChild ?? list);
    return () => {
      resized?.disconnect();
      clearTimeout(timer);
    };
  });

  const renderDay = useCallback(
    (i: number) => (
      <PictureVideoCell photos={days[i]} babyModel={babyModel} isStudent={isStudent} onTap={openPhoto} />
    ),
    [days, babyModel, isStudent, openPhoto],
  );

  return (
    <div className={styles.detail}>
      <div className={styles.filterBar}>
        <span className={styles.filterLabel}>筛选图片状态</span>
        <PullDownMenu
          titles={FILTER_TITLES}
          onPick={(i) => vm.updatePhotoType(i)}
          bodyKey={bodyKey}
          buttonKey={buttonKey}
        />
      </div>
      <div className={styles.detailBody} ref={bodyKey}>
        {_listStates.has(viewState) ? (
          <SmartListView
            onRefresh={() => onFreshData()}
            renderList={renderDay}
            sourceData={days}
            hasMore={viewState !== ViewStateType.NoMore}
            onLoadMore={() => onFreshData({ loadMore: true })}
          />
        ) : (
          <StateWidget stateType={viewState} onTap={() => void onFreshData()} />
        )}
      </div>
      <BottomTakePhoto onTap={upload} />
    </div>
  );
}

/** One album's photos and videos by day, filtered by privacy, with the upload bar. */
export function AlbumDetail(props: AlbumDetailProps) {
  return (
    <ChangeNotifierProvider create={() => new CloudViewModel()}>
      <DetailView {...props} />
    </ChangeNotifierProvider>
  );
}
