import type { FileType } from '../../common/file_type';
import type { BuildContext } from '../../platform/navigator';
import { closeOwnEntry, debugLog, type PickMediaCallback } from './pick_media';

/**
 * A tap on the full menu of a preview: "取消" closes the preview and hands nothing on; the other entries
 * hand the file on with their index and leave every page open, so the same file can go more than once.
 */
export function onFullMenuTap(
  context: BuildContext,
  index: number,
  file: File,
  type: FileType,
  callback?: PickMediaCallback,
): void {
  debugLog(`点击${index}`);
  if (index === 0) {
    closeOwnEntry(context);
    return;
  }
  callback?.(file, type, index);
}

export type { FileType };
