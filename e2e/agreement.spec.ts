import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';

for (const [link, title] of [
  ['《用户协议》', '星芽成长用户协议'],
  ['《隐私政策》', '星芽成长隐私政策'],
] as const) {
  test(`${link} opens its page in the app, and back returns to the login page as it was`, async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
    await page.goto('/');
    const login = new LoginPage(page);
    await login.fill('teacher01', '1234');

    await page.getByRole('button', { name: link }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();

    await page.goBack();
    await expect(login.userName).toHaveValue('teacher01');
    await expect(login.password).toHaveValue('1234');
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}
