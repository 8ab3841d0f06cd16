import { afterFirstScreen } from '../../../platform/after_first_screen';
import { openLazily } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import type { HomeActions, HomeModels } from './home_actions';

const load = () => import('./home_actions');

/**
 * The home tab's taps, whose code the first screen does not need: it comes once that screen has settled,
 * or with the first tap made before. A tap waiting for it holds off the next, as a page on its way does.
 */
export function lazyHomeActions(context: BuildContext, models: HomeModels): HomeActions {
  const run = (act: (actions: HomeActions) => void) =>
    void openLazily(context, load, ({ homeActions }) => act(homeActions(context, models)));
  return {
    openChild: (child) => run((a) => a.openChild(child)),
    onTileTap: (text) => run((a) => a.onTileTap(text)),
    onAddMenu: (index) => run((a) => a.onAddMenu(index)),
    onAlbumTap: (mark) => run((a) => a.onAlbumTap(mark)),
    onTitleTap: (moment) => run((a) => a.onTitleTap(moment)),
    onTagTap: (moment) => run((a) => a.onTagTap(moment)),
    onDetailTap: (moment) => (resource, nodes) => run((a) => a.onDetailTap(moment)(resource, nodes)),
  };
}

/** Asks for the taps' code in the background once the first screen has settled. */
export function preloadHomeActions(): void {
  afterFirstScreen(() => void load().catch(() => undefined));
}
