/*
 * Pages through a class's album folders and sends folder creations. Paging itself is done by the
 * base class; this one supplies the request and the parser and, as there is no total, keeps its
 * own sign that another page may follow. Creating a folder does not touch the list, so a caller
 * that wants to see it must load again.
 */
import { ViewStateType } from '../../../../common/view_state';
import type { ApiService, Params } from '../../../../net/api_service';
import type { BaseResp } from '../../../../net/response_result';
import { BaseViewModel } from '../../viewmodel/base_viewmodel';
import type { GradePhotoFolder } from '../model/grade_photo_folder';
import { GradePhotoFolderRecord } from '../model/grade_photo_folder_record';

export const FOLDER_PAGE_SIZE = 20;

/** Loads a class's album folders and creates new ones. */
export class GradePhotoFolderViewModel extends BaseViewModel<GradePhotoFolder> {
  /** The folder page has no total: a full last page is the only sign that more may follow. */
  lastPageFull = false;

  constructor(api?: ApiService) {
    super(api);
  }

  get folderList(): GradePhotoFolder[] {
    return this.list;
  }

  loadData(gradeId: number, { loadMore = false }: { loadMore?: boolean } = {}): Promise<BaseResp> {
    // Carries the length of this page from `readPage` to `onApplied`. The whole list would
    // mislead: after pages of 20 and 2 it holds 22, though the last page was short.
    let received = 0;
    return this.loadPage({
      loadMore,
      request: (page) => this.api.gradePhotoFolderPage(page, gradeId),
      readPage: (data) => {
        const page = GradePhotoFolderRecord.fromJson(data);
        received = page.records.length;
        return { records: page.records };
      },
      emptyData: 'page',
      emptyOnZeroTotal: false,
      noMore: false,
      onApplied: () => {
        this.lastPageFull = received >= FOLDER_PAGE_SIZE;
      },
    });
  }

  async addGradePhotoFolder(params: Params): Promise<BaseResp> {
    const resp = await this.api.gradePhotoFolderEdit(params);
    // Kept for a refusal too, while the view state changes only on success.
    this.baseResp = resp;
    if (resp.success) this.setState(ViewStateType.Done);
    return resp;
  }
}
