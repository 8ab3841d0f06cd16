import { expect, type Page, test } from '@playwright/test';
import { GuidePage } from './pages/guide_page';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';

test.beforeEach(async ({ context }) => loopbackOnly(context));

const firstScreens: [string, boolean, (page: Page) => Promise<void>][] = [
  ['the guide', false, (page) => expect(new GuidePage(page).start).toBeVisible()],
  ['the login page', true, (page) => expect(new LoginPage(page).userName).toBeVisible()],
];

// A tinted picture is drawn through a CSS mask; the mask and the <img> must share one download.
test.describe('each asset picture of a first screen is downloaded once', () => {
  for (const [name, guideSeen, shown] of firstScreens) {
    test(name, async ({ page }) => {
      const pictures: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/assets/images/')) pictures.push(path);
      });
      if (guideSeen) await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
      await page.goto('/');
      await shown(page);
      await page.waitForLoadState('networkidle');
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((p, i) => pictures.indexOf(p) !== i)).toEqual([]);
    });
  }
});
