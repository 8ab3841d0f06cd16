// The shell's address says which of its four tabs shows ("/" for the first), so that a reload or a tab the
// phone discarded comes back on it, under the pages that were above it.

const TAB_COUNT = 4;

export function tabAddress(tab: number): string {
  return tab === 0 ? '/' : `/?tab=${tab}`;
}

/** The tab an address of the shell names; null for the address of any other page. */
export function tabOfAddress(address: string): number | null {
  if (address === '/') return 0;
  const m = /^\/\?tab=([1-9])$/.exec(address);
  const tab = m ? Number(m[1]) : -1;
  return tab > 0 && tab < TAB_COUNT ? tab : null;
}
