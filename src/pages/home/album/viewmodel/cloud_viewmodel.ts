import { ViewStateType } from '../../../../common/view_state';
import type { ApiService } from '../../../../net/api_service';
import type { BaseResp } from '../../../../net/response_result';
import { BaseViewModel } from '../../viewmodel/base_viewmodel';
import { RecordModel } from '../model/record_model';
import type { RecordPhoto } from '../model/record_photo_model';
import { groupByDay } from './day_groups';

export interface LoadAlbumArgs {
  /** A child's personal album when true (the id is the child's), else a class folder (the folder's id). */
  isStudent?: boolean;
  loadMore?: boolean;
}

/** Loads one album page by page and keeps its items grouped by day, with the detail page's privacy filter. */
export class CloudViewModel extends BaseViewModel<RecordPhoto> {
  /** 0 all, 1 public, 2 private. */
  photoType = 0;
  allDayList: RecordPhoto[][] = [];
  publicDayList: RecordPhoto[][] = [];
  privateDayList: RecordPhoto[][] = [];

  constructor(api?: ApiService) {
    super(api);
  }

  get photoList(): RecordPhoto[] {
    return this.list;
  }

  /** The day groups the filter shows. */
  get dayList(): RecordPhoto[][] {
    if (this.photoType === 0) return this.allDayList;
    if (this.photoType === 1) return this.publicDayList;
    return this.privateDayList;
  }

  loadData(id: number, { isStudent = true, loadMore = false }: LoadAlbumArgs = {}): Promise<BaseResp> {
    return this.loadPage({
      loadMore,
      request: (page) => (isStudent ? this.api.getStudentAlbum(page, id) : this.api.getGradeAlbum(page, id)),
      readPage: (data) => RecordModel.fromJson(data),
      emptyData: 'page',
      onApplied: () => {
        const groups = groupByDay(this.list);
        this.allDayList = groups.all;
        this.publicDayList = groups.public;
        this.privateDayList = groups.private;
      },
    });
  }

  /** Switches the filter; the list shows at once whatever state the loads are in. */
  updatePhotoType(type: number): void {
    this.photoType = type;
    this.setState(ViewStateType.Done);
  }
}
