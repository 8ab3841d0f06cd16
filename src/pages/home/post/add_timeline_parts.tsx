/*
 * Holds the sections of the moment editor: times, child, state, details and media. They keep no
 * state of their own. The time card writes wheel turns straight into the shared time provider,
 * while the other sections report taps through callbacks or the file model. The time card and the
 * media section watch their models and redraw when these notify; the rest draw what the page
 * passes in.
 */
import { startOfDay } from 'date-fns';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { stillUrl, Utils } from '../../../utils/utils';
import { TimePicker } from '../../../widgets/datepicker/time_picker';
import { DottedLineBorder } from '../../../widgets/dot_line_border';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';
import type { FileViewModel } from '../viewmodel/file_viewmodel';
import { StudentChooseList } from '../widgets/student_choose_list';
import { TagTittleView } from '../widgets/tag_tittle_view';
import { UploadCamera } from '../widgets/upload_camera';
import styles from './add_timeline.module.css';
import { limitsFollow, wheelLimits } from './add_timeline_rules';
import type { TimeProvider } from './time_provider';

const tint = ColorUtils.hexColor(0xe5fffc);
const grey = ColorUtils.hexColor(Tokens.textTertiary);

/** A wheel's time on today's date: an end shown at 24:00 is tomorrow's 00:00 and turns on today's clock. */
function onToday(time: Date): Date {
  // Only hours and minutes are taken over, so a wheel value of 14:30:45 on another day becomes
  // today at 14:30:00. Seconds are zeroed so that they cannot upset a comparison of two times.
  const d = startOfDay(Date.now());
  d.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return d;
}

