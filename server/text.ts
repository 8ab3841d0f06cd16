// One rule for every length limit of the API, the same as the app's counters: a text's length is its
// number of Unicode code points, so an emoji counts one, as a Chinese character does.

export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** A text holding half of a surrogate pair, which no keyboard types and no database keeps as it is. */
export const hasLoneSurrogate = (text: string) => /\p{Cs}/u.test(text);

/** Whether any text of a JSON value, keys included, holds a lone surrogate. */
export function illFormedText(value: unknown): boolean {
  if (typeof value === 'string') return hasLoneSurrogate(value);
  if (Array.isArray(value)) return value.some(illFormedText);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([k, v]) => hasLoneSurrogate(k) || illFormedText(v));
  return false;
}

/** A JSON object: not null and not an array. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
