import { type RefObject, useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { ChangeNotifier } from '../../../../platform/notifier';
import { useWatch } from '../../../../platform/provider';
import { InkRipple } from '../../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { showPopupWindow } from '../../../../widgets/popups/popup_window';
import type { ResourceTypeModel } from '../model/resources_model';
import styles from './lesson_pulldown_menu.module.css';

/** The chosen top category of the lesson library's title menu. */
export class PullDownProvider extends ChangeNotifier {
  private _selectedIndex = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    this._selectedIndex = value;
    this.notifyListeners();
  }

  /** Sets the index without telling anyone, before the first build. */
  setInitialIndex(value: number): void {
    this._selectedIndex = value;
  }
}

/** The list's anchor from the button's box: just below it, across the button's width less 8. */
export function pullMenuAnchor(
  button: { left: number; top: number; width: number; height: number },
  overlay: { width: number; height: number },
) {
  const top = button.top + button.height + 8;
  const bottom = button.top + button.height + 12;
  const right = button.left + button.width - 8;
  return { left: button.left, top, right: overlay.width - right, bottom: overlay.height - bottom };
}

/** The list's box: the body's height less the button's, less 15. */
export function pullMenuBoxHeight(height: number): number {
  return Math.max(0, height - 15);
}

export interface PullMenuProps {
  data: readonly string[];
  selectedIndex: number;
  /** The body's height less the button's. */
  height: number;
  onTap: (index: number, text: string) => void;
}

/** The full-width list of the top categories, fading and sliding in over the page. */
export function PullMenu({ data, selectedIndex, height, onTap }: PullMenuProps) {
  return (
    <div className={styles.box} style={{ height: pullMenuBoxHeight(height) }} data-testid="lesson-pull-menu">
      <div className={styles.list}>
        {data.map((text, i) => (
          <InkRipple
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; two categories may share a name
            key={i}
            className={styles.row}
            role="menuitemradio"
            aria={{ 'aria-checked': i === selectedIndex }}
            onTap={() => onTap(i, text)}
          >
            <span>{text}</span>
            {i === selectedIndex && <LoadAssetsImage name="home/success" width={16} height={16} />}
          </InkRipple>
        ))}
      </div>
    </div>
  );
}

export interface LessonPullDownMenuProps {
  menus: readonly ResourceTypeModel[];
  onChoice?: (index: number) => void;
  bodyKey: RefObject<HTMLElement | null>;
  /** The index shown when the menu is first made; -1 for the first category. */
  initialIndex: number;
  menuKey: RefObject<HTMLButtonElement | null>;
}

/** The lesson library's title: the chosen top category with a pull-down mark; a tap lists them all. */
export function LessonPullDownMenu({
  menus,
  onChoice,
  bodyKey,
  initialIndex,
  menuKey,
}: LessonPullDownMenuProps) {
  const context = useBuildContext();
  const [provider] = useState(() => {
    const p = new PullDownProvider();
    if (initialIndex !== -1) p.setInitialIndex(initialIndex);
    return p;
  });
  useWatch(provider);

  const popupMenuButton = (
    ctx: BuildContext,
    { buttonKey, titleList }: { buttonKey: typeof menuKey; bodyKey: typeof bodyKey; titleList: string[] },
  ) => {
    const button = buttonKey.current;
    const body = bodyKey.current;
    if (!button || titleList.length === 0) return;
    const box = button.getBoundingClientRect();
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    const anchor = pullMenuAnchor(
      { left: box.left, top: box.top, width: box.width, height: box.height },
      overlay,
    );
    const bodyHeight = body?.getBoundingClientRect().height ?? overlay.height - box.bottom;
    void showPopupWindow(
      <PullMenu
        data={titleList}
        selectedIndex={provider.selectedIndex}
        height={bodyHeight - box.height}
        onTap={(i) => {
          provider.selectedIndex = i;
          onChoice?.(i);
          ctx.navigator.pop();
        }}
      />,
      ctx,
      true,
      anchor,
    );
  };

  const name = menus[provider.selectedIndex]?.name ?? '';
  return (
    <button
      ref={menuKey}
      type="button"
      className={styles.button}
      aria-haspopup="menu"
      onClick={() =>
        popupMenuButton(context, {
          buttonKey: menuKey,
          bodyKey,
          titleList: menus.map((m) => m.name ?? ''),
        })
      }
    >
      <span>{name}</span>
      <LoadAssetsImage name="home/pull_down" />
    </button>
  );
}
