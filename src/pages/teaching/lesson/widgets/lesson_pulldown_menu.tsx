/*
 * Shows the name of the chosen top category as a button and opens a pull-down list of all
 * categories from it. The chosen index lives in a `PullDownProvider` that the button and the popup
 * share; watching it redraws the title when the choice changes. The parent hears of a pick through
 * `onChoice`.
 */
import { type RefObject, useState } from 'react';
import { useBuildContext } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { PullDownProvider, popupPullMenu } from '../../../../widgets/pulldown_menu';
import type { ResourceTypeModel } from '../model/resources_model';
import styles from './lesson_pulldown_menu.module.css';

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
  // Built once per mount, so a later change of `initialIndex` does not move the selection. With -1
  // the provider keeps its own starting index.
  const [provider] = useState(() => {
    const p = new PullDownProvider();
    if (initialIndex !== -1) p.setInitialIndex(initialIndex);
    return p;
  });
  useWatch(provider);

  // An index outside `menus`, as when the list is still empty, gives an empty title instead of an
  // error.
  const name = menus[provider.selectedIndex]?.name ?? '';
  return (
    <button
      ref={menuKey}
      type="button"
      className={styles.button}
      aria-haspopup="menu"
      onClick={() =>
        popupPullMenu(context, {
          button: menuKey.current,
          body: bodyKey.current,
          titles: menus.map((m) => m.name ?? ''),
          provider,
          onPick: onChoice,
          testId: 'lesson-pull-menu',
        })
      }
    >
      <span>{name}</span>
      <LoadAssetsImage name="home/pull_down" />
    </button>
  );
}
