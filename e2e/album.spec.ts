import { expect, type SignedIn, test } from './fixtures';
import { AlbumPage } from './pages/album_page';
import { bandedJpeg } from './pages/capture_page';
import { HomeTab } from './pages/home_page';

const coverJpeg = () => bandedJpeg(800, 450, [[20, 40, 230]]);

/** Signs in and opens "云相册" from the home tab. */
async function openAlbums(signedIn: SignedIn, page: import('@playwright/test').Page): Promise<AlbumPage> {
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.className).not.toBeEmpty();
  await home.tile('云相册').click();
  const album = new AlbumPage(page);
  await expect(album.tab('个人相册')).toHaveAttribute('aria-selected', 'true');
  return album;
}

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
    const album = await openAlbums(signedIn, page);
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
    const album = await openAlbums(signedIn, page);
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
    const album = await openAlbums(signedIn, page);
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
    const parents = album.tiles.filter({ has: page.locator('img[src*="icon_jiazhang_16"]') });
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
    const album = await openAlbums(signedIn, page);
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
});
