// Pick mode, shared by both album tabs: the home tab's "保存云相册" asks for an album to save into.

/** What a pick hands back: a child's album (`isStudent`) or a class folder, by id. */
export type PickAlbum = (isStudent: boolean, id: number) => void;

/** A tap on the chosen entry clears the choice; on another, chooses it. */
export function toggleChoice<T>(current: T | null, tapped: T): T | null {
  return current === tapped ? null : tapped;
}
