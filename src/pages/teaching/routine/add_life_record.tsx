/*
 * Lets a teacher fill in one routine record and sends it to the service. Time, child and text live
 * in React state, while uploaded media live in a FileViewModel that the page watches; all of them
 * feed both the draft and the save. On commit, lifeRecordCommit turns the fields into either a
 * message to show or a request body, and only a body is sent. A successful reply clears the draft
 * and closes the page. Pickers and the save answer late, so their replies are checked against the
 * shown ref before they touch the page.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../net/api_service';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import { useDraft } from '../../../platform/drafts';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness } from '../../../utils/theme_utils';
import { Utils } from '../../../utils/utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { DetailRecordCard } from '../../../widgets/detail_record_card';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import { VideoCell } from '../../../widgets/video/video_cell_view';
import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import { UPLOAD_FAILED_TEXT } from '../../home/viewmodel/file_upload';
import { FileViewModel } from '../../home/viewmodel/file_viewmodel';
import { pickAndUploadMedia } from '../../home/viewmodel/pick_and_upload';
import styles from './add_life_record.module.css';
import { lifeRecordDraft, lifeRecordDraftKey, readLifeRecordDraft } from './add_life_record_draft';
import { lifeRecordCommit, parseSheetTime } from './life_record';
import { openSelectStudent, openTimeSheet } from './life_record_pickers';

const NOT_CHOSEN = '暂未选择';

/** The uploaded media of the form, four to a row and as many rows as it takes; each can be viewed or removed. */
function photoGrid(urls: readonly string[], onView: (url: string) => void, onRemove: (url: string) => void) {
  // The URL serves as the key and as the handle for viewing and removing. Whatever isImageByUrl
  // does not recognise as an image is drawn as a video tile.
  return (
    <div className={styles.grid}>
      {urls.map((url) => (
        <div key={url} className={styles.cell} data-testid="life-record-media">
          {Utils.isImageByUrl(url) ? (
            <button type="button" className={styles.cellButton} aria-label="查看" onClick={() => onView(url)}>
              <LoadNetImage url={url} width={75} height={75} fit="cover" />
            </button>
          ) : (
            // biome-ignore lint/a11y/useSemanticElements: the tile holds the playing video, which is no button
            <div
              className={styles.cellButton}
              role="button"
              tabIndex={0}
              aria-label="查看"
              onClick={() => onView(url)}
              onKeyDown={(e) => {
                // A div with the button role gets no click from the keyboard, unlike a real
                // button, so Enter is handled here.
                if (e.key === 'Enter') onView(url);
              }}
            >
              <div className={styles.video}>
                <VideoCell url={url} aspectRatio={16 / 9} onTap={() => onView(url)} />
              </div>
              <span className={styles.play}>
                <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
              </span>
            </div>
          )}
          <button type="button" className={styles.remove} aria-label="删除" onClick={() => onRemove(url)}>
            <LoadAssetsImage name="teaching/icon_close" width={17} height={17} />
          </button>
        </div>
      ))}
    </div>
  );
}

const DARK_TEXT = { color: 'var(--text-primary)' };

/**
 * Removes the page by its own entry id, so a page opened above it while the save was running is
 * not closed in its place. Without an id, the top entry is popped.
 */
function closeOwnPage(context: BuildContext) {
  if (context.entryId === null) context.navigator.pop();
  else context.navigator.remove(context.entryId);
}

/**
 * "添加作息记录": one routine item for one child, with a time, a text and photos or videos. It closes only on a
 * saved record or its back button; a refused save keeps everything that was entered.
 */
