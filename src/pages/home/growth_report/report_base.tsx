/*
 * Draws one section of the report, picked by an index into two lists, and leads on to the next
 * one. Going forward stacks another page; the bar's arrow and the system back share one handler
 * that goes straight to the report's route. The next section opens through a named route when the
 * child's id is known, and otherwise as a component that is handed the same lists.
 */
import type { ReactNode } from 'react';
import { useBuildContext, useWillPopScope } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ThemeUtils } from '../../../utils/theme_utils';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { ChildData } from '../class_by_id';
import styles from './growth_report.module.css';
import type { ReportItemModel } from './model/report_item_model';
import { GROWTH_REPORT_ROUTE, ReportBand, ReportBar, SectionTag } from './report_bar';

export interface ReportBaseProps {
  /**
   * Counts from zero and must lie within items: the head reads item.icon without a check, while a
   * missing section body is simply drawn as nothing.
   */
  index: number;
  /**
   * Runs in parallel with items, so the same index must mean the same section in both.
   */
  sections: ReactNode[];
  items: ReportItemModel[];
  /** The report's child and teacher: the next section then opens by its address. */
  of?: ChildData;
}

/** One section of the report under its head; "下一项" stacks the next one, any back returns to the report. */
export function ReportBase({ index, sections, items, of }: ReportBaseProps) {
  const context = useBuildContext();
  const item = items[index];
  // With seven sections, index 5 still has a next one and index 6 has none. Hiding the button
  // there is what keeps next from running past the end.
  const hasNext = index < sections.length - 1;
  // Goes by route name and not one step at a time: after 下一项 was pressed twice, a single pop would
  // only show the section before.
  const backToReport = () => NavigatorUtil.backToPage(context, GROWTH_REPORT_ROUTE);
  // The handler changes the stack itself, so the navigator closes nothing more for this press.
  useWillPopScope(() => {
    backToReport();
    return true;
  });

  const next = () => {
    const childId = of?.child.id;
    // The loose comparison rejects null and undefined but lets an id of 0 through.
    if (of && childId != null) {
      // The address carries just the child id and the section number; the loaded child and teacher
      // go along as a separate argument.
      void openRoute(context, 'reportSection', { childId, section: index + 1 }, of);
      return;
    }
    // Without an id there is no address to build, so the page is pushed directly. It does not get
    // of, so the sections after it take this path too.
    NavigatorUtil.pushPage(context, <ReportBase index={index + 1} sections={sections} items={items} />);
  };

  return (
    <div className={styles.page} style={{ ['--primary' as string]: ThemeUtils.primaryColor.css }}>
      <ReportBar onBack={backToReport} />
      <div className={styles.scroll}>
        <ReportBand />
        <div className={styles.sectionCard}>
          <div className={styles.teacherRow}>
            <LoadAssetsImage name={item.icon} width={40} height={40} />
            <span className={styles.itemText}>
              <span className={styles.itemTitle}>{item.title}</span>
              <SectionTag item={item} />
            </span>
            {hasNext && (
              <button type="button" className={styles.next} onClick={next}>
                下一项
                <LoadAssetsImage name="home/icon_qj_18" width={18} height={18} />
              </button>
            )}
          </div>
          <p className={styles.description}>{item.description}</p>
        </div>
        <div className={styles.sectionBody}>{sections[index] ?? null}</div>
      </div>
    </div>
  );
}
