/*
 * Draws the post-lesson record of one plan, either as a form or as the written record. The form
 * gathers a text, uploaded media and an answer per topic; publishing builds one body from them,
 * sends it, and on success copies the saved values into the plan it was given and switches to the
 * read-only view. While the form is open, the same three inputs and the number of running uploads
 * are kept as a draft, which is checked before it is restored. Answers and topics are paired by
 * position, so their order must stay the same while the page is open.
 */
import { useEffect, useRef, useState } from 'react';
import { EventBusUtil, ProgramPageEvent } from '../../../common/event';
import { ApiService } from '../../../net/api_service';
import { SERVER_ERROR_MESSAGE } from '../../../net/dio_util';
import { useDraft } from '../../../platform/drafts';
import { useBuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness } from '../../../utils/theme_utils';
import { Utils } from '../../../utils/utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { DetailRecordCard } from '../../../widgets/detail_record_card';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import { VideoCell } from '../../../widgets/video/video_cell_view';
import { UPLOAD_FAILED_TEXT } from '../../home/viewmodel/file_upload';
import { FileViewModel } from '../../home/viewmodel/file_viewmodel';
import { pickAndUploadMedia } from '../../home/viewmodel/pick_and_upload';
import type { ObserveTopicModel, ProgramModel } from './model/program_model';
import { postLessonDraftKey, readPostLessonDraft } from './post_lesson_draft';
import styles from './post_lesson_plan_record.module.css';
import { type Answer, buildPostLessonBody, initialAnswers } from './post_lesson_record';
import { LessonMissonItem } from './widgets/lesson_misson_item';

/**
 * Shown when `buildPostLessonBody` returns an `unanswered` key in place of a body.
 */
const UNANSWERED = '请确认观察记录是否已经全部选择';

/**
 * Codes run opposite to the usual yes and no numbers: 0 is "是" and 1 is "否". A null answer equals
 * neither, so both options then show the blank mark.
 */
function OptionIcon({ answer, value }: { answer: Answer; value: 0 | 1 }) {
  const name =
    answer !== value
      ? 'teaching/icon_weixuan_20'
      : value === 0
        ? 'teaching/icon_xunaze_20'
        : 'teaching/icon_false';
  return <LoadAssetsImage name={name} width={20} height={20} />;
}

/**
 * The presence of `onAnswer` chooses the form: with it the topic shows two buttons, without it the
 * single answer given.
 */
