// Figures and tables for the benchmark printout. Pure, so the bench's own checks can run without a browser.

/** The middle value (mean of the two middle ones for an even count); NaN for no values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ms(value: number | null | undefined): string {
  return value == null || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`;
}

/** Decimal kilobytes, as Vite's build output counts them. */
export function kb(bytes: number | null | undefined): string {
  return bytes == null || Number.isNaN(bytes) ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`;
}

export function mb(bytes: number | null | undefined): string {
  return bytes == null || Number.isNaN(bytes) ? 'n/a' : `${(bytes / 1_000_000).toFixed(2)} MB`;
}

export function signed(text: string, delta: number): string {
  return delta > 0 ? `+${text}` : text;
}

/** Within budget: at most `limit` ("under" it, when `under` is set); "n/a" when there is no value. */
export function verdict(value: number | null | undefined, limit: number, under = false): string {
  if (value == null || Number.isNaN(value)) return 'n/a';
  return (under ? value < limit : value <= limit) ? 'ok' : 'OVER';
}

/** Column widths count CJK characters as two, so the Chinese texts line up in a terminal. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text)
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        ch,
      )
        ? 2
        : 1;
  return width;
}

function pad(text: string, width: number, right: boolean): string {
  const fill = ' '.repeat(Math.max(0, width - displayWidth(text)));
  return right ? fill + text : text + fill;
}

/**
 * A plain-text table: a header row, a rule, then the rows. Columns listed in `rightAligned` (by index)
 * are aligned right, for figures.
 */
export function table(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  rightAligned: readonly number[] = [],
): string {
  const widths = header.map((h, i) =>
    Math.max(displayWidth(h), ...rows.map((r) => displayWidth(r[i] ?? ''))),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => pad(c ?? '', widths[i], rightAligned.includes(i)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** The file name of a request, without the query: what the tables show for a chunk. */
export function chunkName(url: string): string {
  try {
    const { pathname } = new URL(url);
    return pathname === '/' ? '/' : (pathname.split('/').pop() ?? pathname);
  } catch {
    return url;
  }
}