export function AddLifeRecord({
  name,
  studentList,
  teacher,
}: {
  name: string;
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
}) {
  const context = useBuildContext();
  const [time, setTime] = useState<Date | null>(null);
  const [child, setChild] = useState<BabyModel | undefined>(undefined);
  const [text, setText] = useState('');
  // The initialiser runs once per mounted page and no setter is kept, so uploads and removals work
  // on the same view model throughout.
  const [files] = useState(() => new FileViewModel());
  useWatch(files);
  const [sending, setSending] = useState(false);
  // Guards against a second tap. The sending state disables the button only after the next render,
  // whereas this ref already holds for a tap that arrives before it.
  const inFlight = useRef(false);
  // Tells late replies whether the page is still mounted.
  const shown = useRef(true);
  const api = useRef<ApiService>(null);
  api.current ??= new ApiService();
  // Count of uploads still running, shared by the media picker and the draft. Changing a ref does
  // not render the page, so pickMedia passes draft.changed along with it.
  const pending = useRef(0);

  // The key contains the item name, so each routine item has its own draft. The second argument
  // builds the draft from the current fields and the third puts a saved one back; a draft that
  // cannot be read leaves the form as it is.
  const draft = useDraft(
    lifeRecordDraftKey(name),
    () => lifeRecordDraft(time, child, text, files.imageList, pending.current),
    (saved) => {
      const kept = readLifeRecordDraft(saved);
      if (!kept) return;
      setTime(kept.time);
      setChild(kept.child);
      setText(kept.text);
      files.imageList = kept.media;
      // The media sit in the view model and not in React state, so its watchers are told
      // explicitly that the list was replaced.
      files.notifyListeners();
      // Those uploads ended with the page that ran them; picking the photo again is the way to retry.
      if (kept.pending > 0) showToast(UPLOAD_FAILED_TEXT);
    },
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      files.dispose();
    };
  }, [files]);

  const chooseTime = () =>
    void openTimeSheet(context, (picked) => {
      // A text that parseSheetTime cannot read gives null, which puts the row back to "暂未选择"
      // instead of keeping the earlier time.
      if (shown.current) setTime(parseSheetTime(picked));
    });

  const chooseChild = async () => {
    const picked = await openSelectStudent(context, studentList);
    // An undefined result is stored as well, so coming back without a choice clears the child
    // picked before.
    if (shown.current) setChild(picked);
  };

  const pickMedia = () => pickAndUploadMedia(context, files, pending, draft.changed);

  const _onCommit = async () => {
    if (inFlight.current) return;
    // Runs before inFlight is set, so a form that fails the check can be corrected and submitted
    // again at once.
    const commit = lifeRecordCommit({
      itemName: name,
      time,
      studentId: child?.id,
      teacherId: teacher?.id,
      particulars: text,
      urls: files.imageList,
    });
    if ('message' in commit) {
      showToast(commit.message);
      return;
    }
    inFlight.current = true;
    setSending(true);
    const resp = await api.current!.studentDailySave(commit.body);
    // Released for a refusal as well as for a success, so that a refused record can be sent again.
    inFlight.current = false;
    // Once the page has gone there is no state left to update and no entry of its own to close.
    if (!shown.current) return;
    setSending(false);
    if (!resp.success) {
      // A message of blanks counts as none: " " trims to "" and the general server error is shown.
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      return;
    }
    showToast('提交成功');
    // Reached only after a successful save; a refusal returns earlier and keeps the draft.
    draft.clear();
    closeOwnPage(context);
  };

  const white = ColorUtils.hexColor(Tokens.surface);
  // A row with onTap becomes a button with an arrow, one without it plain text; the item name is
  // fixed by the caller and cannot be changed here. The time row leaves out the date: 2019-02-03
  // 17:09 shows as 17:09.
  const rows: { title: string; trailing: string; onTap?: () => void }[] = [
    { title: '时间', trailing: time ? format(time, 'HH:mm') : NOT_CHOSEN, onTap: chooseTime },
    { title: '作息状态', trailing: name },
    { title: '记录对象', trailing: child ? child.nickname : NOT_CHOSEN, onTap: () => void chooseChild() },
  ];

  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, {
        title: '添加作息记录',
        textColor: white,
        color: ColorUtils.hexColor(Tokens.primary),
        brightness: Brightness.dark,
      })}
      <div className={styles.body}>
        <section className={styles.card} aria-label="作息">
          {rows.map((row) =>
            row.onTap ? (
              <button key={row.title} type="button" className={styles.row} onClick={row.onTap}>
                <span className={styles.rowTitle}>{row.title}</span>
                <span className={styles.rowTrailing}>{row.trailing}</span>
                <LoadAssetsImage name="teaching/jx" width={16} height={16} />
              </button>
            ) : (
              <div key={row.title} className={styles.row}>
                <span className={styles.rowTitle}>{row.title}</span>
                <span className={styles.rowTrailing}>{row.trailing}</span>
              </div>
            ),
          )}
        </section>
        <DetailRecordCard
          value={text}
          onChange={setText}
          placeholder="请在此处输入"
          onPickMedia={() => void pickMedia()}
          textLabel="详细记录"
          textStyle={DARK_TEXT}
        >
          {files.imageList.length > 0 &&
            photoGrid(
              files.imageList,
              (url) => JJPopWindowUtils.popPhotoOrVideoView(context, url),
              (url) => files.removeUrl(url),
            )}
        </DetailRecordCard>
        <section className={`${styles.card} ${styles.observe}`}>
          <div className={styles.observeTitle}>· 观察记录 ·</div>
        </section>
        <button type="button" className={styles.submit} disabled={sending} onClick={() => void _onCommit()}>
          提交计划
        </button>
      </div>
    </div>
  );
}
