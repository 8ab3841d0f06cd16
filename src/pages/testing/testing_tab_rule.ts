/**
 * What a settled arrival on an inner tab does: the first arrival on "宝宝状态" only marks it visited (the
 * grades page loads by itself), every later one reloads the grades once.
 */
export function onSwitchTabItem(index: number, visited: boolean): { reload: boolean; visited: boolean } {
  if (index !== 1) return { reload: false, visited };
  return { reload: visited, visited: true };
}
