import type { FileType } from '../../common/file_type';
import type { BuildContext } from '../../platform/navigator';

/**
 * What a media request hands back to the page that asked: the file, its kind, and in the full menu the
 * chosen entry (1 "保存云相册", 2 "插入到状态").
 */
export type PickMediaCallback = (file: File, type: FileType, index?: number) => void;

/** Short progress texts of the capture pages; only a development build prints them. */
export function debugLog(text: string): void {
  if (import.meta.env.DEV) console.debug(text);
}

/** Closes the navigator entry that holds the calling view (not whatever entry is on top). */
export function closeOwnEntry(context: BuildContext): void {
  if (context.entryId === null) context.navigator.pop();
  else context.navigator.remove(context.entryId);
}
