// Finds the chromium the browser tests drive; installs Debian's when running as root and it is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags for a quiet headless chromium on this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through PATH.
 * Null means neither name was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, so it has to run through sh.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return null;
}

/**
 * Errors are discarded, so a machine without fc-list gives empty output and counts as having no
 * Chinese fonts.
 */
function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -1'], { encoding: 'utf8' });
  return r.stdout.trim().length > 0;
}

/**
 * Compares file names, so importing findChromium from another script does not start an install.
 * argv[1] is absent when node runs without a script.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) {
  let path = findChromium();
  if (!path || !hasCjkFonts()) {
    // process.getuid does not exist on Windows; the optional call then skips the install.
    if (process.getuid?.() === 0) {
      console.log('Installing Debian chromium and fonts-noto-cjk …');
      execFileSync(
        'sh',
        [
          '-c',
          'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
        ],
        {
          stdio: 'inherit',
        },
      );
      // The path found before the install may be null, so the search runs again.
      path = findChromium();
    }
  }
  if (!path) {
    console.error(
      'No chromium found. Install Debian\'s "chromium" and "fonts-noto-cjk" packages, or set CHROMIUM_PATH to a chromium binary.',
    );
    process.exit(1);
  }
  console.log(`chromium: ${path}`);
}
