import { ColorUtils } from '../../../utils/color_utils';
import { Brightness, ThemeUtils } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import styles from './growth_report.module.css';
import type { ReportItemModel } from './model/report_item_model';

// What the report and its section pages share.

/** The report's route name: its section pages return to it. */
export const GROWTH_REPORT_ROUTE = '/GrouthReport';

export function SectionTag({ item }: { item: ReportItemModel }) {
  return (
    <span className={styles.tag} style={{ background: ColorUtils.hexColor(item.tagColor).css }}>
      {item.tag}
    </span>
  );
}

/** The report's primary-colour bar: white back arrow, "成长报告", and the edit icon, which has no action. */
export function ReportBar({ onBack }: { onBack: () => void }) {
  return MyAppBar.appBar({
    brightness: Brightness.dark,
    color: ThemeUtils.primaryColor,
    leading: (
      <InkRipple onTap={onBack} borderRadius="50%" className={styles.barButton} label="返回">
        {MyAppBar.backWidget()}
      </InkRipple>
    ),
    titleView: <span style={{ color: 'var(--text-on-primary)', fontSize: 17 }}>成长报告</span>,
    trailing: (
      <span className={styles.barButton} aria-hidden="true">
        <LoadAssetsImage name="home/report_edit" width={24} height={24} />
      </span>
    ),
  });
}

/** The band in the primary colour with its picture, under the head card. */
export function ReportBand() {
  return (
    <div className={styles.band}>
      <LoadAssetsImage name="home/report_element" width={375} height={140} />
    </div>
  );
}
