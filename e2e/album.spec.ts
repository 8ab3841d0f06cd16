import { createHash } from 'node:crypto';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from './fixtures';
import { AlbumPage, openAlbums } from './pages/album_page';
import { seriousFindings } from './pages/axe';
import { bandedJpeg, CapturePage } from './pages/capture_page';
import { HomeTab } from './pages/home_page';
import { MomentEditorPage } from './pages/moment_editor_page';

const coverJpeg = () => bandedJpeg(800, 450, [[20, 40, 230]]);

test.describe('the albums', () => {
  test.describe.configure({ timeout: 60_000 });
  // Each test saves into the albums: each starts from the demo class.
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ data: true });
  });

  test("a photo saved as private goes into the child's album and shows among the private ones", async ({
    page,
    signedIn,
    standIn,
  }) => {
    const album = await openAlbums(page, signedIn);
    await album.child('涵涵').click();
    await expect(page.getByText('涵涵-个人相册')).toBeVisible();
    await expect(album.days.first()).toBeVisible();

    await album.filter('全部', '私密照片');
    const before = await album.tiles.count();
    expect(before).toBeGreaterThan(0);
    await album.uploadFromGallery('私密状态');

    // The preview closes and the album reloads, keeping its filter.
    await expect(page.getByRole('button', { name: '保存云相册' })).toHaveCount(0);
    await expect(album.tiles).toHaveCount(before + 1);
    await expect(album.filterButton('私密照片')).toBeVisible();
    await expect(album.days.first()).toContainText('今天');
    const [save] = await standIn.requests('/ttc/student/photo/save', 'POST');
    expect(save.body).toMatchObject({ state: 2, type: 1, studentId: 1 });
  });

  test('a photo saved as public into a class folder shows under review', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const album = await openAlbums(page, signedIn);
    await album.tab('班级相册').click();
    await album.folder('秋日远足').click();
    await expect(album.days.first()).toBeVisible();
    const first = album.days.first();
    const reviewing = await first.getByText('审核中').count();

    await album.uploadFromGallery('公开状态');
    await expect(page.getByRole('button', { name: '保存云相册' })).toHaveCount(0);
    await expect(first.getByText('审核中')).toHaveCount(reviewing + 1);
    await expect(album.tiles.first().getByText('审核中')).toBeVisible();
    const [save] = await standIn.requests('/ttc/school/gradePhoto/save', 'POST');
    expect(save.body).toMatchObject({ state: 1, type: 1, folderId: expect.any(Number) });
  });

  test("the own upload is made public (back to review) and deleted; a parent's is refused, by the app and by the server", async ({
    page,
    signedIn,
    standIn,
  }) => {
    const album = await openAlbums(page, signedIn);
    await album.tab('班级相册').click();
    await album.folder('亲子运动会').click();
    await album.uploadFromGallery('私密状态');
    await expect(page.getByRole('button', { name: '保存云相册' })).toHaveCount(0);
    const count = await album.tiles.count();

    // The newest item is the teacher's own private photo: "更多" offers to make it public.
    await album.tiles.first().click();
    await expect(album.menu('插入到状态')).toHaveCount(0);
    await album.menu('更多').click();
    await page.getByRole('button', { name: '设置为公开' }).click();
    await expect(album.toast('已提交审核')).toBeVisible();
    await expect(page.getByRole('banner').getByText('亲子运动会')).toBeVisible();
    await expect(album.tiles.first().getByText('审核中')).toBeVisible();
    const [update] = await standIn.requests('/ttc/school/gradePhoto/update', 'PUT');
    expect(update.body).toMatchObject({ state: 1, type: 1, url: expect.stringMatching(/\.jpg$/) });

    await album.tiles.first().click();
    await album.menu('删除').click();
    await expect(album.toast('删除成功')).toBeVisible();
    await expect(album.tiles).toHaveCount(count - 1);

    // A parent's photo: the app refuses the delete itself, the server the privacy change.
    const parents = album.tiles.filter({ has: page.locator('[data-icon$="icon_jiazhang_16"]') });
    await parents.first().click();
    await album.menu('删除').click();
    await expect(album.toast('非自己上传,无法删除')).toBeVisible();
    await album.menu('更多').click();
    await page.getByRole('button', { name: /^设置为(公开|私密)$/ }).click();
    await expect(album.toast('非自己上传,无法修改')).toBeVisible();
    await expect(album.menu('删除')).toBeVisible();
    const deletes = (await standIn.requests(undefined, 'DELETE')).filter((r) =>
      r.path.startsWith('/ttc/school/gradePhoto/remove/'),
    );
    expect(deletes).toHaveLength(1);
  });

  test('a folder is made with a cover and a name; a refused one keeps the dialog with its message', async ({
    page,
    signedIn,
  }) => {
    const album = await openAlbums(page, signedIn);
    await album.tab('班级相册').click();
    await expect(album.folder('秋日远足')).toBeVisible();

    const dialog = page.getByRole('dialog', { name: '新建相册' });
    const name = dialog.getByRole('textbox', { name: '相册名' });
    const make = async (folderName: string) => {
      await page.getByRole('button', { name: '新建相册' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(album.toast('请先添加相册封面')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await dialog
        .getByRole('button', { name: /上传相册封面/ })
        .first()
        .click();
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: coverJpeg() });
      await page.locator('[data-ready="true"]').waitFor();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      // The hint gives way to the cover once it is uploaded.
      await expect(dialog.getByText('上传相册封面')).toHaveCount(0);
      await name.fill(folderName);
      await dialog.getByRole('button', { name: '确定' }).click();
    };

    await make('元旦联欢');
    await expect(dialog).toHaveCount(0);
    await expect(album.folder('元旦联欢')).toBeVisible();

    await make('秋日远足');
    await expect(album.toast('已有同名相册')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(name).toHaveValue('秋日远足');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: '秋日远足', exact: true })).toHaveCount(1);
  });

  test("an album photo goes into the child's current moment through the editor", async ({
    page,
    signedIn,
    standIn,
  }) => {
    const { title, auth } = await currentMomentOf(standIn.url, 1);
    const listed = await fetch(
      `${standIn.url}/ttc/student/photo/page?current=1&size=20&studentId=1&userType=2`,
      {
        headers: { Authorization: auth },
      },
    ).then((r) => r.json());
    const picked = (listed.data.records as { state: number; url: string }[]).find((r) => r.state === 3)!.url;
    const album = await openAlbums(page, signedIn);
    await album.child('涵涵').click();
    // A photo of the album that is not private (a private one cannot be inserted).
    await album.filter('全部', '公开照片');
    await album.tiles.first().click();
    await album.menu('插入到状态').click();

    const editor = new MomentEditorPage(page);
    await expect(editor.root).toBeVisible();
    await expect(editor.state).toContainText(title);
    const [insert] = await standIn.requests('/ttc/student/process/photoInsertProcess', 'POST');
    expect(insert.body).toEqual({ studentId: 1 });
    await editor.publishButton.click();
    await expect
      .poll(async () => (await standIn.requests('/ttc/student/process/update', 'PUT')).length)
      .toBe(1);
    const [update] = await standIn.requests('/ttc/student/process/update', 'PUT');
    const photos = (update.body as { processPhotoList: { url: string }[] }).processPhotoList.map(
      (p) => p.url,
    );
    expect(photos).toContain(picked);
  });

  test('"保存云相册" from the home tab\'s camera: the album page in pick mode saves into the chosen child\'s album', async ({
    page,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.className).not.toBeEmpty();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '拍摄' }).click();
    const capture = new CapturePage(page);
    await expect.poll(() => capture.cameraShows()).toBe(true);
    await capture.shutter.click();
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');
    await capture.button('确定').click();
    await page.getByRole('button', { name: '保存云相册' }).click();
    await page.getByRole('radio', { name: /私密状态/ }).click();
    await page.getByRole('dialog', { name: '选择隐私设置' }).getByText('确定', { exact: true }).click();

    const album = new AlbumPage(page);
    const save = page.getByRole('tabpanel').first().getByRole('button', { name: '确定保存' });
    await expect(save).toBeDisabled();
    await album.child('怡怡').click();
    await album.child('涵涵').click();
    await album.child('涵涵').click();
    await expect(save).toBeDisabled();
    await album.child('怡怡').click();
    await expect(album.child('怡怡').getByRole('img', { name: '已选择' })).toBeVisible();
    await save.click();
    await expect.poll(async () => (await standIn.requests('/ttc/student/photo/save', 'POST')).length).toBe(1);
    const [saved] = await standIn.requests('/ttc/student/photo/save', 'POST');
    expect(saved.body).toMatchObject({ state: 2, type: 1, studentId: 2 });
    // The album page stays for another choice.
    await expect(save).toBeVisible();
  });
});

