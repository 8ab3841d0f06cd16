import { useEffect, useRef, useState } from 'react';
import { EventBusUtil, HomePageEvent } from '../../../common/event';
import type { FileType } from '../../../common/file_type';
import { ApiService } from '../../../net/api_service';
import { useDraft } from '../../../platform/drafts';
import { openLazily } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness } from '../../../utils/theme_utils';
import { TimeLine } from '../../../utils/utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { PopSheet } from '../../../widgets/takephoto/pop_sheet';
import type { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import { SubBasePage } from '../sub_base_page';
import { FileUpload, UPLOAD_FAILED_TEXT } from '../viewmodel/file_upload';
import { FileViewModel } from '../viewmodel/file_viewmodel';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { KVLIconButton } from '../widgets/kvl_icon_button';
import styles from './add_timeline.module.css';
import { momentDraft, momentDraftKey, readMomentDraft } from './add_timeline_draft';
import { ChildCard, DetailsSection, MediaSection, StateCard, TimeCard } from './add_timeline_parts';
import {
  checkMoment,
  FULL_MEDIA_TEXT,
  hasRoom,
  initialMedia,
  initialRanges,
  newMoment,
  publishBody,
  publishTarget,
  replyText,
} from './add_timeline_rules';
import { useChildPick } from './child_pick';
import { TimeProvider } from './time_provider';

export interface AddTimeLineProps {
  /** The children to pick from when a new photo goes into a child's moment; empty otherwise. */
  studentList: BabyModel[];
  /** The moment to edit; none for a new one. */
  post?: ProcessModel;
  /** A photo or video to upload as soon as the page opens. */
  file?: File;
  fileType?: FileType;
  isStudent: boolean;
  /**
   * The copy of `post` that the opener handed to the state chooser it opens above this page: the page takes
   * it as its working copy, so a choice made there reaches it.
   */
  chooserCopy?: ProcessModel;
}

/** A working copy made through the moment's JSON, as the state chooser edits it. */
const copyOf = (moment: ProcessModel) => ProcessModel.fromModelJson(moment.toJson());

let api = new ApiService();

/** Lets tests answer the publish and insert requests. */
export function setAddTimeLineApiForTests(next?: ApiService): void {
  api = next ?? new ApiService();
}

/** The page on which a teacher publishes or edits a moment of her day or of a child's timeline. */
export function AddTimeLine({ studentList, post, file, isStudent, chooserCopy }: AddTimeLineProps) {
  const context = useBuildContext();
  const holder = useRead(ProcessViewModel);
  const [files] = useState(() => new FileViewModel());
  const working = useRef<ProcessModel>(null as unknown as ProcessModel);
  const [time] = useState(() => {
    const ranges = initialRanges(post ?? newMoment());
    return new TimeProvider(ranges.chosen, ranges.shown);
  });
  const [generation, setGeneration] = useState(0);
  const [moment, setMoment] = useState(() => {
    const m = post ?? newMoment();
    working.current = chooserCopy ?? copyOf(m);
    const media = initialMedia(m);
    if (media) files.imageList = [...media];
    return holder.canUpdate ? working.current : m;
  });
  const [, rebuild] = useState(0);
  const [uploading, setUploading] = useState(0);
  const uploadingRef = useRef(0);
  const sending = useRef(false);
  const mounted = useRef(true);

  /** Starts again from another moment (after a child pick): its photos, its times, a new working copy. */
  const prepare = (m: ProcessModel) => {
    working.current = copyOf(m);
    const media = initialMedia(m);
    if (media) files.imageList = [...media];
    const ranges = initialRanges(m);
    time.set(ranges.chosen, ranges.shown);
    setGeneration((g) => g + 1);
    setMoment(m);
  };

  const insertMode = isStudent && studentList.length > 0;
  const pick = useChildPick({ api: () => api, students: studentList, files, onMoment: prepare });

  const draft = useDraft(
    momentDraftKey(isStudent, post, file != null, insertMode),
    () => momentDraft(moment, time.chosen, files.imageList, uploadingRef.current),
    (saved) => {
      const kept = readMomentDraft(saved);
      if (!kept) return;
      // A chooser opened over the page edits the copy the holder has: that one stays the working copy.
      if (holder.processModel !== working.current) working.current = copyOf(kept.moment);
      files.imageList = kept.media;
      time.set(kept.chosen, new TimeLine(kept.chosen.startTime, kept.chosen.endTime));
      setGeneration((g) => g + 1);
      setMoment(kept.moment);
      // Those uploads ended with the page that ran them; adding the photo again is the way to retry.
      if (kept.pending > 0) showToast(UPLOAD_FAILED_TEXT);
    },
  );

  useEffect(() => {
    files.addListener(draft.changed);
    return () => files.removeListener(draft.changed);
  }, [files, draft.changed]);

  const upload = (f: File) => {
    let ended = false;
    uploadingRef.current++;
    setUploading(uploadingRef.current);
    void FileUpload.uploadPhotoFile(f)
      .then((up) => up && files.addUrl(up.key, up.fileType))
      .finally(() => {
        if (ended) return;
        ended = true;
        uploadingRef.current--;
        if (mounted.current) setUploading(uploadingRef.current);
      });
  };

  useEffect(() => {
    mounted.current = true;
    const takeOver = () => {
      if (holder.canUpdate) setMoment(working.current);
      rebuild((n) => n + 1);
    };
    holder.addListener(takeOver);
    return () => {
      mounted.current = false;
      holder.removeListener(takeOver);
    };
  }, [holder]);

  useEffect(
    () => () => {
      files.dispose();
      time.dispose();
    },
    [files, time],
  );

  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the file given when the page opened is uploaded
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (file) upload(file);
  }, []);

  const openChooser = () =>
    void openLazily(
      context,
      () => import('../status/choose_timeline_status'),
      ({ ChooseTimeLineStatus }) =>
        NavigatorUtil.pushPage(
          context,
          <SubBasePage title="选择状态" brightness={Brightness.light}>
            <ChooseTimeLineStatus />
          </SubBasePage>,
        ),
    );

  const chooseState = () => {
    working.current = copyOf(moment);
    holder.setCanUpdateNotNotify(false);
    holder.setProcessModelNotNotify(working.current);
    openChooser();
  };

  const addMedia = () => {
    if (!hasRoom(files.imageList.length, uploadingRef.current)) {
      showToast(FULL_MEDIA_TEXT);
      return;
    }
    PopSheet.showBottomPickerSheet(
      context,
      (f) => {
        // Another upload may have taken the last place while the camera was open.
        if (!hasRoom(files.imageList.length, uploadingRef.current)) showToast(FULL_MEDIA_TEXT);
        else upload(f);
      },
      { pickVideo: true, showSimpleMenu: true },
    );
  };

  const publish = async () => {
    if (sending.current) return;
    const refusal = checkMoment({
      insertMode,
      chosenIndex: pick.chosenIndex,
      title: moment.title,
      mediaCount: files.imageList.length,
    });
    if (refusal) {
      showToast(refusal);
      return;
    }
    const target = publishTarget(isStudent, moment);
    const body = publishBody(moment, time.chosen, files.imageList);
    sending.current = true;
    const resp = await api.addTimeLine(body, target.isStudent, target.update);
    sending.current = false;
    showToast(replyText(resp));
    if (!resp.success) return;
    draft.clear();
    EventBusUtil.getInstance().fire(new HomePageEvent(true));
    if (mounted.current) NavigatorUtil.popToRoot(context);
  };

  const title = moment.isNew ? '添加时刻' : '编辑时刻';
  const showTime = !insertMode || pick.chosenIndex !== -1;
  return (
    <ChangeNotifierProvider value={files}>
      <ChangeNotifierProvider value={time}>
        <div className={styles.page} data-testid="add-timeline" data-uploading={uploading}>
          {MyAppBar.appWithBackBar(context, { title, brightness: Brightness.light })}
          <div className={styles.body}>
            {showTime && (
              <TimeCard key={`time-${generation}`} time={time} title={title} onChange={draft.changed} />
            )}
            {studentList.length > 0 && (
              <ChildCard
                key={`child-${pick.resetKey}`}
                students={studentList}
                chosenIndex={pick.chosenIndex}
                onTap={pick.tap}
              />
            )}
            <StateCard moment={moment} onChoose={chooseState} />
            <DetailsSection moment={moment} />
            <MediaSection files={files} onAdd={addMedia} />
            <div style={{ height: 50 }} />
          </div>
          <div className={styles.publish}>
            <KVLIconButton
              text="发布"
              height={46}
              textStyle={{ color: 'var(--text-on-primary)', fontSize: 16 }}
              onTap={() => void publish()}
            />
          </div>
        </div>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
