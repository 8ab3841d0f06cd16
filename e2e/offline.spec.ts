import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';

test('once installed, the app starts with no network, and signing in then says so', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('立即体验')).toBeVisible();
  // The service worker precaches the app shell on the first visit.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.getByText('立即体验').click();

  const login = new LoginPage(page);
  await login.userName.fill('teacher01');
  await login.password.fill('123456');
  await login.agreement.click();
  await login.submit.click();
  await expect(page.getByText('无网络或网络超时')).toBeVisible();
  await expect(login.userName).toHaveValue('teacher01');
});