test.describe('a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('an album loaded to its end stays at its end through the filters, and asks for no more pages', async ({
    page,
    signedIn,
    standIn,
  }, testInfo) => {
    const album = await openAlbums(page, signedIn);
    await album.child('涵涵').click();
    const footer = page.getByRole('status').filter({ hasText: /加载/ });
    await expect(footer).toHaveText('已全部加载完毕');
    const all = await album.tiles.count();

    await album.filter('全部', '公开照片');
    await expect(footer).toHaveText('已全部加载完毕');
    await album.filter('公开照片', '全部');
    await expect(album.tiles).toHaveCount(all);
    await expect(footer).toHaveText('已全部加载完毕');
    // Whatever the list would do next of itself has had its moment.
    await page.waitForTimeout(500);
    await expect(footer).toHaveText('已全部加载完毕');
    const shot = testInfo.outputPath('album-all-again.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('album after 全部 again', { path: shot, contentType: 'image/png' });
    const pages = (await standIn.requests('/ttc/student/photo/page', 'GET')).map((r) => r.query.current);
    expect(pages).toEqual(['1']);
  });
});

test('a long album keeps only the days near the screen in the page, and shows each day again when scrolled back to it', async ({
  page,
  context,
  signedIn,
}) => {
  test.setTimeout(90_000);
  // 120 photos, 12 a day, from the seeded pictures.
  const total = 120;
  await context.route('**/ttc/student/photo/page?**', async (route) => {
    const url = new URL(route.request().url());
    const current = Number(url.searchParams.get('current'));
    const records = [];
    for (let i = (current - 1) * 20; i < Math.min(total, current * 20); i++) {
      const d = new Date(2026, 0, 31 - Math.floor(i / 12), 9, i % 60);
      const date = `2026-01-${String(d.getDate()).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`;
      const photo = `photo_${String((i % 15) + 1).padStart(2, '0')}.jpg`;
      records.push({
        id: 5000 + i,
        userType: 2,
        state: 3,
        createDate: date,
        url: `${url.origin}/media/seed/${photo}?n=${i}`,
      });
    }
    await route.fulfill({
      json: { success: true, code: 200, message: '操作成功', data: { records, total } },
    });
  });
  const album = await openAlbums(page, signedIn);
  await album.child('涵涵').click();
  await expect(album.days.first().getByTestId('album-tile')).toHaveCount(12);
  const list = page.locator('[data-smart-list]').last();
  const footer = page.getByRole('status').filter({ hasText: /加载/ });
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return footer.textContent();
      },
      { timeout: 30_000 },
    )
    .toBe('已全部加载完毕');
  await expect(album.days).toHaveCount(10);
  await expect(album.days.last()).toContainText('2026年01月22日');
  await expect(album.days.last().getByTestId('album-tile')).toHaveCount(12);
  await expect(album.days.last().locator('img[src*="n=119"]')).toBeVisible();
  await expect(album.days.first().getByTestId('album-tile')).toHaveCount(0);
  expect(await album.tiles.count()).toBeLessThan(total);

  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(album.days.first()).toContainText('2026年01月31日');
  await expect(album.days.first().getByTestId('album-tile')).toHaveCount(12);
  // Its pictures drawn again: from the phone's own copies (blob: URLs) once the cache has them, else as before.
  const photos = album.days.first().locator('img:not([src*="/assets/"])');
  await expect(photos).toHaveCount(12);
  await expect
    .poll(() =>
      photos.evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(12);
});

