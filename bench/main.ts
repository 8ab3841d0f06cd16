// Benchmarks: `npm run bench` (options: --build to rebuild dist/, --runs=N loads per condition,
// --lighthouse-runs=N Lighthouse runs per screen,
// --rounds=N open/close rounds, --server for the stand-in's figures alone, --first-screens for Lighthouse
// and the warm start alone, --home for the day of 500 moments alone, --home-runs=N its runs, --album for the albums
// alone, --album-runs=N their runs). They print figures and never
// fail the build: the exit code is non-zero only when the bench cannot run at all (no chromium, no
// build, no server).
//
// Lighthouse 12 (mobile preset) measures the first screens; beside it, first contentful paint and LCP of
// a cold start on a Pixel 7 emulation, with and without a 4x CPU slowdown, and once with a slow 4G link
// as well, read from the page's own timeline.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { ALBUM_ITEMS, printAlbumFigures } from './album';
import { DEMO_PASSWORD, DEMO_USER, launchPhoneBrowser, SLOW_4G } from './browser';
import { type Condition, type FirstLoad, measureFirstLoad } from './first_load';
import { printFirstScreens } from './first_screens';
import { MOMENTS, TASK_GOAL_MS, type TimelineFigures, timelineFigures } from './home_timeline';
import { kitGestureFigures } from './kit_gestures';
import { LIBRARIES, librariesIn } from './libraries';
import { type MemoryResult, openCloseRounds } from './memory';
import { chunkName, kb, mb, median, ms, signed, table, verdict } from './report';
import { type Health, measureServerLoad, type ServerLoad } from './server_load';
import { ensureBuild, ensureKitBuild, type StandIn, startStandIn } from './standin';
import { UPLOAD_GOAL, type UploadFigure, uploadFigures } from './upload';
import { printWarmStart, servedLog } from './warm_start';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Budgets for scripts are in bytes after gzip, and the one for LCP is in milliseconds.
 */
const JS_BUDGET = 100_000;
const LCP_BUDGET = 1200;
const SHELL_JS_GOAL = 120_000;

/**
 * The order matters: the unslowed condition comes first because the signed-in start takes it by
 * index, and paintFigures keeps its reference load from the earliest condition that completes.
 */
const CONDITIONS: Condition[] = [
  { name: 'no slowdown', cpu: 1 },
  { name: '4x CPU slowdown', cpu: 4 },
  {
    name: '4x CPU + slow 4G (150 ms, 1.6 Mbit/s)',
    cpu: 4,
    network: SLOW_4G,
  },
];

/**
 * Reads a "--name=value" argument and accepts positive whole numbers only. "--runs=7" gives 7,
 * while "--runs=0", "--runs=2.5", "--runs=abc" and a bare "--runs" all give the fallback, so
 * callers can count on at least one run.
 */
function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : Number.NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function section(title: string) {
  console.log(`\n${title}\n${'='.repeat(Math.min(100, title.length + 8))}`);
}

/**
 * Reports a section's failure on standard output and returns, so the sections after it still run
 * and the exit code is untouched. Only the first line of the message is kept, since Playwright's
 * errors can carry a long call log below it.
 */
