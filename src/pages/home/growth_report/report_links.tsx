/*
 * Opens three pages about a child by route name. Each opener does nothing for a child without an
 * id, since the route needs one, and passes the child along beside the route's arguments. The
 * returned promise is not awaited, so callers get no result.
 */
import type { BuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import type { BabyModel } from '../model/baby_model';

// The care-record and evaluation pages the report leads to, each loaded when first opened.

export function openDailyPage(context: BuildContext, title: string, month: number, child: BabyModel) {
  if (child.id == null) return;
  // Month and title are route arguments like the id, so the page can be described by its address.
  void openRoute(context, 'childDaily', { childId: child.id, month, title }, { child });
}

export function openGrowthRecord(context: BuildContext, child: BabyModel) {
  if (child.id == null) return;
  void openRoute(context, 'childGrowth', { childId: child.id }, { child });
}

export function openEvalReport(context: BuildContext, child: BabyModel) {
  if (child.id == null) return;
  void openRoute(context, 'childEvaluation', { childId: child.id }, { child });
}
