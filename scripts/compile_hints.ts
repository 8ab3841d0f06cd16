// Chromium compiles every function of a script that opens with this comment while it streams the script
// in, off the main thread, and keeps them in the code cache. Without it, each function of the shell and
// its first tab is compiled on the main thread when first called: in the middle of the first render,
// hundreds of them, on every start.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { startChunks } from './prerender_login';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks a start runs before its first paint: the entries, the chunk named `early`, and what they import. */
export function firstScreenChunks(bundle: Parameters<typeof startChunks>[0], early: string): Set<string> {
  const start = startChunks(bundle, early);
  return new Set([...start.entry, ...start.early]);
}

/** Opens the written chunk `file` in `dir` with the hint; its source map, if written, moves down the line it takes. */
export function addCompileHint(dir: string, file: string): void {
  const path = join(dir, file);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(path, COMPILE_HINT + code);
  if (!existsSync(`${path}.map`)) return;
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(`${path}.map`, JSON.stringify(map));
}

/**
 * The client build's plugin. It writes the hint into the files once they are written: the build puts
 * its own code at the top of a chunk as the last step before that, and the service worker's precache list,
 * made after, then counts the files as they are served.
 */
export function compileHints(early: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const file of firstScreenChunks(bundle, early)) addCompileHint(dir, file);
    },
  };
}
