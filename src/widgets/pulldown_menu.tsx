import type { RefObject } from 'react';
import { type BuildContext, useBuildContext } from '../platform/navigator';
import { ChangeNotifier } from '../platform/notifier';
import { ChangeNotifierProvider, useRead, useWatch } from '../platform/provider';
import { ThemeUtils } from '../utils/theme_utils';
import { InkWellCell } from './inkwell_cell';
import { LoadAssetsImage } from './load_image';
import { type RelativeRect, relativeRectFromRect } from './popups/popup_layout';
import { showPopupWindow } from './popups/popup_window';
import styles from './pulldown_menu.module.css';

/** The chosen entry of one pull-down menu. */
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

/**
 * Where the list opens under the button: from 8 below its bottom-left corner to the point
 * (width − 8, height + 12) of the button, as distances from the overlay's edges.
 */
export function pullDownAnchor(
  button: { left: number; top: number; width: number; height: number },
  overlay: { width: number; height: number },
): RelativeRect {
  return relativeRectFromRect(
    {
      left: button.left,
      top: button.top + button.height + 8,
      right: button.left + button.width - 8,
      bottom: button.top + button.height + 12,
    },
    overlay,
  );
}

/** The list's box: the height of the area under the button, less 15. */
export function pullMenuBoxHeight(height: number): number {
  return Math.max(0, height - 15);
}

export interface PullMenuProps {
  data: readonly string[];
  selectIndex: number;
  /** The height of the area the list covers, veil included. */
  height: number;
  onPick: (index: number, title: string) => void;
  testId?: string;
}

/** The list of a pull-down menu over a dark veil; a tap on the veil closes it without a choice. */
export function PullMenu({ data, selectIndex, height, onPick, testId }: PullMenuProps) {
  const context = useBuildContext();
  return (
    <div className={styles.menu} data-testid={testId}>
      <div
        className={styles.veil}
        style={{ height: pullMenuBoxHeight(height) }}
        onClick={(e) => {
          if (e.target === e.currentTarget) closeEntry(context);
        }}
      >
        <div className={styles.list}>
          {data.map((title, i) => {
            const selected = i === selectIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the titles are fixed while the list is open
                key={i}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className={`${styles.row} ${selected ? styles.selected : ''}`}
                onClick={() => {
                  onPick(i, title);
                  closeEntry(context);
                }}
              >
                <span>{title}</span>
                {selected && <LoadAssetsImage name="home/success" width={16} height={16} />}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function closeEntry(context: BuildContext) {
  if (context.entryId === null) context.navigator.pop();
  else context.navigator.remove(context.entryId);
}

export interface PullDownMenuProps {
  titles: readonly string[];
  onPick?: (index: number) => void;
  /** The area under the button into which the list opens (the page's body). */
  bodyKey: RefObject<HTMLElement | null>;
  /** The menu's own button, by which the list is placed. */
  buttonKey: RefObject<HTMLDivElement | null>;
}

/**
 * Opens the list of `titles` at full width under `button`, over the area `body` (the page's body). A pick
 * goes into `provider` (so the button shows it) and then to `onPick`.
 */
export function popupPullMenu(
  context: BuildContext,
  {
    button,
    body,
    titles,
    provider,
    onPick,
    testId,
  }: {
    button: HTMLElement | null;
    body: HTMLElement | null;
    titles: readonly string[];
    provider: PullDownProvider;
    onPick?: (index: number) => void;
    testId?: string;
  },
): void {
  if (!button || titles.length === 0) return;
  const box = button.getBoundingClientRect();
  const overlay = { width: window.innerWidth, height: window.innerHeight };
  const height = (body?.getBoundingClientRect().height ?? overlay.height) - box.height;
  // The list closes itself after a pick, so no entry above it is ever closed by mistake.
  const pick = (index: number) => {
    provider.selectedIndex = index;
    onPick?.(index);
  };
  void showPopupWindow(
    <PullMenu
      data={titles}
      selectIndex={provider.selectedIndex}
      height={height}
      onPick={pick}
      testId={testId}
    />,
    context,
    true,
    pullDownAnchor(box, overlay),
  );
}

function MenuButton({ titles, onPick, bodyKey, buttonKey }: PullDownMenuProps) {
  const context = useBuildContext();
  const provider = useWatch(useRead(PullDownProvider));

  const open = () =>
    popupPullMenu(context, {
      button: buttonKey.current,
      body: bodyKey.current,
      titles,
      provider,
      onPick,
    });

  return (
    <InkWellCell
      globalKey={buttonKey}
      color={ThemeUtils.primaryColor}
      radius={15}
      width={98}
      height={30}
      onTap={open}
    >
      <span className={styles.button}>
        <span className={styles.title}>{titles[provider.selectedIndex] ?? ''}</span>
        <LoadAssetsImage name="home/pull_down" />
      </span>
    </InkWellCell>
  );
}

/** A title button showing the chosen title; a tap opens the list of titles under it. */
export function PullDownMenu(props: PullDownMenuProps) {
  return (
    <ChangeNotifierProvider create={() => new PullDownProvider()}>
      <MenuButton {...props} />
    </ChangeNotifierProvider>
  );
}
