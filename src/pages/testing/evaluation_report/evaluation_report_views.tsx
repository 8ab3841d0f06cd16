/*
 * Draws the pieces of a child's monthly report from plain props; nothing here loads data or keeps
 * state. The header takes a report that may be null and still draws, while the ability and remarks
 * views need a real one, so the caller picks an empty view before using them. Grades, star counts
 * and labels pass through the functions of report_rules, which settle missing or out-of-range
 * values before anything is drawn. The base card is only a titled frame around content such as
 * those two views.
 */
import type { ReactNode } from 'react';
import { ImageUtils } from '../../../utils/image_utils';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { EvaluatingReportInfo } from '../my_evaluations/evaluating_report_info';
import type { EvaluatingDescriptionInfo } from '../my_evaluations/evaluating_subject_info';
import styles from './evaluation_report.module.css';
import { gradePictureOf, gradeText, litStars, myEyeLabel } from './report_rules';

/** What a report header shows of the child, whichever record it came from. */
export interface ReportChildLine {
  icon?: string | null;
  nickname?: string | null;
  /**
   * Already text ready to show: the caller formats it, as the header prints it unchanged.
   */
  age: string;
}

/** The report's header: the month selector, the grade picture, the child and the grade card. */
export function ReportHeadView({
  monthNum,
  child,
  report,
  onTapMonth,
}: {
  monthNum: number;
  child: ReportChildLine;
  report: EvaluatingReportInfo | null;
  /**
   * When left out, the selector is marked `aria-disabled` and a click does nothing, but the month
   * still shows.
   */
  onTapMonth?: () => void;
}) {
  // Both come from the same score but treat unknown text differently: "B+" gives the good picture
  // and "B+", while "D" gives no picture yet still prints "D". A null report gives no picture and
  // "空".
  const picture = gradePictureOf(report?.score);
  const grade = gradeText(report?.score);
  return (
    <div className={styles.head}>
      <div className={styles.headBand} />
      <div className={styles.monthRow}>
        <span>查看宝宝</span>
        <button
          type="button"
          className={styles.monthSelector}
          aria-disabled={onTapMonth === undefined}
          onClick={onTapMonth}
        >
          第{monthNum}个月
          <LoadAssetsImage name="testing/evaluation_report_down_arrow" width={10} height={10} />
        </button>
        <span>测试报告</span>
      </div>
      <div className={styles.gradePicture}>
        {picture && <LoadAssetsImage name={picture} width={80} height={80} />}
      </div>
      <div className={styles.childLine}>
        <ChildAvatar url={child.icon} size={50} />
        <div className={styles.childText}>
          <div className={styles.childName}>{child.nickname ?? ''}</div>
          <div className={styles.childAge}>{child.age}</div>
        </div>
      </div>
      <div className={styles.headLogo}>
        <LoadAssetsImage name="testing/testing_logo" width={80} height={80} />
      </div>
      <div className={styles.ribbon}>{`测评结果： ${grade} `}</div>
      <div className={styles.gradeCard}>
        <div className={styles.gradeBox}>
          <span className={styles.gradeBoxGrade}>{grade}</span>
          <span className={styles.gradeBoxLabel}>测评指标</span>
        </div>
        <div className={styles.evaluatingWord}>{report?.evaluatingWord ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The title is also the section's accessible name, so the card can be found by it.
 */
export function EvaluationReportBaseCard({ title, content }: { title: string; content: ReactNode }) {
  return (
    <section className={styles.baseCard} aria-label={title}>
      <div className={styles.baseCardTitle}>{title}</div>
      {content}
    </section>
  );
}

/**
 * The spoken count is clamped to 0 through 5 to agree with the stars drawn: a count of 7 lights
 * all five and reads "5颗星", and -1 lights none and reads "0颗星".
 */
export function EvaluationStarView({ count }: { count: number }) {
  return (
    <div className={styles.stars} role="img" aria-label={`${Math.max(0, Math.min(5, count))}颗星`}>
      {litStars(count).map((lit, i) => (
        <LoadAssetsImage
          // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
          key={i}
          name={lit ? 'testing/evaluation_report_star_light' : 'testing/evaluation_report_star_gray'}
          width={14}
          height={14}
        />
      ))}
    </div>
  );
}

/**
 * The two alignments are set separately because one places the text and the other the title and
 * star row within the item; a caller should change them together.
 */
export function EvaluationReportAbilityItemView({
  title,
  count,
  textAlign = 'left',
  alignItems = 'flex-start',
}: {
  title: string;
  count: number;
  textAlign?: 'left' | 'right' | 'center';
  alignItems?: 'flex-start' | 'flex-end' | 'center';
}) {
  return (
    <div className={styles.abilityItem} style={{ textAlign, alignItems }}>
      <span className={styles.abilityTitle}>{title}</span>
      <EvaluationStarView count={count} />
    </div>
  );
}

/**
 * `field` names the star count to read from the report, and `as const` keeps it a literal so that
 * `report[a.field]` type-checks. `top` is in pixels within the ability view, and `left` picks the
 * side. The offsets are tuned by hand, so a new area needs a place that doesn't overlap its
 * neighbours.
 */
const AREAS = [
  { title: '社会性发展', field: 'society', left: true, top: 10 },
  { title: '语言发展', field: 'speak', left: false, top: 10 },
  { title: '认知能力发展', field: 'cognition', left: true, top: 124 },
  { title: '精细动作发展', field: 'fine', left: false, top: 156 },
  { title: '大动作发展', field: 'big', left: true, top: 242 },
] as const;

/** The five areas with their stars, at fixed places around the body picture. */
export function EvaluationReportAbilityView({ report }: { report: EvaluatingReportInfo }) {
  // Items sit 12 pixels from their own edge and align towards it: "语言发展" has `left: false`, so it
  // gets `right: 12`, right-aligned text and `flex-end`.
  return (
    <div className={styles.ability}>
      <div
        className={styles.abilityBg}
        style={{
          backgroundImage: `url("${ImageUtils.getImagePath('testing/evaluation_report_human_body_bg')}")`,
        }}
      />
      {AREAS.map((a) => (
        <div
          key={a.field}
          className={styles.abilityPlace}
          style={{ top: a.top, ...(a.left ? { left: 12 } : { right: 12 }) }}
        >
          <EvaluationReportAbilityItemView
            title={a.title}
            count={report[a.field]}
            textAlign={a.left ? 'left' : 'right'}
            alignItems={a.left ? 'flex-start' : 'flex-end'}
          />
        </div>
      ))}
    </div>
  );
}

export function EvaluationReportMyEyeItemView({ info }: { info: EvaluatingDescriptionInfo }) {
  return (
    <div className={styles.myEye}>
      <LoadAssetsImage name={info.imageName ?? ''} width={32} height={32} />
      <span className={styles.myEyeLabel}>{myEyeLabel(info.label)}</span>
    </div>
  );
}

/**
 * The key falls back to the index with an "i" prefix, so an entry without an id at index 1 gets
 * "i1" and can't clash with an entry whose id is 1. "暂无寄语" stands in only for a null or undefined
 * `sendWord`; an empty string is shown as it is.
 */
export function EvaluationReportTeacherRemarks({ report }: { report: EvaluatingReportInfo }) {
  return (
    <div className={styles.remarks}>
      <div className={styles.remarksTitle}>我眼中的宝宝</div>
      {report.descriptionList.map((d, i) => (
        <EvaluationReportMyEyeItemView key={d.id ?? `i${i}`} info={d} />
      ))}
      <div className={styles.remarksTitle}>我的寄语</div>
      <div className={styles.sendWord}>{report.sendWord ?? '暂无寄语'}</div>
    </div>
  );
}
