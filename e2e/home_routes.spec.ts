/*
 * These tests check that a page opened in the app can be rebuilt from its address: after a reload,
 * in a second browser context once the first is closed, or from a path typed in directly. Most
 * follow one path: sign in, open a page by taps, note what it shows, load it again, compare, then
 * go back. What is noted before the reload is the expected value after it, so it has to be read
 * first. The last test counts history entries and follows back out of the app.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AlbumPage, openAlbums } from './pages/album_page';
import { ChildTimeline, topPage } from './pages/child_pages';
import { phoneClockAt } from './pages/clock';
import { signInOn, withDiscardedTab } from './pages/discarded_tab';
import { HomeTab } from './pages/home_page';
import { ShellPage } from './pages/shell_page';

const FAILED = '暂时没有数据，请稍后再试';

const bannerText = (page: Page, text: string) =>
  topPage(page).getByRole('banner').getByText(text, { exact: true });

/** The privacy mark on the photo page's bar. */
async function photoMark(page: Page): Promise<string> {
  const bar = topPage(page).getByRole('banner');
  const review = bar.getByText('审核中', { exact: true });
  const icon = bar.getByRole('img', { name: /^(私密|公开)$/ });
  // Either form may arrive late, and the count below does not wait, so this line does. Because
  // `or` is strict here, it would also fail if the text and the icon showed together.
  await expect(review.or(icon)).toBeVisible();
  // With the text 审核中 present the count is 1 and that text is the result. Otherwise the icon's
  // label, 私密 or 公开, is returned, and a missing label becomes an empty string.
  return (await review.count()) ? '审核中' : ((await icon.getAttribute('aria-label')) ?? '');
}

interface AlbumCase {
  what: string;
  open: (album: AlbumPage) => Promise<void>;
  /**
   * Matched against the full URL, so the patterns are tied to its end only. Folder numbers are
   * left open because the folder is found by name.
   */
  address: RegExp;
  /** What shows that the same page is back. */
  same: (page: Page) => Locator;
  /** The page below, as it shows after back. */
  below: (page: Page, album: AlbumPage) => Locator;
}

const folder = async (album: AlbumPage, name: string) => {
  await album.tab('班级相册').click();
  await album.folder(name).click();
  // Callers read the days with `allInnerTexts`, which takes what is there and does not wait, so
  // the first day must show before this returns.
  await expect(album.days.first()).toBeVisible();
};

const albumCases: AlbumCase[] = [
  {
    what: "a child's personal album",
    open: (album) => album.child('涵涵').click(),
    address: /\/child\/1\/album$/,
    same: (page) => bannerText(page, '涵涵-个人相册'),
    // The test looks at this tab's `aria-selected`, so it has to be the tab from which the album
    // was opened.
    below: (_, album) => album.tab('个人相册'),
  },
  {
    what: 'a class folder',
    open: (album) => folder(album, '亲子运动会'),
    address: /\/album\/folder\/\d+$/,
    same: (page) => bannerText(page, '亲子运动会'),
    below: (_, album) => album.tab('班级相册'),
  },
];

