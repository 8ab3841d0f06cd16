import type { BuildContext, NavigatorStore } from './navigator';
import { showToast } from './toast';

/** What the teacher reads when a page's code could not be downloaded. */
export const CODE_LOAD_FAILED_TEXT = '无网络或网络超时';

const _opening = new WeakSet<NavigatorStore>();

/**
 * Brings in lazily loaded code, then `show`s it. One opening at a time per navigator: a second tap
 * while the first one's code is still on its way opens nothing more. A failed download says so in a
 * toast and leaves everything as it was, so the same tap can be made again. Resolves true once shown.
 */
export async function openLazily<M>(
  context: BuildContext | null | undefined,
  load: () => Promise<M>,
  show: (module: M) => void,
): Promise<boolean> {
  const navigator = context?.navigator;
  if (!navigator || _opening.has(navigator)) return false;
  _opening.add(navigator);
  let module: M;
  try {
    module = await load();
  } catch {
    showToast(CODE_LOAD_FAILED_TEXT);
    return false;
  } finally {
    // Free before showing: what is shown may open more at once (a sheet's choice made in the same turn).
    _opening.delete(navigator);
  }
  show(module);
  return true;
}

/** Loads code without opening anything, a failed download said in a toast; undefined then. */
export async function loadOrSay<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch {
    showToast(CODE_LOAD_FAILED_TEXT);
    return undefined;
  }
}
