import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/**
 * A fixed-offset zone in which `now` is the nearest whole hour to noon. The stand-in's days are counted from
 * today, and so are the tests' own dates: a run that went past midnight would meet two todays.
 */
function zoneNearNoon(now: Date): string {
  const ahead = Math.round(12 - now.getUTCHours() - now.getUTCMinutes() / 60);
  // IANA's Etc zones count the other way round: Etc/GMT-8 is eight hours ahead of UTC.
  return ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

// One zone for the tests' own dates, the stand-in's seeded days and the phone's clock (timezoneId below), so
// that they agree at any hour on any machine. Picked once: the workers read the config again, later.
process.env.E2E_ZONE ??= zoneNearNoon(new Date());
const ZONE = process.env.E2E_ZONE;
process.env.TZ = ZONE;
// Workers inherit the environment, so the port and database picked here hold for the whole run.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
process.env.E2E_DB ??= join(mkdtempSync(join(tmpdir(), 'standin-')), 'e2e.sqlite');
// The stand-in's test hooks answer only to this secret, made for this run and handed on through the environment.
process.env.STANDIN_TEST_HOOKS ??= randomBytes(24).toString('base64url');
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 4,
  // One more try on CI only, where a loaded machine can cut a gesture short; a test that passes only on its
  // second try is reported as flaky. Locally a failure is a failure.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    // Dates shown and asked for are the run's zone's, whatever the machine's zone and language.
    timezoneId: ZONE,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DB_FILE: process.env.E2E_DB,
      QUIET: '1',
      TZ: ZONE,
      STANDIN_TEST_HOOKS: process.env.STANDIN_TEST_HOOKS,
    },
  },
});
