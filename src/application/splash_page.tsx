/*
 * Draws a two-picture carousel with page dots, a logo and a button over it, placed by a layout
 * computed from the window's size. Movement flows through one SwiperPageController: the carousel
 * reports its progress, the controller notifies, and the dots redraw without a new render of the
 * page itself. The button stores the keyGuide flag and then replaces the navigator's entries with
 * the login page.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { LoginPage } from '../pages/login/login_page';
import { useBuildContext } from '../platform/navigator';
import { prefs } from '../platform/prefs';
import { ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';
import { InkWellCell } from '../widgets/inkwell_cell';
import { LoadAssetsImage, precacheAssetImages } from '../widgets/load_image';
import { LoopCarousel } from '../widgets/loop_carousel';
import { guideBackdrop, guideLayout } from './guide_layout';
import styles from './splash_page.module.css';
import { SwiperPageController, ZhiHuSwiperPagination } from './zhihu/swiper_pagination_zhihu';

const _images = ['launch/launch1', 'launch/launch2'];
const _buttonColor = ColorUtils.hexColor(Tokens.primary);

/**
 * Kept at module level for a stable identity: useSyncExternalStore subscribes anew whenever it is
 * handed a different subscribe function.
 */
function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The viewport's size, as "WIDTHxHEIGHT" so that an unchanged size is an unchanged snapshot. */
function useViewportSize(): { width: number; height: number } {
  const size = useSyncExternalStore(subscribeResize, () => `${window.innerWidth}x${window.innerHeight}`);
  // The same object comes back while the string is unchanged, which in turn keeps the layout memo
  // in SplashPage from recomputing. A size of "390x844" becomes width 390 and height 844.
  return useMemo(() => {
    const [width, height] = size.split('x').map(Number);
    return { width, height };
  }, [size]);
}

/** The first-run guide: two guide pictures, the logo and "立即体验", which leads on to the login page. */
export function SplashPage() {
  const context = useBuildContext();
  const viewport = useViewportSize();
  const layout = useMemo(() => guideLayout(viewport.width, viewport.height), [viewport]);
  const picture = layout.picture;
  const controller = useMemo(() => new SwiperPageController(), []);
  // ZhiHuSwiperPagination puts this object into a context, and a new object there would render the
  // dots again on each render of the page.
  const config = useMemo(() => ({ itemCount: _images.length, pageController: controller }), [controller]);

  // Nothing happens on mount; the returned cleanup disposes the controller when the page goes
  // away.
  useEffect(() => () => controller.dispose(), [controller]);

  // Warm the cache after the first frame, so paging to the second picture shows it at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The flag is read when the frame runs, not on mount, so a tap on the button before then
      // also skips the preloading.
      if (prefs.getBool('keyGuide')) return;
      precacheAssetImages(_images);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const gotoApp = () => {
    prefs.setBool('keyGuide', true);
    void context.navigator.replaceAll(<LoginPage />, { kind: 'page', route: '/' });
  };

  return (
    <div className={styles.page}>
      <div className={styles.carousel} data-testid="swiper">
        <LoopCarousel
          className={styles.swiper}
          itemCount={_images.length}
          loop={false}
          onProgress={(page, duration) => controller.setPage(page, duration)}
          renderItem={(i) => {
            const name = _images[i];
            // A rectangle from guideLayout draws the image at that size over a backdrop; without
            // one the image covers the slide. Both branches carry the same test id, so tests find
            // a picture whichever layout applies.
            return picture ? (
              <div className={styles.backdrop} style={{ background: guideBackdrop(picture) }}>
                <div className={styles.shrunk} data-testid={name} style={{ ...picture }}>
                  <LoadAssetsImage name={name} width={picture.width} height={picture.height} fit="fill" />
                </div>
              </div>
            ) : (
              <div className={styles.fill} data-testid={name}>
                <LoadAssetsImage name={name} fit="cover" />
              </div>
            );
          }}
        />
        <ZhiHuSwiperPagination config={config} alignment="bottomCenter" />
      </div>
      <div className={styles.logo} style={{ top: layout.logoTop }}>
        <LoadAssetsImage name="launch/logo" />
      </div>
      <div className={styles.button} style={{ bottom: layout.buttonBottom }}>
        <InkWellCell
          width={150}
          height={44}
          radius={15}
          color={_buttonColor}
          onTap={gotoApp}
          child={<span className={styles.buttonText}>立即体验</span>}
        />
      </div>
    </div>
  );
}
