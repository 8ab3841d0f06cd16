/**
 * Types chromium.mjs for TypeScript importers; a null path means none was found.
 */
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