function failed(what: string, err: unknown) {
  console.log(
    `n/a: ${what} could not be measured: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
  );
}

/**
 * Measures the conditions one after another, with one table row for each, and hands back a single
 * load whose file list bundleFigures then breaks down. The result is null when no condition
 * completed.
 */
async function paintFigures(browser: Browser, url: string, runs: number): Promise<FirstLoad | null> {
  section(`Login page, cold start (fresh context, guide seen): median of ${runs} runs`);
  const rows: string[][] = [];
  let reference: FirstLoad | null = null;
  for (const condition of CONDITIONS) {
    try {
      const loads: FirstLoad[] = [];
      for (let i = 0; i < runs; i++) loads.push(await measureFirstLoad(browser, url, condition));
      // Set once: the first load of the first condition to complete. Later conditions leave it as
      // it is.
      reference ??= loads[0];
      const fcp = median(loads.map((l) => l.fcp ?? Number.NaN));
      const lcp = median(loads.map((l) => l.lcp ?? Number.NaN));
      // A load without an LCP counts as NaN, and a single NaN would turn both Math.min and
      // Math.max into NaN. With nothing left after the filter, the range reads n/a instead of
      // Infinity.
      const lcps = loads.map((l) => l.lcp ?? Number.NaN).filter((v) => !Number.isNaN(v));
      const range = lcps.length ? `${Math.round(Math.min(...lcps))}-${Math.round(Math.max(...lcps))}` : 'n/a';
      rows.push([
        condition.name,
        ms(fcp),
        ms(lcp),
        range,
        `< ${LCP_BUDGET} ms`,
        verdict(lcp, LCP_BUDGET, true),
      ]);
    } catch (err) {
      // A failed load costs its own condition the figures, including the runs already done, but
      // the other conditions are still measured.
      rows.push([
        condition.name,
        'n/a',
        'n/a',
        '',
        `< ${LCP_BUDGET} ms`,
        `failed: ${(err as Error).message.split('\n')[0]}`,
      ]);
    }
  }
  console.log(table(['condition', 'FCP', 'LCP', 'LCP range', 'LCP budget', ''], rows, [1, 2, 3]));
  if (reference) {
    if (!reference.loginShown)
      console.log('note: the login page\'s "输入用户名" field did not show; figures are of what did.');
    if (reference.lcpElement) console.log(`LCP element (no slowdown): ${reference.lcpElement}`);
  }
  return reference;
}

function bundleFigures(load: FirstLoad) {
  section('JavaScript before first paint (requests started by FCP / the load event), gzip as Vite counts it');
  // Only scripts flagged as belonging to the first screen count towards the budget; those loaded
  // later appear in the second table.
  const js = load.files.filter((f) => f.firstScreen && f.kind === 'js');
  const total = js.reduce((sum, f) => sum + f.gzip, 0);
  const rows = js.map((f) => [chunkName(f.url), kb(f.raw), kb(f.gzip)]);
  rows.push(['total', kb(js.reduce((s, f) => s + f.raw, 0)), kb(total)]);
  console.log(table(['file', 'raw', 'gzip'], rows, [1, 2]));
  // The share is of the gzip budget: 85,000 bytes against 100,000 prints as 85% of it.
  console.log(
    `budget: ${kb(JS_BUDGET)} gzip -> ${verdict(total, JS_BUDGET)} (${kb(total)}, ${Math.round((total / JS_BUDGET) * 100)}% of it)`,
  );

  section('Files the cold start loads (no slowdown)');
  console.log(
    table(
      ['file', 'kind', 'start', 'gzip', 'when'],
      load.files.map((f) => [
        chunkName(f.url),
        f.kind,
        ms(f.start),
        kb(f.gzip),
        f.firstScreen ? 'first screen' : 'after it',
      ]),
      [2, 3],
    ),
  );
  // Scripts that came without a content encoding travelled at their raw size, so the note explains
  // why the slow-link row is heavier than the gzip column suggests.
  const plain = load.files.filter((f) => f.kind === 'js' && !f.encoding);
  if (plain.length) {
    const raw = plain.reduce((s, f) => s + f.raw, 0);
    console.log(
      `note: the stand-in sends scripts uncompressed (${kb(raw)} of them here), so the slow-4G row moves raw bytes; gzip figures are what a compressing server would send.`,
    );
  }
  if (load.offMachine.length) console.log(`requests to other hosts (cut off): ${load.offMachine.join(', ')}`);

  section('Kept off the first screen');
  // Splits the same load into the two sides of the first screen. Files of kind "other" are left
  // out of the search for library marks.
  const code = (first: boolean) =>
    load.files
      .filter((f) => f.firstScreen === first && f.kind !== 'other')
      .map((f) => ({ url: f.url, body: f.body }));
  const onFirst = librariesIn(code(true));
  const later = librariesIn(code(false));
  console.log(
    table(
      ['library', 'first screen', 'loaded after it'],
      LIBRARIES.map(({ name }) => {
        // librariesIn sets an entry for each name in LIBRARIES, so the fallback is there for the
        // Map's type and not for a real gap.
        const first = onFirst.get(name) ?? [];
        const after = later.get(name) ?? [];
        return [
          name,
          first.length ? `ON IT: ${first.join(', ')}` : 'off (ok)',
          after.length ? after.join(', ') : '-',
        ];
      }),
    ),
  );
}

/**
 * The signed-in twin of bundleFigures, with its own goal. The loginShown flag stands here for the
 * tab bar, because the load was started already signed in.
 */
function shellFigures(load: FirstLoad) {
  if (!load.loginShown) console.log('note: the tab bar did not show; figures are of what did.');
  const js = load.files.filter((f) => f.firstScreen && f.kind === 'js');
  const total = js.reduce((sum, f) => sum + f.gzip, 0);
  const rows = js.map((f) => [chunkName(f.url), kb(f.raw), kb(f.gzip)]);
  rows.push(['total', kb(js.reduce((s, f) => s + f.raw, 0)), kb(total)]);
  console.log(table(['file', 'raw', 'gzip'], rows, [1, 2]));
  console.log(`goal: ${kb(SHELL_JS_GOAL)} gzip -> ${verdict(total, SHELL_JS_GOAL)} (${kb(total)})`);
  const onFirst = librariesIn(
    load.files.filter((f) => f.firstScreen && f.kind !== 'other').map((f) => ({ url: f.url, body: f.body })),
  );
  const heavy = LIBRARIES.map(({ name }) => name).filter((name) => (onFirst.get(name) ?? []).length > 0);
  console.log(`heavy libraries on the tabs' first screen: ${heavy.length ? heavy.join(', ') : 'none'}`);
}

/**
 * Compares the first sample, taken as the state before any round, with the last one. The samples
 * must be in order of rounds and there must be at least one, as both ends are read without a
 * check.
 */
function memoryFigures(result: MemoryResult) {
  const first = result.samples[0];
  const last = result.samples[result.samples.length - 1];
  console.log(`flow: ${result.flow}`);
  const delta = last.heapUsed - first.heapUsed;
  // The text and the number go to signed separately, because the sign depends on the number while
  // the text is already formatted.
  const count = (a: number, b: number) => [String(a), String(b), signed(String(b - a), b - a)];
  console.log(
    table(
      ['after forced GC', 'before', `after ${last.round} rounds`, 'change'],
      [
        [
          'JS heap used',
          mb(first.heapUsed),
          mb(last.heapUsed),
          `${signed(mb(delta), delta)} (${signed(kb(delta / Math.max(1, last.round)), delta)} per round)`,
        ],
        ['DOM nodes', ...count(first.nodes, last.nodes)],
        ['JS event listeners', ...count(first.listeners, last.listeners)],
        ['documents', ...count(first.documents, last.documents)],
      ],
      [1, 2],
    ),
  );
  console.log(`heap by round: ${result.samples.map((s) => `${s.round}: ${mb(s.heapUsed)}`).join(', ')}`);
  // Early rounds also fill the engine's caches; a leak keeps the climb going in the later ones.
  const half = result.samples.find((s) => s.round >= last.round / 2);
  // Looks at the later half alone. With samples at rounds 0, 10, 20, 30, 40 and 50, the first at
  // or past 25 is round 30, so the slope covers 20 rounds. When that sample is the last one itself
  // there is no stretch to measure, and the division below would be by zero.
  if (half && half !== last) {
    const late = last.heapUsed - half.heapUsed;
    const perRound = late / (last.round - half.round);
    console.log(
      `rounds ${half.round}-${last.round}: ${signed(kb(late), late)} (${signed(kb(perRound), perRound)} per round)`,
    );
  }
}

function uploadTable(figures: UploadFigure[]) {
  console.log(
    table(
      ['upload', 'link', 'qiniu-js', 'raw POST', 'ratio', 'goal', ''],
      figures.map((f) => {
        // Time through qiniu-js over time for a plain POST of the same upload: 260 ms against 200
        // ms gives 1.30x, and 1.00x would mean the library adds nothing.
        const ratio = f.qiniu / f.raw;
        return [
          f.name,
          f.link,
          ms(f.qiniu),
          ms(f.raw),
          `${ratio.toFixed(2)}x`,
          `<= ${UPLOAD_GOAL}x`,
          verdict(ratio, UPLOAD_GOAL),
        ];
      }),
      [2, 3, 4],
    ),
  );
  console.log(
    'note: qiniu-js sends a CRC-32 with each form upload and an MD5 of every part, both computed in JS, and a resumable upload takes four requests; on loopback that work is all there is to measure.',
  );
}

/** min / median / max of a figure over the runs. */
function spread(values: number[], format: (v: number) => string): string {
  // Needs at least one value: Math.min and Math.max of an empty list give Infinity and -Infinity.
  // The run counts come from option, which does not go below 1.
  return `${format(Math.min(...values))} / ${format(median(values))} / ${format(Math.max(...values))}`;
}

/**
 * Runs the whole home-tab scenario several times in sequence, since parallel runs would compete
 * for the same CPU and lengthen each other's tasks. The table is printed after the last run, so
 * one failing run leaves the section with its error line alone.
 */
async function homeSection(browser: Browser, url: string, runs: number): Promise<void> {
  section(`Home tab: a day of ${MOMENTS} moments at 4x CPU slowdown, min / median / max of ${runs} runs`);
  try {
    const results: TimelineFigures[] = [];
    for (let i = 0; i < runs; i++)
      results.push(
        await timelineFigures(
          browser,
          url,
          process.env.DEMO_USER ?? 'teacher01',
          process.env.DEMO_PASSWORD ?? '123456',
        ),
      );
    const of = (f: (t: TimelineFigures) => number) => results.map(f);
    // Goals are judged on the worst run, not the median. Counts of 0, 0 and 2 long tasks show a
    // median of 0, yet it is the 2 that is compared with the goal.
    const worst = (f: (t: TimelineFigures) => number) => Math.max(...of(f));
    console.log(
      table(
        ['figure', 'min / median / max', 'goal', ''],
        [
          [
            'sign-in tap to the first moment card painted',
            spread(
              of((t) => t.signInToFirstCard),
              ms,
            ),
            '—',
            '',
          ],
          [
            'main-thread tasks > 50 ms while the carousels jump to the current slot',
            spread(
              of((t) => t.overGoalAutoJump),
              String,
            ),
            '0',
            verdict(
              worst((t) => t.overGoalAutoJump),
              0,
            ),
          ],
          [
            '  the longest of them',
            spread(
              of((t) => t.longestTaskAutoJump),
              ms,
            ),
            '',
            '',
          ],
          [
            'main-thread tasks > 50 ms while a finger swipes through both carousels',
            spread(
              of((t) => t.overGoalSwipe),
              String,
            ),
            '0',
            verdict(
              worst((t) => t.overGoalSwipe),
              0,
            ),
          ],
          [
            '  the longest of them',
            spread(
              of((t) => t.longestTaskSwipe),
              ms,
            ),
            `≤ ${TASK_GOAL_MS} ms`,
            '',
          ],
          [
            'bytes from /media/ on a second start',
            spread(
              of((t) => t.mediaBytesSecondStart),
              (v) => `${v} B`,
            ),
            '0',
            verdict(
              worst((t) => t.mediaBytesSecondStart),
              0,
            ),
          ],
        ],
      ),
    );
  } catch (err) {
    failed('the home tab', err);
  }
}

/**
 * Milliseconds for the slowest health answer, then bytes for memory growth. The second is a rise
 * over the figure taken before the upload, not a ceiling on the process's total.
 */
const HEALTH_BUDGET = 100;
const RSS_GROWTH_BUDGET = 100_000_000;

function serverFigures(load: ServerLoad) {
  const rate = (n: number) => `${Math.round(n)}/s`;
  // Gives a read rate together with its share of the undisturbed rate: 600 reads a second against
  // 800 alone prints as "600/s (75%)".
  const share = (n: number) => `${rate(n)} (${Math.round((n / load.readsAlone) * 100)}%)`;
  const half = load.readsAlone / 2;
  // The goal is a floor, so this compares the other way round from a budget: exactly half still
  // passes.
  const atLeastHalf = (n: number) => (n >= half ? 'ok' : 'UNDER');
  // Every memory row is measured from the same point, before the upload. Memory the process still
  // holds after the upload therefore counts towards the peak of the range reads as well.
  const growth = (n: number) => signed(mb(n - load.rss.before), n - load.rss.before);
  const grew = (n: number) => verdict(n - load.rss.before, RSS_GROWTH_BUDGET, true);
  // The verdict rests on the single slowest answer; the 95th percentile is printed beside it to
  // show whether that one was an outlier.
  const health = (h: Health) => [
    `${ms(h.slowest)} (p95 ${ms(h.p95)})`,
    `< ${HEALTH_BUDGET} ms`,
    verdict(h.slowest, HEALTH_BUDGET, true),
  ];
  console.log(
    table(
      ['figure', 'value', 'goal', ''],
      [
        ['signed-in reads, alone', rate(load.readsAlone), '', ''],
        [
          '  during wrong-password storm, new names from 250 addresses',
          share(load.spreadStorm.reads),
          '>= 50%',
          atLeastHalf(load.spreadStorm.reads),
        ],
        [
          '  during wrong-password storm, one address',
          share(load.storm.reads),
          '>= 50%',
          atLeastHalf(load.storm.reads),
        ],
        ['RSS before the upload', mb(load.rss.before), '', ''],
        [
          `  peak during a 400 MB upload (${(load.uploadMs / 1000).toFixed(1)} s)`,
          growth(load.rss.uploadPeak),
          '< +100 MB',
          grew(load.rss.uploadPeak),
        ],
        ['  after it', growth(load.rss.afterUpload), '< +100 MB', grew(load.rss.afterUpload)],
        [
          `  peak during 12 parallel 32 MB range reads (${(load.rangeMs / 1000).toFixed(1)} s)`,
          growth(load.rss.rangePeak),
          '< +100 MB',
          grew(load.rss.rangePeak),
        ],
        ['/healthz slowest, during the reads alone', ...health(load.health.alone)],
        ['  storm of new names', ...health(load.spreadStorm.health)],
        ['  storm from one address', ...health(load.storm.health)],
        ['  upload', ...health(load.health.upload)],
        ['  range reads', ...health(load.health.ranges)],
      ],
      [1],
    ),
  );
  // The const assertion keeps the pairs as tuples, so the name and the storm get their own types
  // when they are taken apart.
  for (const [name, st] of [
    ['new names from 250 addresses', load.spreadStorm],
    ['one address', load.storm],
  ] as const)
    console.log(
      `storm, ${name}: ${st.sent} sign-ins sent, ${st.refusedAsTooMany} of them refused as too many (no hash)`,
    );
}

async function serverSection(): Promise<void> {
  section('Stand-in under load (loopback only): reads during a sign-in storm, memory around a 400 MB upload');
  let standIn: StandIn | null = null;
  try {
    standIn = await startStandIn(ROOT);
    serverFigures(await measureServerLoad(ROOT, standIn.url, standIn.pid));
  } catch (err) {
    failed('the stand-in under load', err);
  } finally {
    // Still null if the start itself failed, in which case there is nothing to stop.
    await standIn?.stop();
  }
}

/**
 * Over https (HTTP/2), as a phone meets the app, and over the plain http the stand-in serves on this
 * machine: Lighthouse's slow 4G makes each of the six HTTP/1.1 connections start slow, where HTTP/2
 * carries every file on the one connection the page came on.
 */
async function firstScreensSection(executable: string, httpUrl: string, runs: number): Promise<void> {
  let https: StandIn | null = null;
  try {
    // The last argument asks for https. The result then carries the fingerprint of the
    // certificate's key, which the browser flag below needs.
    https = await startStandIn(ROOT, undefined, {}, true);
    // The flag makes Chromium overlook certificate errors for that one key only, so the self-made
    // https server is accepted while other bad certificates still fail. The plain http server
    // needs no extra arguments.
    const servers = [
      {
        url: https.url,
        label: 'https (HTTP/2)',
        browserArgs: [`--ignore-certificate-errors-spki-list=${https.spki}`],
      },
      { url: httpUrl, label: 'plain http/1.1' },
    ];
    await printFirstScreens(executable, servers, runs);
  } catch (err) {
    failed('Lighthouse', err);
  } finally {
    await https?.stop();
  }
}

async function main(): Promise<number> {
  // Comes before the search for chromium because this section uses no browser, so it can run on a
  // machine without one.
  if (process.argv.includes('--server')) {
    await serverSection();
    return 0;
  }
  const runs = option('runs', 5);
  const rounds = option('rounds', 50);
  const executable = findChromium();
  if (!executable) {
    console.error(
      'No chromium found: install Debian\'s "chromium" (and "fonts-noto-cjk"), or set CHROMIUM_PATH.',
    );
    return 1;
  }

  // Declared outside the try so that the interrupt handler and the finally block can both reach
  // them, and null until each has started.
  let standIn: StandIn | null = null;
  let browser: Browser | null = null;
  // The stand-in runs in a process group of its own, which an interrupt would not reach.
  process.once('SIGINT', () => {
    // A SIGINT listener replaces Node's default exit, so the handler has to end the process
    // itself. It does so once the stop has settled, even if that failed, with 130, the usual code
    // for an interrupt (128 + 2).
    void (standIn?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
  });
  try {
    const build = ensureBuild(ROOT, process.argv.includes('--build'));
    ensureKitBuild(ROOT, process.argv.includes('--build'));
    // The test hooks give the bench the server's own count of what it sent.
    const secret = randomBytes(24).toString('base64url');
    // The secret is made anew for each run and goes to the server here and to servedLog further
    // down; the two must be the same value for the bench to read the server's count.
    standIn = await startStandIn(ROOT, undefined, { STANDIN_TEST_HOOKS: secret });
    browser = await launchPhoneBrowser(executable);
    console.log('星芽成长 benchmarks');
    console.log(`phone: Pixel 7 emulation on ${executable} (chromium ${browser.version()}), headless`);
    console.log(
      `app: dist/ built ${build.at.toISOString()}${build.built ? ' (just now)' : ''}, served by the stand-in at ${standIn.url}`,
    );
    // An outdated build is still measured; the note only tells the reader what the figures belong
    // to.
    if (build.stale)
      console.log('note: sources changed after that build; run `npm run bench -- --build` to measure them.');

    // Used by --album and by the full run. TypeScript does not carry the null checks on these
    // variables into a closure, hence the assertions; both are assigned above, before the first
    // call.
    const albumSection = () => {
      section(`Albums: a child's album of ${ALBUM_ITEMS} items at 4x CPU slowdown, and its second visit`);
      return printAlbumFigures(browser!, standIn!.url, option('album-runs', 3)).catch((err) =>
        failed('the albums', err),
      );
    };
    // The narrow modes are tried in this order and each returns, so with --album and --home
    // together only the albums run.
    if (process.argv.includes('--album')) {
      await albumSection();
      return 0;
    }
    if (process.argv.includes('--home')) {
      await homeSection(browser, standIn.url, option('home-runs', 3));
      return 0;
    }

    section(`First screens under Lighthouse 12, mobile preset (simulated slow 4G, 4x CPU)`);
    await firstScreensSection(executable, standIn.url, option('lighthouse-runs', 3));

    section(
      'Installed app, signed in: the first visit, then a warm start at 4x CPU and 1.6 Mbit/s (150 ms), with no debugger on the page',
    );
    // Takes its number of runs from the Lighthouse option, so --lighthouse-runs changes this
    // section too.
    await printWarmStart(
      browser,
      executable,
      standIn.url,
      servedLog(standIn.url, secret),
      option('lighthouse-runs', 3),
    ).catch((err) => failed('the warm start', err));

    section('Signed-in start on the tabs (no slowdown): JavaScript before first paint, gzip');
    try {
      const shell = await measureFirstLoad(browser, standIn.url, CONDITIONS[0], 1500, { signedIn: true });
      shellFigures(shell);
    } catch (err) {
      failed('the signed-in start', err);
    }

    // By now Lighthouse, the warm start and the signed-in start have run, and these are what the
    // option covers.
    if (process.argv.includes('--first-screens')) return 0;

    // paintFigures already turns a failing condition into a table row. This catch is for anything
    // else, and its null makes the run skip the bundle tables and go on to the uploads.
    const reference = await paintFigures(browser, standIn.url, runs).catch((err) => {
      failed('the cold start', err);
      return null;
    });
    if (reference) bundleFigures(reference);

    section(`Uploads to the stand-in's object store: median of ${runs} each way, same bytes and host`);
    try {
      uploadTable(await uploadFigures(browser, standIn.url, runs, DEMO_USER, DEMO_PASSWORD));
    } catch (err) {
      failed('the uploads', err);
    }

    await homeSection(browser, standIn.url, option('home-runs', 3));

    await albumSection();

    section('Gestures at 4x CPU slowdown on the controls page (/kit/): longest main-thread task');
    try {
      // The null check has to come first: when the trace held no tasks over50 is 0 as well, and
      // the row would read as ok though nothing was measured.
      const rows = (await kitGestureFigures(browser, standIn.url)).map((f) => [
        f.flow,
        ms(f.longest),
        String(f.over50),
        'none over 50 ms',
        f.longest === null ? 'n/a' : f.over50 === 0 ? 'ok' : 'OVER',
      ]);
      console.log(table(['gesture', 'longest task', 'tasks > 50 ms', 'goal', ''], rows, [1, 2]));
    } catch (err) {
      failed('the gestures', err);
    }

    section(`Memory: ${rounds} rounds of opening and closing a page`);
    try {
      memoryFigures(await openCloseRounds(browser, standIn.url, rounds));
    } catch (err) {
      failed('the open/close rounds', err);
    }
    // Left to the end, so its sign-in storms and large transfers do not weigh on the browser
    // figures.
    await serverSection();
    return 0;
  } catch (err) {
    // Reached mainly by the set-up steps, as the sections after it handle their own errors.
    console.error(`The benchmarks cannot run: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await standIn?.stop();
  }
}

// Sets the code instead of calling process.exit, which lets Node write out pending output and
// finish by itself.
process.exitCode = await main();
