import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { ChangeNotifier } from '../../platform/notifier';
import { Color } from '../../utils/color_utils';
import { type Alignment, alignmentCss } from '../../widgets/box_style';
import { dotAlpha, zhihuDots } from './zhihu_dots';

/**
 * The carousel's position as a real number (2.4 is 40 % of the way from the third page to the fourth).
 * It notifies on every move; `duration` is the time the carousel takes to reach `page` (0 while a
 * finger drags it), so views that follow it can animate in step.
 */
export class SwiperPageController extends ChangeNotifier {
  page = 0;
  duration = 0;

  setPage(page: number, duration = this.duration): void {
    if (page === this.page && duration === this.duration) return;
    this.page = page;
    this.duration = duration;
    this.notifyListeners();
  }
}

/** What a carousel reports to its pagination. */
export interface SwiperPluginConfig {
  itemCount: number;
  pageController: SwiperPageController;
}

const ConfigContext = createContext<SwiperPluginConfig | null>(null);

/** Carries the carousel's configuration down to the dot view; a new configuration object re-renders it. */
export function ConfigProvider(props: { config: SwiperPluginConfig; child: ReactNode }) {
  return <ConfigContext.Provider value={props.config}>{props.child}</ConfigContext.Provider>;
}

ConfigProvider.of = function useConfig(): SwiperPluginConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('ZhiHuSwiperDotWidget needs a ConfigProvider above it');
  return config;
};

export interface ZhiHuSwiperPaginationProps {
  config: SwiperPluginConfig;
  alignment?: Alignment;
  /** The dot colour; white when absent. */
  color?: Color;
}

/** Page dots that stretch and brighten with the carousel's position; laid over the carousel. */
export function ZhiHuSwiperPagination({
  config,
  alignment = 'bottomCenter',
  color,
}: ZhiHuSwiperPaginationProps) {
  return (
    <ConfigProvider config={config} child={<ZhiHuSwiperDotWidget alignment={alignment} color={color} />} />
  );
}

export function ZhiHuSwiperDotWidget({ alignment, color }: { alignment: Alignment; color?: Color }) {
  const config = ConfigProvider.of();
  const controller = config.pageController;
  const [state, setState] = useState(() => ({ page: controller.page, duration: controller.duration }));

  // Exactly one listener, on the controller of the configuration now held.
  useEffect(() => {
    const read = () => setState({ page: controller.page, duration: controller.duration });
    read();
    controller.addListener(read);
    return () => controller.removeListener(read);
  }, [controller]);

  const rgb = color ? color.value & 0xffffff : 0xffffff;
  const transition =
    state.duration > 0 ? `width ${state.duration}ms, background-color ${state.duration}ms` : 'none';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        zIndex: 2,
        ...alignmentCss(alignment),
      }}
    >
      <div style={{ display: 'flex', marginRight: 18, marginBottom: 18 }}>
        {zhihuDots(config.itemCount, state.page).map((dot, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per item index
            key={i}
            data-testid={`zhihupagination_${i}`}
            style={{
              width: dot.width,
              height: 6,
              borderRadius: 3,
              margin: '0 3px',
              transition,
              backgroundColor: new Color((dotAlpha(dot.opacity) << 24) | rgb).css,
              // White dots over light pictures would vanish: a soft shade around them keeps them seen.
              boxShadow: color ? undefined : '0 0 3px 0.5px rgba(0, 0, 0, 0.5)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
