/*
 * Shows one album item at full width and lets the teacher copy it into a status post, delete it or
 * switch its privacy. A bottom menu reports an index, and the delete and privacy choices both run
 * through one sender that lets a single request through at a time. A successful answer fires the
 * page event and closes the page, while a refused one shows a message and stays. The privacy label
 * and the request body are derived from the same state test, so they have to change together.
 */
import { useRef } from 'react';
import { EventBusUtil, PageEvent } from '../../../common/event';
import { ApiService } from '../../../net/api_service';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import type { BaseResp } from '../../../net/response_result';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { useRead } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { Brightness } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { insertToProcess, NO_CHILDREN_TEXT } from './album_insert';
import styles from './album_pages.module.css';
import {
  PHOTO_STATE_PRIVATE,
  PHOTO_STATE_PUBLIC,
  PHOTO_STATE_REVIEW,
  RecordPhoto,
} from './model/record_photo_model';
import { AlbumBottomMenu } from './widgets/album_bottom_menu';
import { coverOf } from './widgets/picture_video_cell';

export const NOT_OWN_TEXT = '非自己上传,无法删除';

/** The one entry of "更多": a private item can be made public, anything else private. */
export function privacyMenuTitle(photo: RecordPhoto): string {
  // Items under review (1), public (3) or without a state all get the second label, matching the
  // state that privacyChangeBody sends for them.
  return photo.state === PHOTO_STATE_PRIVATE ? '设置为公开' : '设置为私密';
}

/**
 * The privacy change's body: a copy of the item through its JSON with the other state; a private item goes
 * to review (1), never straight to public.
 */
export function privacyChangeBody(photo: RecordPhoto) {
  // Working on a copy keeps the displayed item's state as it was if the server refuses. The copy
  // carries just what toJson writes, so the uploader's id and type are absent from it.
  const copy = RecordPhoto.fromJson(photo.toJson());
  // A private item (2) becomes 1; an item at 1 or 3, or with no state, becomes 2.
  copy.state = photo.state === PHOTO_STATE_PRIVATE ? PHOTO_STATE_REVIEW : PHOTO_STATE_PRIVATE;
  return copy.toJson();
}

/** Whether the signed-in teacher saved the item herself (a parent's, or one without an uploader, is not). */
export function isOwnUpload(photo: RecordPhoto, teacher: TeacherModel): boolean {
  // Without the undefined checks, an item with no uploader and a teacher with no id would compare
  // as equal and pass as her own.
  return photo.userId !== undefined && teacher.id !== undefined && photo.userId === teacher.id;
}

function StateMark({ state }: { state?: number }) {
  // Review is shown as a word, so it leaves before the icon is chosen.
  if (state === PHOTO_STATE_REVIEW) return <span className={styles.reviewText}>审核中</span>;
  const icon =
    state === PHOTO_STATE_PRIVATE
      ? 'home/icon_sm_24'
      : state === PHOTO_STATE_PUBLIC
        ? 'home/icon_gk_24'
        : null;
  // A missing or unknown state draws no mark at all.
  if (!icon) return null;
  return (
    <span className={styles.markIcon} role="img" aria-label={state === PHOTO_STATE_PRIVATE ? '私密' : '公开'}>
      <LoadAssetsImage name={icon} />
    </span>
  );
}

/** Closes this page, then tells the album under it; a refusal leaves everything as it was. */
function afterChange(context: BuildContext, resp: BaseResp) {
  // A server message wins if it isn't blank. With a blank one, success stays silent and failure
  // falls back to the general server error text.
  const text = resp.message.trim() === '' ? (resp.success ? '' : SERVER_ERROR_MESSAGE) : resp.message;
  if (text) showToast(text);
  if (!resp.success) return;
  // Fired just on success, and before this page is taken off the navigator.
  EventBusUtil.getInstance().fire(new PageEvent(true));
  // Removal by entry id hits this page even if another one was opened above it while the request
  // ran; pop, which takes the topmost page, serves when there is no id.
  if (context.entryId === null) context.navigator.pop();
  else context.navigator.remove(context.entryId);
}

export interface CloudAlbumEditProps {
  recordPhoto: RecordPhoto;
  isStudent: boolean;
  /** The album's child; none in a class album. */
  babyModel: BabyModel | null;
  teacherModel: TeacherModel;
}

/** One album photo or video, large, with "插入到状态", "删除" and "更多". */
export function CloudAlbumEdit({ recordPhoto, isStudent, babyModel, teacherModel }: CloudAlbumEditProps) {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  // Handed to the bottom menu and to the popup, which uses it as the anchor to open at.
  const moreKey = useRef<HTMLDivElement>(null);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const busy = useRef(false);
  const api = useRef<ApiService>(null);
  // Creates the service on the first render and reuses it; passing a new instance to useRef would
  // build one on each render.
  api.current ??= new ApiService();

  // Takes a function instead of a promise, so that nothing is sent when the busy check turns the
  // tap away.
  const send = async (request: () => Promise<BaseResp>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      afterChange(context, await request());
    } finally {
      // Cleared on success, refusal and exception alike, or one failed request would block delete
      // and privacy until the page is reopened.
      busy.current = false;
    }
  };

  // The index is the position in the bottom menu: 0 inserts, 1 deletes, and whatever remains opens
  // the privacy popup. For a private item the menu is given 0 as its disabled index, otherwise -1,
  // which matches no position.
  const onMenu = (index: number) => {
    if (index === 0) {
      const studentList = holder.studentList;
      // A class album item belongs to no single child, so the insert needs the class list; an item
      // from a child's album goes on even with an empty list.
      if (!isStudent && studentList.length === 0) {
        showToast(NO_CHILDREN_TEXT);
        return;
      }
      void insertToProcess(context, { babyModel, studentList, url: recordPhoto.url });
      return;
    }
    if (index === 1) {
      // Ownership is checked before the request, so an item from someone else costs a toast and no
      // server call.
      if (!isOwnUpload(recordPhoto, teacherModel)) {
        showToast(NOT_OWN_TEXT);
        return;
      }
      void send(() => api.current!.photoRemove(recordPhoto.id ?? 0, { isStudent }));
      return;
    }
    JJPopWindowUtils.popupMenuButton(
      context,
      moreKey,
      () => void send(() => api.current!.photoUpdate(privacyChangeBody(recordPhoto), { isStudent })),
      [privacyMenuTitle(recordPhoto)],
    );
  };

  return (
    <div className={styles.edit}>
      {MyAppBar.appWithBackBar(context, {
        brightness: Brightness.light,
        trailing: <StateMark state={recordPhoto.state} />,
      })}
      <div className={styles.editBody}>
        <button
          type="button"
          className={styles.editMedia}
          aria-label={recordPhoto.isImage ? '查看照片' : '播放视频'}
          onClick={() => JJPopWindowUtils.popPhotoOrVideoView(context, recordPhoto.url)}
        >
          <LoadNetImage url={coverOf(recordPhoto)} width="100%" fit="fitWidth" />
          {!recordPhoto.isImage && (
            <span className={styles.editPlay}>
              <LoadAssetsImage name="home/icon_bofang_50" />
            </span>
          )}
        </button>
      </div>
      <AlbumBottomMenu
        onTap={onMenu}
        moreKey={moreKey}
        disableIndex={recordPhoto.state === PHOTO_STATE_PRIVATE ? 0 : -1}
      />
    </div>
  );
}
