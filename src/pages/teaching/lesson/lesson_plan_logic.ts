import type { ResourcesModelAndType, ResourceTypeModel } from './model/resources_model';

/** The title menu's first index for a library pick: its category among the top ones, by id; -1 for none. */
export function menuFirstIndex(
  tops: readonly ResourceTypeModel[],
  pick: ResourcesModelAndType | null | undefined,
): number {
  if (!pick) return -1;
  const id = pick.resourceTypeModel.id;
  return tops.findIndex((t) => t.id === id);
}

/**
 * The category whose lessons a confirmed filter asks for: the choice on the last level, or null when no
 * level came back or the last one has no choice.
 */
export function filterCategory<T>(
  levels: readonly (readonly T[])[],
  selectedIndex: readonly number[],
): T | null {
  if (levels.length === 0) return null;
  const last = levels.length - 1;
  const index = selectedIndex[last] ?? -1;
  return index < 0 ? null : (levels[last][index] ?? null);
}
