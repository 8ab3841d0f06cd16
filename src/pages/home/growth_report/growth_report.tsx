import { type ReactNode, useState } from 'react';
import { openLazily } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ThemeUtils } from '../../../utils/theme_utils';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import styles from './growth_report.module.css';
import { reportItems } from './model/report_item_model';
import { ReportBand, ReportBar, SectionTag } from './report_bar';
import { GrowthUp } from './sections/growth_up';
import { Harvest, MyFriends } from './sections/harvest';
import { LittleMe } from './sections/little_me';
import { LoveHome } from './sections/love_home';
import { MyKindergarten } from './sections/my_kindergarten';
import { TellYou } from './sections/tell_you';

/** The section views in the report's order; each page that shows one mounts it afresh. */
export function sectionViews(child: BabyModel, teacher: TeacherModel): ReactNode[] {
  return [
    <LittleMe key="1" child={child} teacher={teacher} />,
    <LoveHome key="2" child={child} />,
    <MyFriends key="3" child={child} />,
    <MyKindergarten key="4" child={child} />,
    <Harvest key="5" child={child} />,
    <GrowthUp key="6" child={child} />,
    <TellYou key="7" child={child} />,
  ];
}

/** A child's growth report as the teacher sees it: her card, the preview, and the seven sections. */
export function GrouthReport({ child, teacher }: { child: BabyModel; teacher: TeacherModel }) {
  const context = useBuildContext();
  const [items] = useState(reportItems);
  const [sections] = useState(() => sectionViews(child, teacher));

  const openSection = (index: number) => {
    if (child.id != null) {
      void openRoute(context, 'reportSection', { childId: child.id, section: index }, { child, teacher });
      return;
    }
    void openLazily(
      context,
      () => import('./report_base'),
      ({ ReportBase }) =>
        NavigatorUtil.pushPage(context, <ReportBase index={index} sections={sections} items={items} />),
    );
  };
  const openPreview = () => {
    if (child.id != null) void openRoute(context, 'reportPreview', { childId: child.id }, { child });
  };

  const primary = ThemeUtils.primaryColor.css;
  return (
    <div className={styles.page} style={{ ['--primary' as string]: primary }}>
      <ReportBar onBack={() => context.navigator.pop()} />
      <div className={styles.scroll}>
        <ReportBand />
        <div className={styles.headCard}>
          <div className={styles.teacherRow}>
            <LoadNetImage
              url={teacher.icon}
              width={56}
              height={56}
              radius={28}
              placeholder={<LoadAssetsImage name="home/teacher_avatar" width={56} height={56} />}
            />
            <div className={styles.teacherText}>
              <span className={styles.username}>{teacher.username ?? ''}</span>
              <div className={styles.chips}>
                <span className={styles.chip}>{teacher.grade?.name ?? ''}</span>
                <span className={styles.chip}>{teacher.name ?? ''}</span>
                <span className={styles.chip}>{teacher.address}</span>
              </div>
            </div>
          </div>
          <p className={styles.intro}>
            {
              '宝宝成长报告由老师和家长共同完成，点击预览报告按钮，查看待完善内容。\n补充完成即可查看分享宝宝完整的成长报告啦！'
            }
          </p>
          <button type="button" className={styles.previewButton} onClick={openPreview}>
            预览报告
          </button>
        </div>
        <div className={styles.cards}>
          {items.map((item, index) => (
            <button
              key={item.title}
              type="button"
              className={styles.itemCard}
              onClick={() => openSection(index)}
            >
              <LoadAssetsImage name={item.icon} width={40} height={40} />
              <span className={styles.itemText}>
                <span className={styles.itemTitle}>{item.title}</span>
                <SectionTag item={item} />
              </span>
              <LoadAssetsImage name="home/report_arrow_right" width={14} height={14} color={primary} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