/**
 * Publishes, through the stand-in, a moment of the child that starts this minute and runs to the end of the
 * day: the one the photo insert picks, whatever the hour the test runs at. Returns its title and the sign-in it was
 * published with.
 */
async function currentMomentOf(base: string, studentId: number): Promise<{ title: string; auth: string }> {
  const login = await fetch(`${base}/ttc/sys/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userName: DEMO_USER,
      password: createHash('md5').update(DEMO_PASSWORD).digest('hex'),
    }),
  }).then((r) => r.json());
  const auth = `${login.data.tokenHead} ${login.data.token}`;
  const now = new Date();
  const hhmm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}:00`;
  const title = '相册插入';
  const saved = await fetch(`${base}/ttc/student/process/save`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `${login.data.tokenHead} ${login.data.token}`,
    },
    body: JSON.stringify({
      studentId,
      title,
      introduce: '',
      type: 1,
      isUpdate: 1,
      startTime: hhmm,
      endTime: '00:00:00',
      processTagList: [],
      processPhotoList: [{ url: `${base}/media/seed/photo_05.jpg`, type: 1, state: 3, mark: 1 }],
    }),
  }).then((r) => r.json());
  expect(saved).toMatchObject({ success: true });
  return { title, auth };
}

test('the album pages have no serious accessibility faults', async ({ page, signedIn }) => {
  test.setTimeout(90_000);
  const album = await openAlbums(page, signedIn);
  expect.soft(await seriousFindings(page), 'album page').toEqual([]);
  await album.tab('班级相册').click();
  await album.folder('秋日远足').click();
  await expect(album.days.first()).toBeVisible();
  expect.soft(await seriousFindings(page), 'detail page').toEqual([]);
  await album.filterButton('全部').click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect.soft(await seriousFindings(page), 'filter').toEqual([]);
  await page.getByRole('menuitemradio', { name: '全部' }).click();
  await album.tiles.first().click();
  await expect(album.menu('删除')).toBeVisible();
  expect.soft(await seriousFindings(page), 'photo page').toEqual([]);
});