function ObserveItem({
  index,
  topic,
  answer,
  onAnswer,
}: {
  index: number;
  topic: ObserveTopicModel;
  answer: Answer;
  onAnswer?: (value: 0 | 1) => void;
}) {
  const title = (
    <div className={styles.topicName}>
      {index + 1}. {topic.name ?? ''}
    </div>
  );
  if (!onAnswer) {
    // Read-only: the one answer given; an empty one reads as "否" beside the blank mark.
    const icon =
      answer === null
        ? 'teaching/icon_weixuan_20'
        : answer === 0
          ? 'teaching/icon_xunaze_20'
          : 'teaching/icon_false';
    return (
      <div className={styles.topic}>
        {title}
        <div className={styles.options}>
          <span className={styles.option}>
            <LoadAssetsImage name={icon} width={20} height={20} />
            {answer === 0 ? '是' : '否'}
          </span>
        </div>
      </div>
    );
  }
  // The buttons take their value from the label's index, so "是" reports 0 and "否" reports 1.
  // Swapping the labels would invert the saved answers.
  return (
    <div className={styles.topic} role="radiogroup" aria-label={topic.name ?? ''}>
      {title}
      <div className={styles.options}>
        {(['是', '否'] as const).map((label, value) => (
          // biome-ignore lint/a11y/useSemanticElements: an icon-and-text option, drawn as the app's own
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={answer === value}
            className={styles.option}
            onClick={() => onAnswer(value as 0 | 1)}
          >
            <OptionIcon answer={answer} value={value as 0 | 1} />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The media uploaded on this page: the first row of four shows; the rest are saved all the same. */
function PhotoGrid({
  urls,
  onView,
  onRemove,
}: {
  urls: readonly string[];
  onView: (url: string) => void;
  onRemove: (url: string) => void;
}) {
  return (
    <div className={styles.strip}>
      <div className={styles.stripGrid}>
        {urls.map((url) => (
          <div key={url} className={styles.cell} data-testid="record-media">
            <button type="button" className={styles.cellButton} aria-label="查看" onClick={() => onView(url)}>
              <MediaThumb url={url} onTap={() => onView(url)} />
            </button>
            <button type="button" className={styles.remove} aria-label="删除" onClick={() => onRemove(url)}>
              <LoadAssetsImage name="teaching/icon_close" width={17} height={17} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A photo, or the video playing in place with the play mark; photo or video by `isImageByUrl`. */
function MediaThumb({ url, onTap }: { url: string; onTap: () => void }) {
  // Whatever `isImageByUrl` does not accept is drawn as a video, including a URL of an unknown
  // kind.
  if (Utils.isImageByUrl(url)) return <img className={styles.media} src={url} alt="" loading="lazy" />;
  return (
    <>
      <span className={styles.media}>
        <VideoCell url={url} aspectRatio={16 / 9} onTap={onTap} />
      </span>
      <span className={styles.play}>
        <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
      </span>
    </>
  );
}

/** The saved media of a written record: a two-column grid for one, three columns otherwise. */
function RecordInfo({ plan, onView }: { plan: ProgramModel; onView: (url: string) => void }) {
  // Splitting an empty text gives one empty string, not an empty list, so the filter is what makes
  // a plan without media show no grid. It also drops gaps: "a,,b" gives two URLs.
  const urls = (plan.photoUrls ?? '').split(',').filter((u) => u.trim() !== '');
  return (
    <div className={styles.saved}>
      {urls.length > 0 && (
        <div
          className={styles.savedGrid}
          style={{ gridTemplateColumns: `repeat(${urls.length === 1 ? 2 : 3}, 1fr)` }}
        >
          {urls.map((url) => (
            <button
              key={url}
              type="button"
              className={styles.savedCell}
              data-testid="saved-media"
              aria-label="查看"
              onClick={() => onView(url)}
            >
              <MediaThumb url={url} onTap={() => onView(url)} />
            </button>
          ))}
        </div>
      )}
      <div className={styles.details}>
        {'详细记录：\n'}
        <span className={styles.detailsText}>{plan.details ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * "教学详情": the post-lesson record of one plan. Editable, it takes a yes or no for every observation topic,
 * a text and photos or videos, and "发布" saves them once; the page then reads as the written record.
 */
export function PostLessonPlanRecord({
  plan,
  editable: openEditable,
}: {
  plan: ProgramModel;
  editable: boolean;
}) {
  const context = useBuildContext();
  // The prop sets just the starting value; publishing turns this to false while the prop stays as
  // it was. The draft key uses the prop, so it does not change when the form closes.
  const [editable, setEditable] = useState(openEditable);
  const [details, setDetails] = useState('');
  // One slot per topic, null while unanswered. The function form runs `initialAnswers` for the
  // first render alone, so later renders do not reset what has been chosen.
  const [answers, setAnswers] = useState<Answer[]>(() =>
    initialAnswers(plan.observeTopicList, plan.observeList),
  );
  // Created once and kept for the life of the page, as it holds the uploaded URLs in `imageList`.
  // `useWatch` ties the page to its changes.
  const [files] = useState(() => new FileViewModel());
  useWatch(files);
  const [sending, setSending] = useState(false);
  // A ref and not state, because `_onCommit` has to see the current value after its await; state
  // would be the one captured when the button was pressed.
  const shown = useRef(true);
  const api = useRef<ApiService>(null);
  // Created on the first render and reused. Passing `new ApiService()` to `useRef` would build a
  // fresh one on each render and throw it away.
  api.current ??= new ApiService();
  // The number of uploads still running, shared with `pickAndUploadMedia`. Changing a ref redraws
  // nothing, which is why the picker is also handed `draft.changed`.
  const pending = useRef(0);

  // The key is null for a read-only page or a plan without an id. The second argument takes the
  // snapshot to keep, with the media list copied so that later changes to `files` do not alter it;
  // the third puts a saved draft back.
  const draft = useDraft(
    postLessonDraftKey(plan.id, openEditable),
    () => ({ details, answers, media: [...files.imageList], pending: pending.current }),
    (saved) => {
      // The current number of answers serves as the topic count, so a draft whose answers no
      // longer match the plan's topics is dropped and the page keeps its initial values.
      const kept = readPostLessonDraft(saved, answers.length);
      if (!kept) return;
      setDetails(kept.details);
      setAnswers(kept.answers);
      files.imageList = kept.media;
      files.notifyListeners();
      // Those uploads ended with the page that ran them; picking the photo again is the way to retry.
      if (kept.pending > 0) showToast(UPLOAD_FAILED_TEXT);
    },
  );

  // The setup sets the flag again because React may run an effect's cleanup and setup more than
  // once for a component, as Strict Mode does in development; the flag would otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      files.dispose();
    };
  }, [files]);

  const pickMedia = () => pickAndUploadMedia(context, files, pending, draft.changed);

  const viewMedia = (url: string) => JJPopWindowUtils.popPhotoOrVideoView(context, url);

  const _onCommit = async () => {
    if (sending) return;
    // Either a full body or the `unanswered` marker comes back, so the check below must come
    // before anything is sent.
    const body = buildPostLessonBody(plan, details, files.imageList, answers);
    if ('unanswered' in body) {
      showToast(UNANSWERED);
      return;
    }
    setSending(true);
    const resp = await api.current!.studentProgramUpdate({ ...body });
    // The page may have been left during the request. Nothing after this point runs then: no
    // toast, no state change and no event.
    if (!shown.current) return;
    // Reset before the result is examined, so that after a failure the button works again and the
    // form still holds what was entered.
    setSending(false);
    if (!resp.success) {
      // `||` and not `??`, so that an empty message also falls back to the general text.
      showToast(resp.message || SERVER_ERROR_MESSAGE);
      return;
    }
    showToast('提交成功');
    // Reached on success alone; a failed save keeps the draft.
    draft.clear();
    // Changes the caller's own plan object. The read-only view takes its text and media from the
    // plan, not from the form's state, so it would show the old record without these lines.
    // Assigning to the plan redraws nothing by itself; `setEditable` below brings the new values
    // onto the screen.
    plan.details = body.details;
    plan.isAccomplish = body.isAccomplish;
    plan.photoUrls = body.photoUrls;
    setEditable(false);
    // Tells listeners elsewhere that plans have changed, after the plan already carries its new
    // values.
    EventBusUtil.getInstance().fire(new ProgramPageEvent(true));
  };

  // A plan without topics shows the empty picture in place of the list, in both modes.
  const topics = plan.observeTopicList ?? [];
  const white = ColorUtils.hexColor(Tokens.surface);

  // `editable` switches several parts together: the text and media card, the answer buttons and
  // the publish button go, and the saved record appears. The answers stay in state, so the marks
  // chosen in the form remain visible after publishing. An answer is replaced by mapping to a new
  // array, since React would ignore a change made inside the old one.
  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, {
        title: '教学详情',
        textColor: white,
        color: ColorUtils.hexColor(Tokens.primary),
        brightness: Brightness.light,
      })}
      <div className={styles.body}>
        <LessonMissonItem plan={plan} showStatus={plan.isAccomplish === 1} detail />
        {editable && (
          <DetailRecordCard
            value={details}
            onChange={setDetails}
            placeholder="输入详细记录，可上传照片、视频等内容"
            onPickMedia={() => void pickMedia()}
          >
            {files.imageList.length > 0 && (
              <PhotoGrid urls={files.imageList} onView={viewMedia} onRemove={(url) => files.removeUrl(url)} />
            )}
          </DetailRecordCard>
        )}
        <section className={`${styles.card} ${styles.observe}`} aria-label="观察记录">
          <div className={styles.observeTitle}>· 观察记录 ·</div>
          {topics.length === 0 ? (
            <div className={styles.empty}>
              <LoadAssetsImage name="home/status_null" width={120} height={120} fit="contain" />
            </div>
          ) : (
            topics.map((topic, i) => (
              <ObserveItem
                key={topic.id ?? i}
                index={i}
                topic={topic}
                answer={answers[i] ?? null}
                onAnswer={
                  editable
                    ? (value) => setAnswers((a) => a.map((old, k) => (k === i ? value : old)))
                    : undefined
                }
              />
            ))
          )}
          {!editable && <RecordInfo plan={plan} onView={viewMedia} />}
        </section>
        {editable && (
          <button
            type="button"
            className={styles.publish}
            disabled={sending}
            onClick={() => void _onCommit()}
          >
            发布
          </button>
        )}
      </div>
    </div>
  );
}
