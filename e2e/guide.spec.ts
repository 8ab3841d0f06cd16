import { expect, test } from '@playwright/test';
import { GuidePage } from './pages/guide_page';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';

test.beforeEach(async ({ context }) => loopbackOnly(context));

test('first start shows the guide once; "立即体验" leads to the login page, also after a reload', async ({
  page,
}) => {
  const guide = new GuidePage(page);
  const login = new LoginPage(page);
  await page.goto('/');

  await expect(guide.start).toBeVisible();
  await expect(page.getByTestId('launch/launch1')).toBeVisible();
  await expect.poll(() => guide.dotWidth(0)).toBe(24);
  await expect.poll(() => guide.dotWidth(1)).toBe(6);
  await page.screenshot({ path: 'e2e/screenshots/guide.png' });

  // The second picture takes the wide dot; the carousel does not wrap past it.
  await guide.swipe('next');
  await expect.poll(() => guide.dotWidth(1)).toBe(24);
  await guide.swipe('next');
  await expect.poll(() => guide.dotWidth(1)).toBe(24);
  await expect(page.getByTestId('launch/launch2')).toBeInViewport();
  await expect(guide.start).toBeVisible();

  await guide.start.click();
  await expect(login.userName).toBeVisible();
  await expect(guide.start).toHaveCount(0);

  await page.reload();
  await expect(login.userName).toBeVisible();
  await expect(guide.start).toHaveCount(0);
});
