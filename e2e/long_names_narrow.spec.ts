/*
 * Checks that names far longer than the demo ones do not break the layout of a narrow phone.
 * longNames rewrites two server replies on their way to the page, so the app renders the long
 * texts as if the school had sent them. The tests then wait for a page to finish sliding in and
 * compare bounding boxes and the results of textFit. The second test uses the ordinary data and
 * measures the routine items.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ChildTimeline } from './pages/child_pages';
import { HomeTab } from './pages/home_page';
import { NARROW, slidIn, textFit } from './pages/legibility';
import { TeachingTab } from './pages/teaching_page';

const TEACHER = '/ttc/school/grade/my';
const CHILDREN = '/ttc/school/grade/GradeStudent/';
// 35 and 17 characters.
const CLASS_NAME = '星芽成长幼儿园总园区大班年级第一分园向日葵与小星星和月亮班级五六七八九';
const NICKNAME = '欧阳娜娜丽莎小朋友最爱的小名叫做乐';

// Applies to both tests, and NARROW.width is also the right-hand limit in the checks below.
test.use({ viewport: NARROW });

/** The class and the first child (涵涵) get long names in the replies, as another school's could. */
async function longNames(page: Page) {
  // Routes have to be in place before signedIn, otherwise the first replies could reach the page
  // with the short names.
  await page.route(`**${TEACHER}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.grade.name = CLASS_NAME;
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
  // The trailing star also matches whatever follows the path, such as an id.
  await page.route(`**${CHILDREN}*`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data[0].nickname = NICKNAME;
    await route.fulfill({ response: res, json: body });
  });
}

const box = async (l: Locator) => (await l.boundingBox())!;

test('long class and child names keep to one line each; the avatars stay 60 × 60 circles', async ({
  page,
  signedIn,
}, testInfo) => {
  await longNames(page);
  await signedIn();
  const home = new HomeTab(page);

  // The bar's title: one line inside the bar, cut with an ellipsis, the pull-down arrow and "+" in view.
  const title = home.className.getByText(CLASS_NAME, { exact: true });
  await expect(title).toBeVisible();
  // The name must really be too long for the bar: clipped shows that text was cut, ellipsis that
  // the cut is marked.
  expect(await textFit(title)).toMatchObject({ lines: 1, clipped: true, ellipsis: true });
  const bar = await box(page.getByRole('banner').first());
  const t = await box(title);
  expect(t.y).toBeGreaterThanOrEqual(bar.y);
  expect(t.y + t.height).toBeLessThanOrEqual(bar.y + bar.height);
  const add = await box(page.getByRole('button', { name: '添加' }));
  expect(add.x + add.width).toBeLessThanOrEqual(NARROW.width);
  const arrow = await box(home.className.locator('img'));
  // The arrow ends before "+" begins, so the long title pushes neither over the other.
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(add.x);

  // The children row: the long name on one line inside its tile, and the tile inside the 100-high strip.
  const strip = await box(home.childrenRow);
  const first = home.childrenRow.getByTestId('child-item').first();
  const name = first.getByText(NICKNAME, { exact: true });
  expect(await textFit(name)).toMatchObject({ lines: 1, ellipsis: true });
  const tile = await box(first);
  expect(tile.y).toBeGreaterThanOrEqual(strip.y);
  expect(tile.y + tile.height).toBeLessThanOrEqual(strip.y + strip.height);
  const avatar = await box(first.locator('img').first());
  // Compared as one array so that a failure prints both sizes and the position together.
  expect([avatar.width, avatar.height, avatar.y >= strip.y]).toEqual([60, 60, true]);
  await page.screenshot({ path: testInfo.outputPath('home_long_names.png') });

  // The child's day: the head's name is cut, the avatar keeps its size and its round corners.
  await name.click();
  const child = new ChildTimeline(page);
  await expect(child.historyButton).toBeVisible();
  // Boxes read while the page is still sliding would give passing positions, so measuring waits
  // for it.
  await slidIn(page);
  const headName = child.root.getByText(NICKNAME, { exact: true });
  expect(await textFit(headName)).toMatchObject({ lines: 1, ellipsis: true, clipped: true });
  // The avatar is found by its place, the first child of the head's first child, so an extra
  // wrapper in the markup would shift what is measured.
  const frame = await child.root.getByTestId('child-head').evaluate((head) => {
    const avatar = head.firstElementChild!.firstElementChild!;
    const r = avatar.getBoundingClientRect();
    return { width: r.width, height: r.height, radius: getComputedStyle(avatar).borderRadius };
  });
  // A radius of 30 px on a 60 px square is half its side, which makes a circle.
  expect(frame).toEqual({ width: 60, height: 60, radius: '30px' });
  expect((await box(child.historyButton)).width).toBe(115);
  await page.screenshot({ path: testInfo.outputPath('child_day_long_name.png') });
});

test('"添加作息" shows every item name whole, right of the screen edge, with its dot on the line', async ({
  page,
  signedIn,
}, testInfo) => {
  const shell = await signedIn();
  await shell.open('教学');
  await new TeachingTab(page).tile('生活作息').click();
  const items = page.getByTestId('life-item');
  // evaluateAll does not wait for elements, so the full list has to be present first.
  await expect(items).toHaveCount(9);
  await slidIn(page);
  // Reads every row in one call, so the positions all belong to the same layout.
  const rows = await items.evaluateAll((all) =>
    all.map((row) => {
      // Relies on document order: the first span of a row is its name, the second its dot.
      const [name, dot] = [...row.querySelectorAll('span')];
      const n = name.getBoundingClientRect();
      return { name: name.textContent, left: n.left, right: n.right, dot: dot.getBoundingClientRect().left };
    }),
  );
  for (const row of rows) {
    expect(row.left, row.name ?? '').toBeGreaterThanOrEqual(0);
    expect(row.right, row.name ?? '').toBeLessThanOrEqual(row.dot);
  }
  // One timeline: every dot at the same x.
  expect(new Set(rows.map((r) => Math.round(r.dot))).size).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('routine_items.png') });
});