test.describe('the album pages come back after a reload', () => {
  for (const c of albumCases) {
    test(`${c.what}: the same album, its days and back to the album page's tab`, async ({
      page,
      signedIn,
    }) => {
      const album = await openAlbums(page, signedIn);
      await c.open(album);
      await expect(c.same(page)).toBeVisible();
      const days = await album.days.allInnerTexts();
      await expect(page).toHaveURL(c.address);
      await page.reload();
      await expect(c.same(page)).toBeVisible();
      // The banner can be back before the days are, so the list is read repeatedly until it has
      // the same texts in the same order.
      await expect.poll(() => album.days.allInnerTexts()).toEqual(days);
      await page.goBack();
      await expect(c.below(page, album)).toHaveAttribute('aria-selected', 'true');
      // An attribute can be checked on a tab that is covered, so the line above does not prove the
      // album has gone. This one does.
      await expect(c.same(page)).toHaveCount(0);
    });
  }

  for (const [what, open, address] of [
    ["a personal album's photo", (a: AlbumPage) => a.child('涵涵').click(), /\/child\/1\/album\/photo\/\d+$/],
    ["a class folder's photo", (a: AlbumPage) => folder(a, '秋日远足'), /\/album\/folder\/\d+\/photo\/\d+$/],
  ] as const) {
    test(`${what}: the same photo with its mark, and back to its album`, async ({ page, signedIn }) => {
      const album = await openAlbums(page, signedIn);
      await open(album);
      // Read while the album is still the top page. Once a tile is tapped, the banner belongs to
      // the photo.
      const title = await topPage(page).getByRole('banner').innerText();
      // `nth` counts from 0, so this is the second tile. Finding it again at the end shows that
      // the album's grid is back too.
      await album.tiles.nth(1).click();
      await expect(album.menu('删除')).toBeVisible();
      const mark = await photoMark(page);
      await expect(page).toHaveURL(address);
      // The pattern above accepts any photo number. Keeping the whole URL pins the reload to this
      // very photo.
      const url = page.url();
      await page.reload();
      await expect(album.menu('删除')).toBeVisible();
      expect(await photoMark(page)).toBe(mark);
      expect(page.url()).toBe(url);
      await page.goBack();
      await expect(bannerText(page, title.trim())).toBeVisible();
      await expect(album.tiles.nth(1)).toBeVisible();
    });
  }

  test('a folder no longer there shows the failure view, and back leads home', async ({ page, signedIn }) => {
    await signedIn();
    // Loading the address directly gives the app nothing but the folder number to work with, and
    // no folder page was opened before it.
    await page.goto('/album/folder/99999');
    await expect(topPage(page).getByText(FAILED)).toBeVisible();
    await page.goBack();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
  });
});

test('a discarded tab comes back on the class folder, and back leads home', async ({
  playwright,
  baseURL,
}) => {
  await withDiscardedTab(playwright, baseURL, async (open) => {
    // Both variables are assigned again by the second `open()`, since a page cannot be used after
    // its context is closed.
    let [context, page] = await open();
    await signInOn(page);
    await new HomeTab(page).tile('云相册').click();
    let album = new AlbumPage(page);
    await folder(album, '美术作品');
    const days = await album.days.allInnerTexts();
    // Only the path is kept. `goto` in the second context resolves it against the base URL.
    const address = new URL(page.url()).pathname;
    await context.close();

    // There is no second `signInOn`, so this part also needs the sign-in to outlive the first
    // context.
    [context, page] = await open();
    await page.goto(address);
    album = new AlbumPage(page);
    await expect(bannerText(page, '美术作品')).toBeVisible();
    await expect.poll(() => album.days.allInnerTexts()).toEqual(days);
    // The new tab never went through the album page, so back leads home here, while after a reload
    // it leads to the 班级相册 tab.
    await page.goBack();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    await context.close();
  });
});

