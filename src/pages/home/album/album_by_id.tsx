import type { ReactNode } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ApiService } from '../../../net/api_service';
import type { BaseResp } from '../../../net/response_result';
import { ReadById } from '../class_by_id';
import type { BaseViewModel } from '../viewmodel/base_viewmodel';
import type { GradePhotoFolder } from './model/grade_photo_folder';
import type { RecordPhoto } from './model/record_photo_model';
import { CloudViewModel } from './viewmodel/cloud_viewmodel';
import { GradePhotoFolderViewModel } from './viewmodel/grade_photo_folder_viewmodel';

/** How far a page opened from its address looks for its item: 50 pages of 20. */
export const MAX_PAGES = 50;

/**
 * Reads `vm`'s list page by page until an item matches: the failure state of a failed read, Empty once a
 * page brings nothing more (or after `maxPages`).
 */
export async function findInPages<T>(
  vm: BaseViewModel<T>,
  load: (loadMore: boolean) => Promise<BaseResp>,
  matches: (item: T) => boolean,
  maxPages = MAX_PAGES,
): Promise<T | ViewStateType> {
  try {
    for (let i = 0; i < maxPages; i++) {
      const before = vm.list.length;
      const resp = await load(i > 0);
      if (!resp.success) return vm.viewState;
      const found = vm.list.find(matches);
      if (found !== undefined) return found;
      if (vm.viewState !== ViewStateType.Done || vm.list.length === before) return ViewStateType.Empty;
    }
    return ViewStateType.Empty;
  } finally {
    vm.dispose();
  }
}

/** The folder `folderId` of the class `gradeId`; a deleted folder or another class's is not found. */
export function FolderById(props: {
  gradeId: number | undefined;
  folderId: number;
  known?: GradePhotoFolder;
  children: (folder: GradePhotoFolder) => ReactNode;
}) {
  const read = async () => {
    const { gradeId, folderId } = props;
    if (gradeId == null) return ViewStateType.Empty;
    const vm = new GradePhotoFolderViewModel(new ApiService());
    return findInPages(
      vm,
      (loadMore) => vm.loadData(gradeId, { loadMore }),
      (f) => f.id === folderId,
    );
  };
  return (
    <ReadById known={props.known} read={read}>
      {props.children}
    </ReadById>
  );
}

/** The photo `photoId` of an album (a child's when `isStudent`, else a class folder); a deleted one is not found. */
export function PhotoById(props: {
  albumId: number;
  isStudent: boolean;
  photoId: number;
  known?: RecordPhoto;
  children: (photo: RecordPhoto) => ReactNode;
}) {
  const read = async () => {
    const { albumId, isStudent, photoId } = props;
    const vm = new CloudViewModel(new ApiService());
    return findInPages(
      vm,
      (loadMore) => vm.loadData(albumId, { isStudent, loadMore }),
      (p) => p.id === photoId,
    );
  };
  return (
    <ReadById known={props.known} read={read}>
      {props.children}
    </ReadById>
  );
}
