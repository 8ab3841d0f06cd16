import { type ReactNode, useEffect, useRef } from 'react';
import type { TabController } from './tab_controller';

/** The tab bar's pages side by side: a swipe moves the controller, a tap on the bar moves the pages. */
export function TabBarView({
  controller,
  children,
}: {
  controller: TabController;
  children: readonly ReactNode[];
}) {
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = pager.current!;
    el.scrollLeft = controller.index * el.clientWidth;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Where the pages stand, in pages.
    const at = () => el.scrollLeft / (el.clientWidth || 1);
    const settle = () => controller.settle(Math.round(at()));
    // The pages have come to rest when the browser says so. A pause in the scroll events is not enough:
    // a busy phone can hold a tap's smooth scroll halfway for longer, and the pages would snap back.
    const hasScrollEnd = 'onscrollend' in el;
    const onScroll = () => {
      controller.dragTo(at());
      if (hasScrollEnd) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const onIndex = () => {
      const target = controller.index * el.clientWidth;
      if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    controller.addListener(onIndex);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      controller.removeListener(onIndex);
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller]);

  return (
    <div
      ref={pager}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {children.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          key={i}
          role="tabpanel"
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflowY: 'auto' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
