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
  /** The album's size as the last page told it. */
  private total?: number;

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
      readPage: (data) => {
        const model = RecordModel.fromJson(data);
        this.total = model.total;
        return model;
      },
      emptyData: 'page',
      onApplied: () => {
        const groups = groupByDay(this.list, {
          all: this.allDayList,
          public: this.publicDayList,
          private: this.privateDayList,
        });
        this.allDayList = groups.all;
        this.publicDayList = groups.public;
        this.privateDayList = groups.private;
      },
    });
  }

  /**
   * Switches the filter; the list shows at once whatever state the loads are in. An album loaded to its
   * total stays at its end: nothing more is offered or asked.
   */
  updatePhotoType(type: number): void {
    this.photoType = type;
    const complete = this.total !== undefined && this.list.length >= this.total;
    this.setState(complete ? ViewStateType.NoMore : ViewStateType.Done);
  }
}
