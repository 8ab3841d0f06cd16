/*
 * Shows the system states and the custom states as two side by side pages that can be changed by
 * tapping a tab or by scrolling. Both ways end in show, which sets the tab and records the page as
 * shown, so it is mounted on first use and kept from then on. The held moment's type is read once
 * to decide the opening tab.
 */
import { useRef, useState } from 'react';
import { useRead } from '../../../platform/provider';
import { InkRipple } from '../../../widgets/ink_ripple';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { CustomStatus } from './custom_status';
import styles from './status_pages.module.css';
import { SystemStatus } from './system_status';

const TITLES = ['系统状态', '自定义状态'] as const;

/** The state chooser: system states and the teacher's own, each page kept alive once shown. */
export function ChooseTimeLineStatus() {
  const holder = useRead(ProcessViewModel);
  const [initial] = useState(() => {
    // A missing type or type 1 opens tab 0, and another type, such as 2 for a custom state, opens
    // tab 1. Later changes to the type do not move the tab.
    const type = holder.processModel.type;
    return type == null || type === 1 ? 0 : 1;
  });
  const [tab, setTab] = useState(initial);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const pages = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setTab(index);
    // Returning the same set for a known page avoids a needless state change.
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  // The tab is set before the scroll, so the scroll event that follows finds index equal to tab
  // and does nothing more.
  const jump = (index: number) => {
    show(index);
    const box = pages.current;
    if (box) box.scrollTo({ left: index * box.clientWidth, behavior: 'instant' });
  };

  return (
    <div className={styles.chooserPage}>
      <div className={styles.tabBand} role="tablist">
        {TITLES.map((title, i) => (
          <InkRipple
            key={title}
            className={styles.tab}
            role="tab"
            borderRadius={20}
            aria={{ 'aria-selected': tab === i }}
            onTap={() => jump(i)}
          >
            {title}
          </InkRipple>
        ))}
      </div>
      <div
        className={styles.pages}
        ref={(box) => {
          // This inline callback gets a new identity on each render, so React calls it again each
          // time. The conditions below keep it from moving a box that is already scrolled or has
          // left the custom tab.
          pages.current = box;
          // Opening on the custom tab: the page view starts there.
          if (box && initial === 1 && box.scrollLeft === 0 && tab === 1) box.scrollLeft = box.clientWidth;
        }}
        onScroll={(e) => {
          const box = e.currentTarget;
          // Math.max avoids dividing by zero while the box has no width.
          const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
          // The tab follows only when a page has nearly settled. With a width of 400, position 250
          // rounds to page 1 but is 150 away and is ignored; position 399 is 1 away and selects
          // page 1.
          if (index !== tab && Math.abs(box.scrollLeft - index * box.clientWidth) < 2) show(index);
        }}
      >
        <div className={styles.tabPage} role="tabpanel" aria-label={TITLES[0]}>
          {shown.has(0) && <SystemStatus />}
        </div>
        <div className={styles.tabPage} role="tabpanel" aria-label={TITLES[1]}>
          {shown.has(1) && <CustomStatus />}
        </div>
      </div>
    </div>
  );
}
