import type { ApiService } from '../../../net/api_service';
import type { BuildContext } from '../../../platform/navigator';
import type { ProcessModel } from '../model/process_model';
import {
  type InsertToProcessArgs,
  insertTarget,
  MOMENT_FULL_TEXT,
  insertToProcess as openInsert,
} from '../post/insert_to_process';

export const FULL_MOMENT_TEXT = MOMENT_FULL_TEXT;
export const NO_CHILDREN_TEXT = '学生列表为空,操作失败';

export type InsertArgs = InsertToProcessArgs;

/**
 * The moment a photo goes into, or the toast that says why none: a new moment for the editor's child pick,
 * or the child's current moment from the server with the album photo after its own.
 */
export async function momentForInsert(
  api: ApiService,
  args: InsertArgs,
): Promise<ProcessModel | { toast: string | null }> {
  const target = await insertTarget(args, api);
  if (target === null) return { toast: null };
  return 'toast' in target ? target : target.moment;
}

/** Opens the moment editor on the moment that takes the photo (a new one, or the child's current one). */
export function insertToProcess(context: BuildContext, args: InsertArgs, api?: ApiService): Promise<void> {
  return openInsert(context, args, api);
}
