/*
 * Walks the app as a teacher would and runs an axe pass on each screen it stops at, expecting an
 * empty list of serious findings. Those checks are soft: a failing screen is recorded and the walk
 * goes on, so one run reports the faults of several screens. Before a pass, the tests wait for
 * something that belongs to the new screen, or axe could read the one before it. The last test
 * checks the login form by hand instead: touch areas, autofill marks and what Enter does.
 */
import { expect, test } from './fixtures';
import { seriousFindings } from './pages/axe';
import { GuidePage } from './pages/guide_page';
import { HomeTab } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { MinePage } from './pages/mine_page';
import { MomentEditorPage } from './pages/moment_editor_page';
import { ChildGrid, TeachingTab, TeachRecordPage } from './pages/teaching_page';
import { TestingTabPage } from './pages/testing_page';

// Each axe pass reads the whole page: several of them take a while on a busy machine.
test.describe.configure({ timeout: 90_000 });

test('the guide and the login page have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await expect(new GuidePage(page).start).toBeVisible();
  expect.soft(await seriousFindings(page)).toEqual([]);

  await new GuidePage(page).start.click();
  const login = new LoginPage(page);
  await expect(login.userName).toBeVisible();
  expect.soft(await seriousFindings(page)).toEqual([]);
  await login.fill('teacher01', '123456');
  await login.tickAgreement();
  // The filled and ticked form is scanned apart from the empty one, since its controls may be in
  // another state.
  await expect(login.submit).toBeVisible();
  expect.soft(await seriousFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  expect.soft(await seriousFindings(page)).toEqual([]);
});

test('every tab, the logout dialog and the agreement page have no serious accessibility faults', async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  expect.soft(await seriousFindings(page)).toEqual([]);
  for (const tab of ['教学', '测试', '我的'] as const) {
    await shell.open(tab);
    await expect(shell.selected(tab)).toBeVisible();
    // The tab's name is the assertion's message, as the three passes share one line and a soft
    // failure would not tell which tab it came from.
    expect.soft(await seriousFindings(page), tab).toEqual([]);
  }
  const mine = new MinePage(page);
  await mine.logout.click();
  await expect(mine.dialog).toBeVisible();
  expect.soft(await seriousFindings(page)).toEqual([]);
});

test('the pages a teacher opens from the tabs have no serious accessibility faults', async ({
  page,
  signedIn,
}) => {
  // Eight axe passes and the navigation between them share this one test, so it gets twice the
  // file's limit.
  test.setTimeout(180_000);
  const shell = await signedIn();
  const home = new HomeTab(page);
  const check = async (what: string) => expect.soft(await seriousFindings(page), what).toEqual([]);

  await expect(home.activeMoment).toBeVisible();
  await home.activeMoment.click();
  await expect(page.getByTestId('moment-detail')).toBeVisible();
  await check('moment detail');
  // Each visit has to be undone, because the next step looks for its tile on the tab itself.
  await page.goBack();
  await home.tile('云相册').click();
  await expect(page.getByRole('tab', { name: '个人相册' })).toBeVisible();
  await check('albums');
  await page.goBack();
  const editor = new MomentEditorPage(page);
  await editor.openFromHome();
  await check('moment editor');
  await page.goBack();

  await shell.open('教学');
  const teaching = new TeachingTab(page);
  await teaching.tile('教学记录').click();
  const records = new TeachRecordPage(page);
  await expect(records.cards.first()).toBeVisible();
  await check('teaching records');
  await records.cards.filter({ hasText: '发布者：林晓雯' }).first().click();
  await expect(page.getByRole('banner').getByText('教学详情', { exact: true })).toBeVisible();
  await check('post-lesson record');
  // Two steps back: from the lesson's detail to the list of records, then from the list to the
  // teaching tab. The growth page below is two deep as well, behind the grid of children.
  await page.goBack();
  await page.goBack();
  await teaching.tile('生长发育').click();
  await new ChildGrid(page).child('涵涵').click();
  await expect(page.getByRole('banner').getByText('涵涵', { exact: true })).toBeVisible();
  await check('growth');
  await page.goBack();
  await page.goBack();

  await shell.open('测试');
  const testing = new TestingTabPage(page);
  await testing.start.click();
  await expect(testing.child('怡怡')).toBeVisible();
  await check('children to evaluate');
  await testing.child('怡怡').click();
  await expect(testing.next).toBeVisible();
  await check('questionnaire');
});

test('the login page: named controls with 44 × 44 touch areas, and fields in a form that never submits by itself', async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so it has to be registered before `goto`.
  // With the flag set the app opens on the login page, not on the guide.
  await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  await page.goto('/');
  const login = new LoginPage(page);
  await login.fill('teacher01', '123456');

  const controls = [
    page.getByRole('checkbox', { name: '同意星芽果《用户协议》与《隐私政策》' }),
    page.getByRole('button', { name: '《用户协议》' }),
    page.getByRole('button', { name: '《隐私政策》' }),
    page.getByRole('button', { name: '清空' }).first(),
    page.getByRole('button', { name: '密码可见开关' }),
  ];
  for (const control of controls) {
    await expect(control).toBeVisible();
    // 44 wide and 44 high around the control's middle: a touch 21.5 px to any side still lands on it.
    // (Round controls are round targets too, so the square's corners are not asked for.)
    const hits = await control.evaluate((el) => {
      // `elementFromPoint` takes viewport coordinates, as the rectangle gives them, and returns
      // the topmost element there. So a touch area larger than the visible control counts, while a
      // neighbour lying over it, or a point outside the viewport, gives false. With a middle at x
      // = 100, a 44 px box spans 78 to 122, and 78.5 and 121.5 both fall inside.
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      return [
        [-21.5, 0],
        [21.5, 0],
        [0, -21.5],
        [0, 21.5],
      ].map(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        return hit !== null && (hit === el || el.contains(hit));
      });
    });
    // The four answers stand for left, right, above and below, in that order, and the message
    // names the control by its text or its label.
    expect(
      hits,
      await control.evaluate((el) => el.textContent || el.getAttribute('aria-label') || ''),
    ).toEqual([true, true, true, true]);
  }

  // Both fields in one form, marked for the password manager.
  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.locator('input[autocomplete="username"]')).toHaveValue('teacher01');
  await expect(form.locator('input[autocomplete="current-password"]')).toHaveValue('123456');

  // Enter in a field leaves the page as it is and sends nothing: only "快速登录" signs in.
  await login.tickAgreement();
  // The agreement is ticked first, so a missing tick cannot be the reason why Enter sends nothing.
  // The log is read before the click on submit, which makes the sign-in request itself; the home
  // tab then shows that the same form does sign in.
  await login.password.press('Enter');
  await login.userName.press('Enter');
  // A native submit would reload the page and lose the typed name, so the value still being there
  // shows that the page stayed.
  await expect(login.userName).toHaveValue('teacher01');
  expect(await standIn.requests('/ttc/sys/user/login')).toEqual([]);
  await login.submit.click();
  await expect(page.getByRole('button', { name: '园务', pressed: true })).toBeVisible();
});
