// The tab bar's pictures, named where both the bar and index.html's script find them. On a signed-in
// start the script asks for them while the app's code is still on its way, so that the bar's first frame
// has them rather than a round trip later.
import { requestAssetImage } from '../widgets/asset_image_request';
import { tabOfAddress } from './tab_address';

/** The four tabs' pictures, in the bar's order. */
export const TAB_ICONS = ['home', 'teaching', 'testing', 'mine'] as const;

export function tabIconName(icon: string, selected: boolean): string {
  return `home/icon_${icon}_${selected ? 'selected' : 'unselected'}`;
}

/** The pictures of the bar as the start at `address` draws it; none for a page other than the shell. */
export function tabIconsAt(address: string): string[] {
  const selected = tabOfAddress(address);
  if (selected === null) return [];
  return TAB_ICONS.map((icon, i) => tabIconName(icon, i === selected));
}

// Held, so that the page keeps them decoded until the bar is drawn: an image no one holds may be let go.
const held: HTMLImageElement[] = [];

/** Asks for them into the page's memory cache, where the bar's img elements find them. */
export function preloadTabIcons(address = location.pathname + location.search): void {
  for (const name of tabIconsAt(address)) held.push(requestAssetImage(name));
}
