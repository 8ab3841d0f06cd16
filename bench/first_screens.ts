// The first screens under Lighthouse's mobile conditions, as a table beside the goals.
import { type LighthouseRun, lighthouseRuns, type Screen } from './lighthouse';
import { kb, median, ms, table } from './report';

/**
 * Held against the slowest task of all the runs, unlike the goals below, which are compared with
 * medians.
 */
const TASK_GOAL_MS = 50;

/**
 * `score` is a floor, while `lcp` and `tbt` are ceilings in milliseconds.
 */
interface Goals {
  score: number;
  lcp: number;
  tbt: number;
}

const SCREENS: { screen: Screen; name: string; goals: Goals }[] = [
  { screen: 'login', name: 'login page (guide seen), cold', goals: { score: 100, lcp: 1200, tbt: 0 } },
  { screen: 'shell', name: 'tabs after sign-in, cold', goals: { score: 95, lcp: 1500, tbt: 50 } },
];

/** min/median/max of a figure over the runs. */
function spread(values: number[], format: (v: number) => string): string {
  // A run without the figure gives NaN, which would turn the minimum and maximum into NaN too. For
  // 1200, NaN, 1500 and 1300 the seconds format gives "1.20 s / 1.30 s / 1.50 s".
  const ok = values.filter((v) => !Number.isNaN(v));
  if (ok.length === 0) return 'n/a';
  return `${format(Math.min(...ok))} / ${format(median(ok))} / ${format(Math.max(...ok))}`;
}

const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;

/** A stand-in the screens are measured on: its address, how the rows name it, what chromium needs to trust it. */
export interface FirstScreensServer {
  url: string;
  label: string;
  browserArgs?: string[];
}

export async function printFirstScreens(
  executable: string,
  servers: FirstScreensServer[],
  runs: number,
): Promise<void> {
  const rows: string[][] = [];
  const lcpElements: string[] = [];
  // Each measurement is awaited before the next begins, so the screens don't compete for the CPU,
  // and the rows stay grouped by server.
  for (const server of servers)
    for (const { screen, name: screenName, goals } of SCREENS) {
      const name = `${screenName}, ${server.label}`;
      let results: LighthouseRun[];
      try {
        results = await lighthouseRuns(executable, server.url, screen, runs, server.browserArgs);
      } catch (err) {
        // A failed screen costs only its own row: the first line of the error, then six empty
        // cells to fill the eight columns. The loop goes on with the next screen.
        rows.push([name, `failed: ${(err as Error).message.split('\n')[0]}`, '', '', '', '', '', '']);
        continue;
      }
      const pick = (f: (r: LighthouseRun) => number) => results.map(f);
      const score = median(pick((r) => r.score));
      const lcp = median(pick((r) => r.lcp));
      const task = Math.max(...pick((r) => r.longestTask));
      const tbt = median(pick((r) => r.tbt));
      // All four must hold. A signed-in start with score 96, LCP 1400 and TBT 40 meets its
      // medians, yet one 60 ms task in a single run makes it OVER. A NaN longest task also gives
      // OVER, since comparing NaN is false.
      const met = score >= goals.score && lcp <= goals.lcp && tbt <= goals.tbt && task <= TASK_GOAL_MS;
      // Cells follow the order of the table's header below. A longest task of 0 is shown as "< 50
      // ms" rather than as a measured zero.
      rows.push([
        name,
        spread(
          pick((r) => r.score),
          (v) => String(v),
        ),
        spread(
          pick((r) => r.fcp),
          seconds,
        ),
        spread(
          pick((r) => r.lcp),
          seconds,
        ),
        spread(
          pick((r) => r.tbt),
          ms,
        ),
        spread(
          pick((r) => r.longestTask),
          (v) => (v === 0 ? '< 50 ms' : ms(v)),
        ),
        spread(
          pick((r) => r.bytes),
          kb,
        ),
        met ? 'ok' : 'OVER',
      ]);
      // The first run that names an element speaks for the whole row; if none does, no line is
      // added for it.
      const element = results.find((r) => r.lcpElement)?.lcpElement;
      if (element) lcpElements.push(`${name}: ${element}`);
    }
  console.log(
    table(
      ['screen', 'score', 'FCP', 'LCP', 'TBT', 'longest task (4x CPU)', 'bytes on a cold start', ''],
      rows,
    ),
  );
  // The goals are read from SCREENS, so this line stays in step when they change.
  console.log(
    `each figure min / median / max of ${runs} runs; goals (median): ${SCREENS.map(({ screen, goals }) => `${screen} score >= ${goals.score}, LCP <= ${seconds(goals.lcp)}, TBT <= ${goals.tbt} ms`).join('; ')}; no task over ${TASK_GOAL_MS} ms`,
  );
  for (const line of lcpElements) console.log(`LCP element, ${line}`);
}
