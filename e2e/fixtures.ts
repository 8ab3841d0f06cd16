import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { type RunningServer, startServer } from '../server/main';
import { type Injection, type LoggedRequest, TEST_SECRET_HEADER } from '../server/test_hooks';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';
import { ShellPage } from './pages/shell_page';

export type { Injection, LoggedRequest };
export { expect };

/** The headers that open the stand-in's test hooks (the secret playwright.config.ts made for this run). */
export function hookHeaders(): Record<string, string> {
  const secret = process.env.STANDIN_TEST_HOOKS;
  if (!secret)
    throw new Error('STANDIN_TEST_HOOKS is not set: run the browser tests through playwright.config.ts');
  return { [TEST_SECRET_HEADER]: secret };
}

export const DEMO_USER = 'teacher01';
export const DEMO_PASSWORD = '123456';

/** The stand-in's test hooks: injected replies, the request log and a reset. */
export interface StandIn {
  readonly url: string;
  /** Answers the matching requests as described, until a reset (or `times` hits). */
  inject(injection: Injection): Promise<void>;
  /** The logged requests, oldest first; only those of `path` (and `method`) when given. */
  requests(path?: string, method?: string): Promise<LoggedRequest[]>;
  /** Drops injections and the log; with `data`, the database goes back to the demo class too. */
  reset(options?: { data?: boolean }): Promise<void>;
}

/** Signs the demo teacher in through the login page (past the guide) and gives the shell on "园务". */
export type SignedIn = (userName?: string, password?: string) => Promise<ShellPage>;

interface Fixtures {
  standIn: StandIn;
  signedIn: SignedIn;
}

interface WorkerFixtures {
  standInServer: RunningServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // A stand-in of this worker's own, so injections, resets and the request log of one test never reach
  // the tests that other workers run at the same time.
  standInServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'standin-e2e-'));
      const server = await startServer({
        port: 0,
        dbFile: join(dir, 'db.sqlite'),
        quiet: true,
        testHooksSecret: hookHeaders()[TEST_SECRET_HEADER],
      });
      try {
        await use(server);
      } finally {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standInServer }, use) => use(standInServer.url),

  context: async ({ context }, use) => {
    await loopbackOnly(context);
    await use(context);
  },

  standIn: [
    async ({ standInServer, request }, use) => {
      const hook = `${standInServer.url}/__test`;
      const standIn: StandIn = {
        url: standInServer.url,
        async inject(injection) {
          const res = await request.post(`${hook}/inject`, { data: injection, headers: hookHeaders() });
          expect(res.ok(), `injection refused: ${await res.text()}`).toBe(true);
        },
        async requests(path, method) {
          const query = path ? `?path=${encodeURIComponent(path)}` : '';
          const res = await request.get(`${hook}/requests${query}`, { headers: hookHeaders() });
          expect(res.ok()).toBe(true);
          const log = (await res.json()) as LoggedRequest[];
          return method ? log.filter((r) => r.method === method.toUpperCase()) : log;
        },
        async reset(options = {}) {
          const res = await request.post(`${hook}/reset`, { data: options, headers: hookHeaders() });
          expect(res.ok()).toBe(true);
        },
      };
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],

  signedIn: async ({ page }, use) => {
    await use(async (userName = DEMO_USER, password = DEMO_PASSWORD) => {
      // The guide was seen on an earlier start; everything else goes through the login page.
      await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
      await page.goto('/');
      const login = new LoginPage(page);
      await login.fill(userName, password);
      await login.tickAgreement();
      await login.submit.click();
      const shell = new ShellPage(page);
      await expect(shell.selected('园务')).toBeVisible();
      return shell;
    });
  },
});
