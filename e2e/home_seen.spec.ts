import { createHash } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from './fixtures';
import { phoneClockAt } from './pages/clock';

const DAY = '/ttc/school/userProcess/today';

/** What the stand-in holds for the demo teacher: her class, its children and today's moments. */
async function demoClass(request: APIRequestContext, base: string) {
  const login = await request.post(`${base}/ttc/sys/user/login`, {
    data: { userName: DEMO_USER, password: createHash('md5').update(DEMO_PASSWORD).digest('hex') },
  });
  const { tokenHead, token } = (await login.json()).data;
  const headers = { Authorization: `${tokenHead} ${token}` };
  const get = async (path: string) => (await (await request.get(`${base}${path}`, { headers })).json()).data;
  const teacher = await get('/ttc/school/grade/my');
  const children = (await get(`/ttc/school/grade/GradeStudent/${teacher.grade.id}`)) as {
    nickname: string;
    name?: string;
  }[];
  const moments = (await get(DAY)) as { title: string }[];
  return { className: teacher.grade.name as string, children, moments };
}

// Written against what a teacher sees, so it holds for any layout of the tab: the class name, the
// children's names and the moments' titles on screen.
test('the home tab shows the class, its children and the day; after a failed load, "重试" brings the day', async ({
  page,
  request,
  standIn,
  signedIn,
}) => {
  const demo = await demoClass(request, standIn.url);
  expect(demo.children.length).toBeGreaterThan(0);
  expect(demo.moments.length).toBeGreaterThan(0);
  await standIn.reset();

  await standIn.inject({ method: 'GET', path: DAY, status: 500, times: 1 });
  // The day's carousel draws only the cards around the current slot: at 07:55 that is the first one.
  await phoneClockAt(page, 7, 55);
  await signedIn();
  await expect(page.getByText(demo.className, { exact: true }).first()).toBeVisible();
  const first = demo.children[0];
  await expect(page.getByText(first.nickname || first.name || '', { exact: true }).first()).toBeVisible();
  const moment = page.getByText(demo.moments[0].title, { exact: true }).first();
  await expect(moment).toHaveCount(0);

  await page.getByText('重试', { exact: true }).first().click();
  await expect(moment).toBeVisible();
  await expect(page.getByText(demo.moments.at(-1)!.title, { exact: true }).first()).toBeAttached();
});
