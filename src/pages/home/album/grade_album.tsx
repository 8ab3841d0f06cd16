/*
 * Lists a class's album folders page by page and lets the teacher open one, create one or, in pick
 * mode, choose one. The outer component provides the folder view model and the inner grid watches
 * it, so a finished load redraws the grid. Loading, pull to refresh, retry and the reload after a
 * new folder share one callback, which does nothing for a teacher without a class. The choice
 * lives in the grid's own state and leaves through the pick callback when the button is tapped.
 */
import { useCallback, useEffect, useState } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import { useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead, useWatch } from '../../../platform/provider';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { ThemeUtils } from '../../../utils/theme_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { TeacherModel } from '../model/teacher_model';
import styles from './album_pages.module.css';
import { type PickAlbum, toggleChoice } from './album_pick';
import { GradePhotoFolder } from './model/grade_photo_folder';
import { GradePhotoFolderViewModel } from './viewmodel/grade_photo_folder_viewmodel';
import { ChoosedButton } from './widgets/choosed_button';
import { NewPhotoFolder } from './widgets/new_photo_folder';

export interface GradeAlbumProps {
  teacherModel: TeacherModel;
  isPick: boolean;
  onPick?: PickAlbum;
}

/**
 * The states in which the list is drawn; in others the state widget takes its place and a tap on
 * it loads again.
 */
const _shownStates = new Set([ViewStateType.Done, ViewStateType.NoMore]);

/**
 * Separate from GradeAlbum because the view model is looked up from a provider, which has to sit
 * above the component that reads it.
 */
function FolderGrid({ teacherModel, isPick, onPick }: GradeAlbumProps) {
  const context = useBuildContext();
  const vm = useWatch(useRead(GradePhotoFolderViewModel));
  // Holds a folder id, so the mark stays on the same folder when a reload changes the order.
  const [selected, setSelected] = useState<number | null>(null);
  const gradeId = teacherModel.grade?.id;

  // Starts over by default and asks for the next page with loadMore. Its identity changes just
  // with the view model or the class, which keeps the effect below from loading on each render.
  const onFreshData = useCallback(
    ({ loadMore = false }: { loadMore?: boolean } = {}) =>
      gradeId === undefined ? undefined : vm.loadData(gradeId, { loadMore }),
    [vm, gradeId],
  );

  // Runs on mount, and again if the teacher's class changes.
  useEffect(() => {
    void onFreshData();
  }, [onFreshData]);

  // The result tells the new-folder dialog whether the folder was accepted: false comes after an
  // error toast, true after the reload has been started.
  const commitPhotoEdit = async (name: string, url: string): Promise<boolean> => {
    const folder = new GradePhotoFolder({ gradeId, url, name });
    const resp = await vm.addGradePhotoFolder(folder.toJson());
    if (!resp.success) {
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      return false;
    }
    // Not awaited, so the dialog gets its answer without waiting for the list.
    void onFreshData();
    return true;
  };

  const openNewFolder = () => {
    // A tap outside the dialog doesn't close it, so a half-entered folder is not lost by accident.
    void context.navigator.push(<NewPhotoFolder onCommit={commitPhotoEdit} />, {
      kind: 'dialog',
      barrierDismissible: false,
    });
  };

  const onFolderTap = (folder: GradePhotoFolder) => {
    // Without an id a folder can neither be opened nor chosen.
    if (folder.id === undefined) return;
    if (isPick) {
      // Tapping the chosen folder clears the choice, and tapping another moves it there: 2, then 2
      // again gives null, then 5 gives 5.
      setSelected((s) => toggleChoice(s, folder.id!));
      return;
    }
    // The folder travels along with its id, so the detail page can start from the object already
    // loaded.
    void openRoute(context, 'albumFolder', { folderId: folder.id }, { teacher: teacherModel, folder });
  };

  const grid = (
    <div className={styles.grid}>
      {!isPick && (
        <button type="button" className={styles.folderCell} onClick={openNewFolder}>
          <span className={`${styles.folderCover} ${styles.newFolder}`}>
            <LoadAssetsImage name="home/add_album" width={36} height={36} />
          </span>
          <span className={styles.folderName}>新建相册</span>
        </button>
      )}
      {vm.folderList.map((folder, i) => {
        // The undefined check comes first for folders without an id, which would otherwise have to
        // rely on the null of an empty choice being a different value.
        const chosen = isPick && folder.id !== undefined && selected === folder.id;
        return (
          <InkRipple
            key={folder.id ?? `f${i}`}
            className={styles.folderCell}
            borderRadius={8}
            aria={isPick ? { 'aria-pressed': chosen } : undefined}
            label={folder.name ?? ''}
            onTap={() => onFolderTap(folder)}
          >
            <span
              className={styles.folderCover}
              style={chosen ? { background: ThemeUtils.primaryColor.css } : undefined}
            >
              {chosen ? (
                <span role="img" aria-label="已选择">
                  <LoadAssetsImage name="home/icon_gx_49" width={49} height={49} />
                </span>
              ) : (
                <LoadNetImage url={folder.url} width="100%" fit="cover" placeholder={<span />} />
              )}
            </span>
            <span className={styles.folderName}>{folder.name ?? ''}</span>
          </InkRipple>
        );
      })}
    </div>
  );

  // With pages of 20 and then 3 folders, the list offers more after the first and stops after the
  // second, because hasMore follows whether the last page was full.
  const shown = _shownStates.has(vm.viewState);
  // No class leaves the area empty instead of showing a loading state that would not end, as no
  // request is made.
  return (
    <div className={styles.tabPage}>
      <div className={styles.gridArea} style={{ display: 'flex', flexDirection: 'column' }}>
        {gradeId === undefined ? null : shown ? (
          <SmartListView
            onRefresh={() => onFreshData()}
            renderList={() => grid}
            sourceData={[vm.folderList]}
            hasMore={vm.lastPageFull}
            onLoadMore={() => onFreshData({ loadMore: true })}
          />
        ) : (
          <StateWidget stateType={vm.viewState} onTap={() => void onFreshData()} />
        )}
      </div>
      {isPick && (
        <ChoosedButton
          enable={selected !== null}
          onTap={() => selected !== null && onPick?.(false, selected)}
        />
      )}
    </div>
  );
}

/** The class's album folders, led by "新建相册"; a folder opens its photos (or is chosen for an upload). */
export function GradeAlbum(props: GradeAlbumProps) {
  // The view model is created here, so separate uses of this component don't share their loaded
  // folders.
  return (
    <ChangeNotifierProvider create={() => new GradePhotoFolderViewModel()}>
      <FolderGrid {...props} />
    </ChangeNotifierProvider>
  );
}
