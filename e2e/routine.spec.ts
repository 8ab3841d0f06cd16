import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, type SignedIn, test } from './fixtures';
import { seriousFindings } from './pages/axe';
import { DatePickerSheet } from './pages/date_picker';
import { HomeTab } from './pages/home_page';
import { TeachingTab } from './pages/teaching_page';

const SAVE = '/ttc/student/daily/save';
const FIND_DAY = '/ttc/student/daily/findDay';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString works in UTC and can name a neighbouring day.
 * Months count from 0, so month index 2 and day 5 end in "-03-05".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Resolved from this module's own directory, so the photo is found whatever directory the run
 * starts in.
 */
const PHOTO = join(import.meta.dirname, '..', 'server', 'seed_media', 'photo_05.jpg');

// Each test starts on the seeded class, whatever an earlier test of this worker saved.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

/** Whether a photo from the store (not the placeholder) has been drawn inside `cell`. */
const drawn = (cell: Locator) =>
  cell
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).some((i) => !i.src.includes('status_null') && i.naturalWidth > 0),
    );

/** Signs in and opens "生活作息" from the teaching tab's tile. */
async function openRoutine(page: Page, signedIn: SignedIn) {
  const shell = await signedIn();
  await shell.open('教学');
  const tab = new TeachingTab(page);
  await expect(tab.cards.first()).toBeVisible();
  await tab.tile('生活作息').click();
  await expect(page.getByRole('banner').getByText('生活作息', { exact: true })).toBeVisible();
}

/** The entry form of one routine item, from "添加作息". */
async function openForm(page: Page, item: string) {
  await page.getByTestId('life-item').filter({ hasText: item }).getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('banner').getByText('添加作息记录', { exact: true })).toBeVisible();
}

/**
 * Finds a row by its title among the region's direct children, so a check reads the value next to
 * that title. The locator is evaluated afresh on every use and therefore follows the form as it
 * changes.
 */
const formRow = (page: Page, title: string) =>
  page.getByRole('region', { name: '作息' }).locator('> *').filter({ hasText: title });

/** "记录对象", then the child on the page that opens over the form. */
async function pickChild(page: Page, nickname: string) {
  await formRow(page, '记录对象').click();
  // A click needs exactly one match. The visibility filter drops hidden copies of the nickname
  // elsewhere in the document.
  await page.getByText(nickname, { exact: true }).filter({ visible: true }).click();
}

async function chooseTimeAndChild(page: Page, nickname: string) {
  await formRow(page, '时间').click();
  // Confirms the time sheet without picking anything, so the exact time is not known here. Only
  // the HH:MM shape is checked, and a test that needs the value reads it from the saved request.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(formRow(page, '时间')).toContainText(/\d\d:\d\d/);
  await pickChild(page, nickname);
  await expect(formRow(page, '记录对象')).toContainText(nickname);
}

async function addPhoto(page: Page) {
  // Waiting starts before the taps and is not awaited yet; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传照片或视频' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PHOTO);
  // The crop view must report itself ready before it is confirmed. The helper returns right after
  // that tap, so callers check for the new media cell themselves.
  await expect(page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '确定', exact: true }).click();
}

