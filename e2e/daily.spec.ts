/*
 * Drives the daily-records demo page, whose child and month come from the URL, and checks its day
 * strip, routine rows, teaching tab and photo grid. Signing in comes before the page is opened.
 * Request listeners are set up before the action that triggers them, and their URLs show which day
 * or tab the page asked for. Two tests follow the real date, while the one about the month's end
 * fixes the page's clock.
 */
import { expect, test } from './fixtures';

const FIND_DAY = '/ttc/student/daily/findDay';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, since `toISOString` would give the UTC day. 5 March 2026 becomes
 * `2026-03-05` here, and `2026年3月5日` in the unpadded button label.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

test("a child's month: today's routine rows in order, a tap on the day reloads them, then the teaching tab", async ({
  page,
  signedIn,
}) => {
  await signedIn();
  const today = new Date();
  const month = today.getMonth() + 1;
  await page.goto(`/kit/?demo=daily&child=1&month=${month}`);

  await expect(page.getByRole('banner').getByText(`宝宝${month}月的足迹`, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '生活作息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'true');

  // The seeded day of the first child: every item but lunch.
  const rows = page.getByTestId('life-row');
  const expected = [
    ['08:05', '晨检入园', '精神饱满，体温正常，主动和老师问好。'],
    ['08:30', '早餐', '早餐吃了一个鸡蛋和半碗小米粥。'],
    ['10:00', '饮水', '主动喝完一杯温水。'],
    ['12:30', '午睡', '很快入睡，午睡约两个小时。'],
    ['15:30', '户外', '户外和小伙伴玩滑梯，很开心。'],
  ];
  // The count waits for the load to finish and rules out extra rows before they are read by
  // position.
  await expect(rows).toHaveCount(expected.length);
  for (const [i, [time, item, text]] of expected.entries()) {
    await expect(rows.nth(i)).toContainText(time);
    await expect(rows.nth(i)).toContainText(item);
    await expect(rows.nth(i)).toContainText(text);
  }

  // The selected day again: the rows empty and load once more, not twice over.
  const reload = page.waitForRequest((r) => r.url().includes(`${FIND_DAY}?atDate=${ymd(today)}&studentId=1`));
  // The listener above is already waiting; set up after the tap, it could miss the request.
  await page.getByRole('button', { name: label(today) }).click();
  await reload;
  // Rows appended instead of replaced would make ten here, not five.
  await expect(rows).toHaveCount(expected.length);
  await expect(rows.first()).toContainText('晨检入园');

  // The teaching request is recognised by the child's id and by not being the day's request.
  const teaching = page.waitForRequest((r) => r.url().includes('studentId=1') && !r.url().includes(FIND_DAY));
  await page.getByRole('tab', { name: '教学记录' }).click();
  await teaching;
  await expect(page.getByRole('tab', { name: '教学记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(0);
  await expect(page.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'true');
});

test("another month opens its strip on the loaded day, clamped to the month's end", async ({
  page,
  signedIn,
}) => {
  await signedIn();
  // Months count from 0, so this is 31 March. April has no 31st, hence the 30th below.
  await page.clock.setFixedTime(new Date(2026, 2, 31, 10));
  const asked = page.waitForRequest((r) => r.url().includes(FIND_DAY));
  await page.goto('/kit/?demo=daily&child=4&month=4');
  expect(new URL((await asked).url()).searchParams.get('atDate')).toBe('2026-04-30');
  await expect(page.getByRole('banner').getByText('宝宝4月的足迹', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '2026年4月30日' })).toHaveAttribute('aria-pressed', 'true');
  // No records that far from the seeded week: the strip and nothing below it.
  await expect(page.getByTestId('life-row')).toHaveCount(0);
});

test('a record with a photo shows it in a two-column grid under its item', async ({ page, signedIn }) => {
  await signedIn();
  await page.goto(`/kit/?demo=daily&child=4&month=${new Date().getMonth() + 1}`);
  const lunch = page.getByTestId('life-row').filter({ hasText: '午餐' });
  await expect(lunch).toContainText('11:40');
  await expect(lunch.getByTestId('life-photo')).toHaveCount(1);
  // The cell holds its placeholder until the photo has come, and then the photo alone.
  const cell = lunch.getByTestId('life-photo');
  const photo = cell.locator('img[src*="/media/"]');
  // An unfinished image gives `false` and a broken one a width of 0, so neither passes.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await expect(cell.locator('img')).toHaveCount(1);
  await expect(photo).toBeVisible();
  // One photo: a grid of two columns.
  const columns = await lunch
    .getByTestId('life-photo')
    .locator('..')
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
  // The computed style lists one size per column, so the parts between spaces count the columns.
  expect(columns).toBe(2);
  await expect(page.getByTestId('life-row').getByTestId('life-photo')).toHaveCount(1);
});