/** The two wheels; they take new limits only when the time provider flips. */
export function TimeCard({
  time,
  title,
  onChange,
}: {
  time: TimeProvider;
  title: string;
  onChange?: () => void;
}) {
  useWatch(time);
  // chosen is the range that the page publishes and keeps in its draft; shown is the one the
  // wheels are set to. A wheel turn changes chosen alone.
  const { chosen, shown } = time;
  // Worked out from chosen on each render: the start wheel may not go past latestStart, nor the
  // end wheel before earliestEnd.
  const { latestStart, earliestEnd } = wheelLimits(chosen);
  const changed = () => {
    // The page hears of every turn so that it can keep its draft, even when the wheels' limits
    // stay as they are.
    onChange?.();
    // Writing into chosen does not redraw the card, so new limits reach the wheels only through
    // this flip, and only when limitsFollow agrees.
    if (limitsFollow(time.chosen)) time.flip();
  };
  return (
    <section className={styles.card} aria-label="时间">
      <TagTittleView title={title} />
      <div className={styles.timeRow}>
        <div className={styles.wheel}>
          {TimePicker.timeLine(
            (d) => {
              // The new time has to be stored before changed() runs, because both the draft and
              // the limit check read it from the provider.
              time.chosen.startTime = onToday(d);
              changed();
            },
            '开始时间',
            onToday(shown.startTime),
            { maximumDate: latestStart },
          )}
        </div>
        <span className={styles.dash}>— —</span>
        <div className={styles.wheel}>
          {TimePicker.timeLine(
            (d) => {
              time.chosen.endTime = onToday(d);
              changed();
            },
            '结束时间',
            onToday(shown.endTime),
            { minimumDate: earliestEnd },
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * The page uses -1 for no child picked, while the list expects undefined. Index 0 is a real pick,
 * so the test is against -1 and not for a falsy value.
 */
export function ChildCard({
  students,
  chosenIndex,
  onTap,
}: {
  students: BabyModel[];
  chosenIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <section className={styles.childCard} aria-label="选择宝宝">
      <TagTittleView title="选择宝宝" />
      <div className={styles.childRow}>
        <StudentChooseList
          selectMode
          students={students}
          selectIndex={chosenIndex === -1 ? undefined : chosenIndex}
          onTap={onTap}
        />
      </div>
    </section>
  );
}

export function StateCard({ moment, onChoose }: { moment: ProcessModel; onChoose: () => void }) {
  // Trimming serves only the test for emptiness: a title of nothing but spaces gets the grey
  // prompt, while a real title is shown as it was written.
  const title = moment.title.trim();
  return (
    <section className={styles.card} aria-label="状态内容">
      <TagTittleView title="状态内容" />
      <div className={styles.stateRow}>
        <span className={styles.stateLabel}>状态</span>
        <span
          className={styles.stateText}
          data-testid="moment-state"
          style={{ color: title === '' ? 'var(--text-tertiary)' : 'var(--text-secondary)' }}
        >
          {title === '' ? '选择添加状态' : moment.title}
        </span>
        <InkRipple className={styles.choose} borderRadius={12} onTap={onChoose} label="选择状态">
          <span>选择状态</span>
          <LoadAssetsImage name="home/report_arrow_right" width={12} height={12} />
        </InkRipple>
      </div>
      <div className={styles.divider} />
    </section>
  );
}

export function DetailsSection({ moment }: { moment: ProcessModel }) {
  const tags = moment.processTagList ?? [];
  // Without a type, or with type 1 and no tags, only a 10-pixel gap remains. Type 2 keeps its
  // section even without tags and then shows an empty text; its name comes from the first tag
  // alone. Other types list each tag with its path and resource.
  if (moment.type == null || (moment.type === 1 && tags.length === 0)) return <div style={{ height: 10 }} />;
  return (
    <section className={styles.details} aria-label="详情">
      <div className={styles.detailsTitle}>详情</div>
      {moment.type === 2 ? (
        <div className={styles.customTag}>{tags[0]?.name ?? ''}</div>
      ) : (
        <ul className={styles.detailBox}>
          {tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a resource may be tagged twice
            <li key={i} className={styles.detailItem}>
              <div className={styles.chips}>
                {(tag.resourceTypeList ?? []).map((node, k) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: the nodes are a fixed path, shown in order
                    key={k}
                    className={styles.chip}
                    style={{ background: tint.css }}
                  >
                    {node.name}
                  </span>
                ))}
              </div>
              <div className={styles.resourceName}>{tag.resources?.name ?? ''}</div>
              <div className={styles.subText}>{tag.resources?.subText ?? ''}</div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function MediaCell({ url, files, context }: { url: string; files: FileViewModel; context: BuildContext }) {
  // This one answer decides both the label and the play mark, so a video shown by its still frame
  // can still be told from a photo.
  const image = Utils.isImageByUrl(url);
  return (
    <li className={styles.cell} data-url={url}>
      <InkRipple
        className={styles.cellTap}
        label={image ? '查看照片' : '查看视频'}
        onTap={() => JJPopWindowUtils.popPhotoOrVideoView(context, url)}
      >
        <LoadNetImage url={stillUrl(url)} width={80} height={80} fit="cover" />
        {!image && (
          <span className={styles.play}>
            <LoadAssetsImage name="home/icon_bofang_50" width={25} height={25} />
          </span>
        )}
      </InkRipple>
      <InkRipple className={styles.remove} label="删除" onTap={() => files.removeUrl(url)}>
        <LoadAssetsImage name="home/icon_guanbi_17" width={17} height={17} />
      </InkRipple>
    </li>
  );
}

/**
 * The add tile stays in place however full the list is. The limit is kept by onAdd in the page,
 * which also counts running uploads; those do not appear here until their URL arrives.
 */
export function MediaSection({ files, onAdd }: { files: FileViewModel; onAdd: () => void }) {
  // Finished uploads and removals change the file model and not the props, so the section has to
  // watch the model to redraw.
  useWatch(files);
  const context = useBuildContext();
  const urls = files.imageList;
  return (
    <>
      <div className={styles.mediaHeader}>
        <span>上传状态图片/视频</span>
        <span className={styles.mediaHint}>(最多可传5张)</span>
      </div>
      <div className={styles.addTile}>
        <UploadCamera width={150} height={150} border={DottedLineBorder.all(grey, 1)} onTap={onAdd} />
      </div>
      {urls.length > 0 && (
        <ul className={styles.grid} aria-label="状态图片">
          {urls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an album photo may be in the list twice
            <MediaCell key={`${i}:${url}`} url={url} files={files} context={context} />
          ))}
        </ul>
      )}
    </>
  );
}