test('a breakfast with a photo, refused once by the server and kept, then saved and shown under the child and today', async ({
  page,
  standIn,
  signedIn,
}) => {
  await openRoutine(page, signedIn);
  await openForm(page, '早餐');
  await expect(formRow(page, '作息状态')).toContainText('早餐');
  await chooseTimeAndChild(page, '然然');
  await addPhoto(page);
  const media = page.getByTestId('life-record-media');
  await expect(media).toHaveCount(1);
  // The uploaded photo itself, drawn, not the placeholder.
  await expect.poll(() => drawn(media.getByRole('button', { name: '查看' }))).toBe(true);

  // Only blanks: the stand-in refuses the record, and the form keeps everything.
  const text = page.getByPlaceholder('请在此处输入');
  await text.fill('   ');
  const submit = page.getByRole('button', { name: '提交计划' });
  await submit.click();
  await expect(page.getByText('请输入详细记录', { exact: true })).toBeVisible();
  await expect(formRow(page, '时间')).toContainText(/\d\d:\d\d/);
  await expect(formRow(page, '记录对象')).toContainText('然然');
  await expect(media).toHaveCount(1);
  await expect(text).toHaveValue('   ');

  // Two quick taps: one record.
  await text.fill('早餐吃了两个小包子。');
  await submit.dblclick();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('banner').getByText('生活作息', { exact: true })).toBeVisible();
  const saves = await standIn.requests(SAVE, 'POST');
  // One request is the refused one with blanks, the other comes from the double tap. A third would
  // mean that both taps were sent. The accepted record is therefore at index 1.
  expect(saves).toHaveLength(2);
  const body = saves[1].body as Record<string, unknown>;
  // Compares the field names and their order, so an extra, missing or moved field fails even
  // though the next check looks at only three values.
  expect(Object.keys(body)).toEqual(['startTime', 'userId', 'studentId', 'particulars', 'photoUrl', 'type']);
  expect(body).toMatchObject({ studentId: 3, particulars: '早餐吃了两个小包子。', type: 2 });
  expect(String(body.photoUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.jpg$/);
  // Keeps the HH:MM part, so "08:30:00" becomes "08:30", the form in which the rows show it.
  const time = String(body.startTime).slice(0, 5);

  // The records tab: the child, then today's rows in time order with the new one among them.
  await page.getByRole('tab', { name: '作息记录' }).click();
  // There is no calendar button until a child is chosen; it is checked again once the rows are on
  // show.
  await expect(page.getByRole('button', { name: '日历' })).toHaveCount(0);
  await page.getByTestId('life-child-grid').getByText('然然', { exact: true }).click();
  const breakfast = page.getByTestId('life-row').filter({ hasText: '早餐吃了两个小包子。' });
  await expect(breakfast).toContainText(time);
  await expect(breakfast).toContainText('早餐');
  await expect(breakfast.getByTestId('life-photo')).toHaveCount(1);
  await expect.poll(() => drawn(breakfast.getByTestId('life-photo'))).toBe(true);
  const times = await page
    .getByTestId('life-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent?.slice(0, 5) ?? ''));
  expect(times).toContain(time);
  // Zero-padded times sort as text in time order. The copy matters: sort works in place, so
  // sorting the array itself would compare it with itself and pass for any order.
  expect([...times].sort()).toEqual(times);
  await expect(page.getByRole('button', { name: '日历' })).toBeVisible();
  const [asked] = await standIn.requests(FIND_DAY, 'GET');
  // Query values arrive as text, hence '3' here although the saved body carries the number 3 for
  // the same child.
  expect(asked.query.studentId).toBe('3');

  // The photo opens in the viewer.
  await breakfast.getByTestId('life-photo').click();
  await expect(page.locator('[data-photo-viewer] img')).toBeVisible();
});

test('no time, no child or no text: a message, and nothing is sent', async ({ page, standIn, signedIn }) => {
  await openRoutine(page, signedIn);
  await openForm(page, '洗手');
  const submit = page.getByRole('button', { name: '提交计划' });
  await submit.click();
  // With everything empty, the message about child and text comes first. The one about the time
  // appears only after those two are filled in, so the test submits twice.
  await expect(page.getByText('记录对象/详细记录为必填项，请检查是否已填写', { exact: true })).toBeVisible();
  await pickChild(page, '琪琪');
  await page.getByPlaceholder('请在此处输入').fill('饭前认真洗手。');
  await submit.click();
  await expect(page.getByText('请选择时间', { exact: true })).toBeVisible();
  await expect(formRow(page, '时间')).toContainText('暂未选择');
  expect(await standIn.requests(SAVE, 'POST')).toHaveLength(0);
});

test('every uploaded photo shows on the form, past the first row of four, and each can be removed', async ({
  page,
  signedIn,
}) => {
  await openRoutine(page, signedIn);
  await openForm(page, '户外');
  // Five is the smallest number that goes past a row of four. The photos are added one after
  // another, since each passes through the chooser and the crop view.
  for (let i = 0; i < 5; i++) await addPhoto(page);
  const media = page.getByTestId('life-record-media');
  await expect(media).toHaveCount(5);
  // Each cell is where a tap finds it, not clipped away below the first row.
  const reachable = await media.evaluateAll((cells) =>
    cells.map((cell) => {
      const r = cell.getBoundingClientRect();
      // Both calls use viewport coordinates, so the centre of the cell can be passed on directly.
      // The result is null outside the viewport and some other element where the cell is covered
      // or clipped; only the cell or something inside it counts.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && cell.contains(hit);
    }),
  );
  expect(reachable).toEqual([true, true, true, true, true]);
  const top = async (i: number) => (await media.nth(i).boundingBox())!.y;
  // Indexes start at 0, so this compares the fifth cell with the fourth: a larger y puts it on a
  // lower row.
  expect(await top(4)).toBeGreaterThan(await top(3));
  await page.screenshot({ path: 'e2e/screenshots/routine_form.png' });
  await media.nth(4).getByRole('button', { name: '删除' }).click();
  await expect(media).toHaveCount(4);
});

/** Lets the page handle what has arrived (a reply, the renders it causes). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

test('a late reply of a day left behind never shows under the chosen day', async ({
  page,
  standIn,
  signedIn,
}) => {
  await openRoutine(page, signedIn);
  await page.getByRole('tab', { name: '作息记录' }).click();
  await page.getByTestId('life-child-grid').getByText('涵涵', { exact: true }).click();
  const rows = page.getByTestId('life-row');
  await expect(rows.first()).toBeVisible();
  // Today's rows serve as the baseline. At least one is visible by now, so a different day can be
  // told apart even if it has no rows.
  const todays = await rows.allTextContents();

  // Today again, answered slowly; meanwhile another day of the week on show (tomorrow on a Sunday).
  const today = new Date();
  const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  // getDay gives 0 on a Sunday, when the day before would fall in the previous week; then the step
  // is +1. On a Wednesday it is -1, giving Tuesday.
  const step = today.getDay() === 0 ? 1 : -1;
  // The Date constructor rolls over, so day 0 on the first of a month becomes the last day of the
  // month before.
  const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + step);
  // Only one request is delayed, and the delay is set up before the tap. Today's request uses it
  // up, so the other day's reply can overtake it.
  await standIn.inject({ method: 'GET', path: FIND_DAY, delayMs: 1500, times: 1 });
  // Tied to today's date, so the quick reply for the other day does not end this wait.
  const slow = page.waitForResponse((r) => r.url().includes(`${FIND_DAY}?atDate=${ymd(today)}`));
  await page.getByRole('button', { name: label(today), exact: true }).click();
  // The rows disappear once today is tapped again, which shows that the page has started its new
  // load before the next day is chosen.
  await expect(rows).toHaveCount(0);
  await page.getByRole('button', { name: label(other), exact: true }).click();
  await expect(page.getByRole('button', { name: label(other), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Seeded rows lie before today, so tomorrow, used on a Sunday, has none to wait for.
  if (step === -1) await expect(rows.first()).toBeVisible();
  const others = await rows.allTextContents();
  expect(others).not.toEqual(todays);
  await slow;
  // The late reply has to arrive and be handled before the rows are compared. Comparing sooner
  // would pass without testing anything.
  await settle(page);
  expect(await rows.allTextContents()).toEqual(others);
});

test('the calendar menu moves the strip and leaves the rows; a tap on a day then loads it in the week view', async ({
  page,
  standIn,
  signedIn,
}) => {
  await openRoutine(page, signedIn);
  await page.getByRole('tab', { name: '作息记录' }).click();
  await page.getByTestId('life-child-grid').getByText('涵涵', { exact: true }).click();
  const rows = page.getByTestId('life-row');
  await expect(rows.first()).toBeVisible();
  const todays = await rows.allTextContents();
  const today = new Date();
  const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  const day = (d: Date) => page.getByRole('button', { name: label(d), exact: true });

  // Twenty days back is outside the week on show whatever the weekday, so the strip really has to
  // move.
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20);
  await page.getByRole('button', { name: '日历' }).click();
  await page.getByText('跳转指定日期', { exact: true }).click();
  await new DatePickerSheet(page).pick(picked);
  await expect(day(picked)).toHaveAttribute('aria-pressed', 'true');
  // The picked day is marked, yet the rows are still today's: jumping to a date moves the strip
  // without loading.
  expect(await rows.allTextContents()).toEqual(todays);

  // The year view, a year back, on this month's number: today, in the month view.
  await page.getByRole('button', { name: '日历' }).click();
  await page.getByText('年视图', { exact: true }).click();
  const lastYear = `${today.getFullYear() - 1}年`;
  // Scrolls the pager left by exactly its own width, which is one page, to bring up the previous
  // year.
  await page.getByTestId('year-pager').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  await expect(page.getByTestId('year-title')).toHaveText(lastYear);
  await page
    .getByRole('region', { name: lastYear })
    .getByRole('button', { name: `${today.getMonth() + 1}月`, exact: true })
    .click();
  await expect(page.locator('[data-format="month"]').filter({ visible: true })).toBeVisible();
  await expect(day(today)).toHaveAttribute('aria-pressed', 'true');
  expect(await rows.allTextContents()).toEqual(todays);
  // The single request is the one made when the child was opened, so neither the date jump nor the
  // year view caused a load.
  expect(await standIn.requests(FIND_DAY, 'GET')).toHaveLength(1);

  // A day of the month tapped: back to the week, that day's rows (the seeded week lies before today).
  const other = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() === 1 ? 2 : today.getDate() - 1,
  );
  // The tapped day must be in the month on show: yesterday as a rule, but the 2nd when today is
  // the 1st. The wait is registered before the tap so that a quick reply is not missed.
  const loaded = page.waitForResponse((r) => r.url().includes(`${FIND_DAY}?atDate=${ymd(other)}`));
  await day(other).click();
  await loaded;
  await expect(page.locator('[data-format="week"]').filter({ visible: true })).toBeVisible();
  await expect(day(other)).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  // Compared only after the reply has been handled, because until then the old rows could still be
  // on show.
  expect(await rows.allTextContents()).not.toEqual(todays);
});

test("a child's month from the growth report: this month opens on today's routine rows of that child", async ({
  page,
  standIn,
  signedIn,
}) => {
  await signedIn();
  const home = new HomeTab(page);
  // The tile opens the class grid once the class is in.
  await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
  await home.tile('幼儿管理').click();
  await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
  await page.getByText('查看成长报告').click();
  await page.getByRole('button', { name: /我的幼儿园/ }).click();
  // Months count from 0, so one is added; the label has no leading zero, so March reads "宝宝3月的足迹".
  const month = new Date().getMonth() + 1;
  // Matches only the start of the button's name, which leaves room for further text after the
  // title.
  await page.getByRole('button', { name: new RegExp(`^宝宝${month}月的足迹`) }).click();
  await expect(page.getByRole('banner').getByText(`宝宝${month}月的足迹`, { exact: true })).toBeVisible();

  // 琪琪's seeded day: breakfast, water, lunch with its photo, outdoors.
  const rows = page.getByTestId('life-row');
  // Waiting for exactly four rows first makes positions 0 and 3 the first and last of the day.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('08:30');
  await expect(rows.nth(0)).toContainText('早餐');
  await expect(rows.filter({ hasText: '午餐' }).getByTestId('life-photo')).toHaveCount(1);
  await expect(rows.nth(3)).toContainText('户外');
  await expect(rows.nth(3)).toContainText('户外和小伙伴玩滑梯，很开心。');
  const [asked] = await standIn.requests(FIND_DAY, 'GET');
  // Compares the whole query, so a further parameter would fail as well. The child's id is text
  // here, and the date is the local day.
  expect(asked.query).toEqual({ atDate: ymd(new Date()), studentId: '4' });
});

test('the routine page, its records tab and the entry form have no serious accessibility faults', async ({
  page,
  signedIn,
}) => {
  // Four scans, a photo upload and two full page states captured as pictures share one test, so it
  // gets 90 seconds.
  test.setTimeout(90_000);
  await openRoutine(page, signedIn);
  // Soft checks record a failure and carry on, so one run reports on all four views. The second
  // argument names the view in the report.
  expect.soft(await seriousFindings(page), '添加作息').toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/routine_items.png' });
  await page.getByRole('tab', { name: '作息记录' }).click();
  // Waits for the new view before scanning; otherwise the scan could still read the one just left.
  await expect(page.getByTestId('life-child-grid')).toBeVisible();
  expect.soft(await seriousFindings(page), 'children').toEqual([]);
  await page.getByTestId('life-child-grid').getByText('琪琪', { exact: true }).click();
  await expect(page.getByTestId('life-row').first()).toBeVisible();
  expect.soft(await seriousFindings(page), '作息记录').toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/routine_records.png' });
  await page.getByRole('tab', { name: '添加作息' }).click();
  await openForm(page, '午餐');
  await addPhoto(page);
  await expect(page.getByTestId('life-record-media')).toHaveCount(1);
  expect.soft(await seriousFindings(page), '添加作息记录').toEqual([]);
});
