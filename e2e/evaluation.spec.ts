import { expect, type LoggedRequest, test } from './fixtures';
import { TestingTabPage } from './pages/testing_page';

const SAVE = '/ttc/student/evaluatingStudent/save';
const CHILDREN = '/ttc/student/evaluatingStudent/GradeStudentIsNo';
/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed style, which browsers report in
 * this form.
 */
const PRIMARY = 'rgb(47, 195, 177)';

// Every test here changes evaluations: each starts on the demo class.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

/**
 * Signs in and opens the list of children. It returns once a child is visible, so the caller can
 * tap straight away.
 */
async function openChooser(
  signedIn: () => Promise<import('./pages/shell_page').ShellPage>,
  t: TestingTabPage,
) {
  const shell = await signedIn();
  await shell.open('测试');
  await t.start.click();
  await expect(t.child('怡怡')).toBeVisible();
  return shell;
}

test('a teacher evaluates a child from the first subject to the submission, and the child shows as evaluated', async ({
  page,
  standIn,
  signedIn,
}) => {
  test.setTimeout(60_000);
  const t = new TestingTabPage(page);
  await openChooser(signedIn, t);
  await expect(t.child('怡怡')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await t.child('怡怡').click();

  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();
  await expect(page.getByText('已选幼儿：怡怡')).toBeVisible();
  await expect(t.previous).toHaveCount(0);
  // Nothing chosen: "下一项" is grey and a tap on it goes nowhere.
  await expect(t.next).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for an enabled button; without it the click would hang until
  // the timeout.
  await t.next.click({ force: true });
  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();

  await t.option('基本能做到').click();
  await t.next.click();
  await expect(t.heading('大动作发展 (2/10)')).toBeVisible();
  // Going back and forward again must keep the answer, so nine subjects remain for `answerAll`.
  await t.previous.click();
  await expect(t.option('基本能做到')).toHaveAttribute('aria-pressed', 'true');
  await t.next.click();
  await t.answerAll(9);

  await expect(t.heading('老师寄语')).toBeVisible();
  await expect(t.submit).toHaveAttribute('aria-disabled', 'true');
  // The two qualities are tapped in the opposite order to the one they are sent in: this one is 4
  // and the next is 1, yet the body says `1,4`.
  await page.getByRole('button', { name: /勇敢\s*自信/ }).click();
  await page.getByRole('button', { name: /活泼\s*开朗/ }).click();
  await t.remark.fill('这个月进步很大！');
  // The remark has eight characters, the full-width exclamation mark included.
  await expect(page.getByText('8/120')).toBeVisible();
  await t.submit.click();

  await expect(t.toast('测评结果已提交')).toBeVisible();
  // The page closes by itself, and the chooser shows the child as evaluated once.
  await expect(t.child('怡怡')).toBeVisible({ timeout: 5000 });
  // The colour has gone from white to `PRIMARY` without the chooser being opened again by hand.
  await expect(t.child('怡怡')).toHaveCSS('background-color', PRIMARY);

  const [sent] = (await standIn.requests(SAVE, 'POST')) as LoggedRequest[];
  const body = sent.body as Record<string, unknown>;
  // `toEqual` on the keys checks their order as well, and a missing or additional field fails.
  expect(Object.keys(body)).toEqual([
    'description',
    'evaluatingResultList',
    'monthNum',
    'sendWord',
    'studentId',
  ]);
  expect(body).toMatchObject({ description: '1,4', monthNum: 1, sendWord: '这个月进步很大！', studentId: 2 });
  const results = (body.evaluatingResultList as { result: number }[]).map((r) => r.result);
  // "基本能做到" on the first subject counts 3, and the answer `answerAll` gives by default counts 5.
  expect(results).toEqual([3, ...Array(9).fill(5)]);
  // Opened once, reloaded once after the submission.
  expect(await standIn.requests(CHILDREN)).toHaveLength(2);

  await page.getByRole('button', { name: '返回' }).click();
  await t.innerTab('宝宝状态').click();
  await expect(t.child('怡怡')).toContainText('A');
});

test('the back button is refused mid-questionnaire; the arrow asks first once something is answered', async ({
  page,
  standIn,
  signedIn,
}) => {
  const t = new TestingTabPage(page);
  await openChooser(signedIn, t);
  await t.child('萱萱').click();
  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();
  // Nothing is answered yet, and the browser's back is refused all the same.
  await page.goBack();
  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();

  await t.answerAll(2);
  await expect(t.heading('精细动作发展 (3/10)')).toBeVisible();
  // Twice in a row, so that the refusal is seen to hold after it has been used once.
  await page.goBack();
  await page.goBack();
  await expect(t.heading('精细动作发展 (3/10)')).toBeVisible();
  // The questionnaire's own step back still works, and the answer given there is still marked.
  await t.previous.click();
  await expect(t.heading('大动作发展 (2/10)')).toBeVisible();
  await expect(t.option('很容易做到')).toHaveAttribute('aria-pressed', 'true');

  await t.back.click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('确定终止此次测评吗?')).toBeVisible();
  // "继续" closes the question and stays on the same subject; "确定" further down leaves for the
  // chooser.
  await dialog.getByRole('button', { name: '继续' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(t.heading('大动作发展 (2/10)')).toBeVisible();

  await t.back.click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(t.child('萱萱')).toBeVisible();
  await expect(t.heading('大动作发展 (2/10)')).toHaveCount(0);
  // Stopping halfway sends nothing, not even the two answers already given.
  expect(await standIn.requests(SAVE)).toHaveLength(0);
});

test('one change is allowed after an evaluation; a second one is refused, in the chooser and by the server', async ({
  page,
  standIn,
  signedIn,
  request,
}) => {
  // Two whole questionnaires and a refusal.
  test.setTimeout(90_000);
  const t = new TestingTabPage(page);
  await openChooser(signedIn, t);
  // A locator is looked up anew at each use, so this one serves every alert in the test.
  const alert = page.getByRole('dialog', { name: '温馨提示' });

  // A tap beside the alert's button only closes it.
  await t.child('然然').click();
  // This child already has an evaluation in the demo data, so the alert warns of the single change
  // before the questionnaire opens.
  await expect(alert.getByText('您仅有一次修改机会呦~请谨慎提交')).toBeVisible();
  // The alert scales in over 300 ms; the tap beside it comes once it stands.
  await page.waitForTimeout(500);
  // A point in the corner of the screen, outside the dialog.
  await page.touchscreen.tap(10, 10);
  await expect(alert).toHaveCount(0);
  await expect(t.heading(/^大动作发展 \(/)).toHaveCount(0);

  await t.child('然然').click();
  await alert.getByRole('button', { name: '我知道了' }).click();
  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();
  await t.answerAll(10, '不能做到');
  await page.getByRole('button', { name: /乐于\s*分享/ }).click();
  await t.remark.fill('继续加油');
  await t.submit.click();
  await expect(t.toast('测评结果已提交')).toBeVisible();
  // The change is used up: the child turns grey, and the next tap brings the refusal at once,
  // without the alert.
  await expect(t.child('然然')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.1)', { timeout: 5000 });
  await t.child('然然').click();
  await expect(t.toast('当前测评不支持修改')).toBeVisible();
  await expect(alert).toHaveCount(0);

  // 阳阳 is changed from another phone while this chooser still shows one change left.
  await expect(t.child('阳阳')).toHaveCSS('background-color', PRIMARY);
  await t.child('阳阳').click();
  await alert.getByRole('button', { name: '我知道了' }).click();
  await expect(t.heading('大动作发展 (1/10)')).toBeVisible();
  // Comes after the questionnaire has opened, since the page must not know that the change is
  // gone. The refusal can then come only on submitting.
  await changeElsewhere(request, standIn.url, 15, 2);

  await t.answerAll(10);
  await page.getByRole('button', { name: /专注\s*认真/ }).click();
  await t.remark.fill('好');
  await t.submit.click();
  await expect(t.toast('当前测评不支持修改')).toBeVisible();
  // Nothing is lost: the answers stand and the button comes back to send again.
  await expect(t.heading('老师寄语')).toBeVisible();
  await expect(t.remark).toHaveValue('好');
  await expect(page.getByRole('button', { name: /专注\s*认真/ })).toHaveAttribute('aria-pressed', 'true');
  // The button is disabled for a while after the refusal, hence the longer wait.
  await expect(t.submit).toHaveAttribute('aria-disabled', 'false', { timeout: 5000 });
});

/** Another signed-in phone changes a child's month once. */
async function changeElsewhere(
  request: import('@playwright/test').APIRequestContext,
  base: string,
  studentId: number,
  month: number,
) {
  // The login expects the password as an MD5 hex digest, so the server's own helper makes it.
  const { md5Hex } = await import('../server/routes/auth');
  const login = await request.post(`${base}/ttc/sys/user/login`, {
    data: { userName: 'teacher01', password: md5Hex('123456') },
  });
  const { data } = (await login.json()) as { data: { tokenHead: string; token: string } };
  const Authorization = `${data.tokenHead} ${data.token}`;
  // A save needs the ids of the month's subjects, so they are fetched first and each is given the
  // result 3.
  const list = await request.get(`${base}/ttc/student/evaluating/list?monthNum=${month}&type=`, {
    headers: { Authorization },
  });
  const subjects = ((await list.json()) as { data: { subjectList: { id: number }[] } }).data.subjectList;
  const saved = await request.post(`${base}/ttc/student/evaluatingStudent/save`, {
    headers: { Authorization },
    data: {
      description: '1',
      evaluatingResultList: subjects.map((s) => ({ evaluatingId: s.id, result: 3 })),
      monthNum: month,
      sendWord: '另一台手机',
      studentId,
    },
  });
  // Were this save to fail, the child would still have its change left and the refusal expected by
  // the test would not come.
  expect(((await saved.json()) as { success: boolean }).success).toBe(true);
}

test('a 401 on the class list shows its message and stays in the app: this tab never signs the teacher out', async ({
  page,
  standIn,
  signedIn,
}) => {
  const t = new TestingTabPage(page);
  const shell = await signedIn();
  await shell.open('测试');
  // Set up before the tap, because the tap is what loads the class list. It applies to one
  // request.
  await standIn.inject({ method: 'GET', path: CHILDREN, code: 401, message: '登录信息已过期', times: 1 });
  await t.start.click();
  await expect(page.getByText('登录信息已过期', { exact: true })).toBeVisible();
  await expect(t.child('怡怡')).toHaveCount(0);
  await page.goBack();
  await expect(shell.selected('测试')).toBeVisible();
  // `localStorage` holds strings, so the flag is compared with `'true'`. Its presence shows that
  // the 401 did not clear the login.
  expect(await page.evaluate(() => localStorage.getItem('keyLogin'))).toBe('true');
});
