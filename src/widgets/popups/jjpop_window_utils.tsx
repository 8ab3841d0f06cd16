/*
 * Opens two kinds of overlay from a page: a small dark menu anchored under a button, and a
 * full-screen viewer for one photo or video. The menu path checks its input, measures the button
 * in viewport coordinates, turns that box into an anchor and hands the menu to the shared popup
 * route. The viewer path loads its module on demand and pushes it as a dialog. No state is kept
 * here; what is open lives in the navigator of the context passed in.
 */
import type { RefObject } from 'react';
import { openLazily } from '../../platform/lazy_open';
import type { BuildContext } from '../../platform/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { IconTextButton } from '../icon_text_button';
import { LoadAssetsImage } from '../load_image';
import styles from './jjpop_window_utils.module.css';
import { menuAnchor, menuCanOpen } from './popup_layout';
import { showPopupWindow } from './popup_window';

/**
 * Shared by the arrow image and the item buttons so that both look like one shape; the image takes
 * the CSS string, the buttons the colour object.
 */
const MENU_FILL = ColorUtils.hexColor(0x4d4d4d);

// The viewer (with its video player) loads when it is first opened.
const loadViewer = () => import('../photoview/photo_or_video_view');

/**
 * Icons are looked up by the title's index, so both lists must have equal length; the caller
 * checks this before rendering.
 */
function MenuView(props: {
  titleList: readonly string[];
  iconList?: readonly string[];
  onTap: (index: number) => void;
}) {
  const { titleList, iconList, onTap } = props;
  return (
    <div className={styles.menu}>
      <div className={styles.arrow}>
        <LoadAssetsImage name="home/jt" width={8} height={4} color={MENU_FILL.css} />
      </div>
      <div className={styles.items}>
        {titleList.map((title, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a menu's items never move while it is open
          <div key={i} className={styles.item}>
            <IconTextButton
              text={title}
              width={iconList ? 150 : 120}
              height={50}
              color={MENU_FILL}
              borderColor={ColorUtils.hexColor(0, { alpha: 0 })}
              padding={{ left: 15 }}
              mainAxisAlignment="start"
              iconTextSpace={4}
              textStyle={{ color: 'var(--text-on-primary)' }}
              icon={
                iconList ? (
                  <LoadAssetsImage name={iconList[i]} width={24} height={24} color="#FFFFFF" />
                ) : null
              }
              onTap={() => onTap(i)}
            />
            {i < titleList.length - 1 && <div className={styles.divider} />}
          </div>
        ))}
      </div>
    </div>
  );
}

export class JJPopWindowUtils {
  private constructor() {}

  /** The dark drop-down menu under the button `buttonKey`; a tap on item i closes it, then calls back. */
  static popupMenuButton(
    context: BuildContext | null | undefined,
    buttonKey: RefObject<HTMLElement | null>,
    onItemTap: (index: number) => void,
    titleList: readonly string[],
    { iconList }: { iconList?: readonly string[] } = {},
  ): void {
    // The ref is null while the button is not mounted, and then there is nothing to measure, so
    // the call does nothing.
    const button = buttonKey.current;
    if (!context || !button || !menuCanOpen(titleList, iconList)) return;
    const box = button.getBoundingClientRect();
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    // The menu is popped first because the callback may push a page of its own, and a later pop
    // would take that page away instead.
    const onTap = (i: number) => {
      context.navigator.pop();
      onItemTap(i);
    };
    // Not full width, so the popup sizes itself between 48 and 240, which leaves room for the 120
    // or 150 wide items.
    void showPopupWindow(
      <MenuView titleList={titleList} iconList={iconList} onTap={onTap} />,
      context,
      false,
      menuAnchor(box, overlay),
    );
  }

  /** The full-screen viewer of one photo or video by URL; a tap closes it, as does the back button. */
  static popPhotoOrVideoView(
    context: BuildContext | null | undefined,
    url: string,
    { aspectRatio }: { aspectRatio?: number } = {},
  ): void {
    if (!context) return;
    void openLazily(context, loadViewer, ({ PhotoOrVideoView }) =>
      context.navigator.push(<PhotoOrVideoView url={url} aspectRatio={aspectRatio} />, {
        kind: 'dialog',
        barrierDismissible: true,
        barrierColor: '#000000',
      }),
    );
  }
}