test.describe("a moment card's catalogue resource comes back after a reload", () => {
  for (const [what, open, address] of [
    ['from the home tab', async (page: Page) => new HomeTab(page), /^\/moment\/\d+\/resource\/201$/],
    [
      "from a child's day",
      async (page: Page) => {
        await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
        const child = new ChildTimeline(page);
        await expect(child.root.getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
        // The child's page and the home tab both offer `activeMoment` and `momentCards`, which
        // lets one test body serve both cases.
        return child;
      },
      /^\/child\/1\/moment\/\d+\/resource\/201$/,
    ],
  ] as const) {
    test(what, async ({ page, signedIn }) => {
      // Set before signing in so that the day is drawn with this time: 10:20 falls in the
      // 10:00-11:00 slot, which makes 户外活动 the active moment.
      await phoneClockAt(page, 10, 20);
      await signedIn();
      const day = await open(page);
      await expect(day.activeMoment).toHaveText('10:00-11:00户外活动');
      // Home and the child's page have different addresses, so the one to return to is noted
      // rather than written out.
      const below = page.url();
      await day.momentCards.locator('[data-active]').getByTestId('resource-cell').first().click();
      await expect(bannerText(page, '跳房子')).toBeVisible();
      const text = await topPage(page).innerText();
      // These patterns begin with `^`, so they are matched against the path alone. That keeps the
      // home case from accepting an address under `/child/1`.
      expect(new URL(page.url()).pathname).toMatch(address);
      await page.reload();
      await expect(bannerText(page, '跳房子')).toBeVisible();
      await expect.poll(() => topPage(page).innerText()).toBe(text);
      await page.goBack();
      await expect(page).toHaveURL(below);
      await expect(day.activeMoment).toHaveText('10:00-11:00户外活动');
    });
  }

  test('a resource its moment no longer has shows the failure view', async ({ page, signedIn }) => {
    // The moment has a resource of its own, just not this one.
    await phoneClockAt(page, 10, 20);
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await home.activeMoment.click();
    await expect(page).toHaveURL(/\/moment\/\d+$/);
    // The moment's real path is taken from the page so that only the resource number is wrong:
    // `/moment/7` would become `/moment/7/resource/99999`.
    const moment = new URL(page.url()).pathname;
    await page.goto(`${moment}/resource/99999`);
    await expect(topPage(page).getByText(FAILED)).toBeVisible();
  });
});

test('a report section opened by "下一项" comes back after a reload; back returns to the report', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await new HomeTab(page).tile('幼儿管理').click();
  await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
  await page.getByText('查看成长报告').click();
  await page.getByRole('button', { name: /我的幼儿园/ }).click();
  await page.getByRole('button', { name: '下一项' }).click();
  await expect(page.getByText('我的荣誉', { exact: true })).toBeVisible();
  // The address must follow 下一项 to the section now showing. Otherwise the reload would bring back
  // 我的幼儿园, which was opened first.
  await expect(page).toHaveURL(/\/report\/section\/4$/);
  await page.reload();
  await expect(page.getByText('我的荣誉', { exact: true })).toBeVisible();
  // A single back reaches the report, not the section opened first, so moving on with 下一项 must not
  // add a page of its own to go back through.
  await page.goBack();
  await expect(page.getByRole('button', { name: /小小的我/ })).toBeVisible();
  await expect(page).toHaveURL(/\/report$/);
});

test('reloads add no history entries: back walks the pages that came back, then home, then leaves', async ({
  page,
  signedIn,
}) => {
  const album = await openAlbums(page, signedIn);
  await folder(album, '秋日远足');
  // Measured with the folder already open, so the two reloads are all that could change it.
  const length = await page.evaluate(() => history.length);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    // Waiting for the folder each time lets the app finish coming back before the next reload or
    // the final count.
    await expect(bannerText(page, '秋日远足')).toBeVisible();
  }
  expect(await page.evaluate(() => history.length)).toBe(length);

  await page.goBack();
  await expect(album.tab('班级相册')).toHaveAttribute('aria-selected', 'true');
  await expect(bannerText(page, '秋日远足')).toHaveCount(0);
  const shell = new ShellPage(page);
  await page.goBack();
  await expect(shell.selected('园务')).toBeVisible();
  await expect(page).toHaveURL('/');
  // Back on the home page brings up a toast instead of another page, so whatever `goBack` reports
  // is dropped and the toast decides.
  await page.goBack().catch(() => undefined);
  await expect(shell.toast('再次点击退出应用')).toBeVisible();
  // The second back, made while the toast's offer stands, leaves the app for the blank page on
  // which the tab began.
  await page.goBack().catch(() => undefined);
  await expect(page).toHaveURL('about:blank');
});
