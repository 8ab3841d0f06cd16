import type { Locator, Page } from '@playwright/test';
import { toastOf } from './toast';

/** The login page. */
export class LoginPage {
  readonly userName: Locator;
  readonly password: Locator;
  readonly agreement: Locator;
  /** Only an enabled "快速登录" is a button. */
  readonly submit: Locator;
  readonly paleSubmit: Locator;

  constructor(readonly page: Page) {
    // Until React takes over, the copy of the page that index.html drew stands in its place, inert: the
    // page's controls are those of the live page only.
    const live = page.locator('#root > :not([data-prerendered])');
    this.userName = live.getByPlaceholder('输入用户名');
    this.password = live.getByPlaceholder('输入密码');
    this.agreement = live.getByRole('checkbox');
    this.submit = live.getByRole('button', { name: '快速登录' });
    this.paleSubmit = live.getByText('快速登录');
  }

  async fill(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
  }

  /** Types the name and the password, ticks the agreement and taps "快速登录". */
  async signIn(userName: string, password: string): Promise<void> {
    await this.fill(userName, password);
    await this.tickAgreement();
    await this.submit.click();
  }

  async tickAgreement(): Promise<void> {
    if ((await this.agreement.getAttribute('aria-checked')) !== 'true') await this.agreement.click();
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }
}
