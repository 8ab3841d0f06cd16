// Checks for the plain fields that forms keep as drafts: a draft is read back as untrusted data, since it
// may come from another version of the app or a damaged store.

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const isStringList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

/** Uploads that were running when the draft was written: a count, zero for anything else. */
export const pendingCount = (v: unknown): number =>
  Number.isInteger(v) && (v as number) > 0 ? (v as number) : 0;

/** A child as forms keep it: only what they show and send. */
export interface KeptChild {
  id: number;
  nickname: string;
}

export function keptChild(child: { id?: number; nickname?: string } | null | undefined): KeptChild | null {
  return child?.id != null ? { id: child.id, nickname: child.nickname ?? '' } : null;
}

/** A kept child read back: null for none, undefined when it is not one. */
export function readKeptChild(v: unknown): KeptChild | null | undefined {
  if (v === null) return null;
  return isRecord(v) && Number.isInteger(v.id) && typeof v.nickname === 'string'
    ? { id: v.id as number, nickname: v.nickname }
    : undefined;
}
