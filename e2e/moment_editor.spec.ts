import { expect, type StandIn, test } from './fixtures';
import { HomeTab } from './pages/home_page';
import { MomentEditorPage } from './pages/moment_editor_page';

const SAVE = '/ttc/school/userProcess/save';
const UPDATE = '/ttc/school/userProcess/update';
const KEY_URL = /\/media\/\d{1,4}\d{13}\.jpg$/;

/** Today at the given time on the phone's clock (the stand-in's day is the real today). */
function today(hh: number, mm: number): Date {
  const d = new Date();
  d.setHours(hh, mm, 0, 0);
  return d;
}

/** The requests of `path` that reached the stand-in's own handler (not answered by an injection). */
async function handled(standIn: StandIn, path: string) {
  return (await standIn.requests(path)).filter((r) => !r.injected);
}

test.describe('the moment editor', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page, standIn }) => {
    await standIn.reset({ data: true });
    // 18:00 lies in the free period 17:00-19:30, which a new moment is proposed.
    await page.clock.install({ time: today(18, 0) });
    await page.clock.resume();
  });

  test("publishes a teacher's moment with two photos and a state; the home tab shows it at its slot", async ({
    page,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const editor = new MomentEditorPage(page);
    await editor.openFromHome();
    await expect(editor.title('添加时刻')).toBeVisible();
    await expect(editor.state).toHaveText('选择添加状态');
    await expect(editor.cells).toHaveCount(0);
    expect(await editor.shownTime('开始时间')).toBe('17:00');
    expect(await editor.shownTime('结束时间')).toBe('19:30');

    await editor.addCameraPhoto();
    await editor.addGalleryPhoto();
    await editor.chooseSystemState('户外活动');
    await editor.publishButton.click();
    await expect(editor.toast('发布成功')).toBeVisible();
    await expect(editor.root).toHaveCount(0);

    const [save] = await standIn.requests(SAVE, 'POST');
    const urls = save.body as { processPhotoList: { url: string }[] };
    expect(save.body).toMatchObject({
      title: '户外活动',
      indroduce: '',
      isUpdate: 1,
      startTime: '17:00:00',
      endTime: '19:30:00',
      type: 1,
      processTagList: [],
    });
    expect(urls.processPhotoList).toEqual([
      { url: expect.stringMatching(KEY_URL), type: 1, state: 3, mark: 1 },
      { url: expect.stringMatching(KEY_URL), type: 1, state: 3, mark: 1 },
    ]);
    expect(save.body).not.toHaveProperty('id');

    // The day reloads and, at 18:00, stands on the new moment.
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('17:00-19:30户外活动');
    expect(await handled(standIn, SAVE)).toHaveLength(1);
    expect(await standIn.requests(UPDATE)).toHaveLength(0);
  });

  test('edits a moment from its detail page: its photos and tags come along, the new times go out', async ({
    page,
    signedIn,
    standIn,
  }) => {
    await page.clock.setFixedTime(today(10, 20));
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await home.activeMoment.click();
    await page.getByTestId('moment-detail').getByText('编辑时刻').click();

    const editor = new MomentEditorPage(page);
    await expect(editor.title('编辑时刻')).toBeVisible();
    await expect(editor.state).toHaveText('户外活动');
    await expect(editor.details).toHaveText([/^户外活动体育游戏跳房子/]);
    const urls = await editor.cellUrls();
    expect(urls).toEqual([expect.stringMatching(/video_01\.mp4$/), expect.stringMatching(/photo_07\.jpg$/)]);
    // The video shows its still frame with the play mark.
    await expect(editor.cells.first().locator('img').first()).toHaveAttribute('src', /./);
    expect(await editor.shownTime('开始时间')).toBe('10:00');
    expect(await editor.shownTime('结束时间')).toBe('11:00');

    await editor.turn('开始时间', '分', 15);
    await expect.poll(() => editor.shownTime('开始时间')).toBe('10:15');
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();

    const [update] = await standIn.requests(UPDATE, 'PUT');
    expect(update.body).toMatchObject({
      id: expect.any(Number),
      title: '户外活动',
      startTime: '10:15:00',
      endTime: '11:00:00',
      processPhotoList: urls.map((url) => ({ url, type: url.endsWith('.mp4') ? 2 : 1, state: 3, mark: 1 })),
      processTagList: [expect.objectContaining({ type: 1, name: '跳房子' })],
    });
    expect(await standIn.requests(SAVE)).toHaveLength(0);
    await expect(home.activeMoment).toHaveText('10:15-11:00户外活动');
  });

  test('no network, a refusal and an expired sign-in each keep all that was typed and picked; the next tap publishes once', async ({
    page,
    context,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const editor = new MomentEditorPage(page);
    await editor.openFromHome();
    await editor.addGalleryPhoto();
    await editor.chooseSystemState('户外活动');
    await editor.turn('开始时间', '分', 10);
    await expect.poll(() => editor.shownTime('开始时间')).toBe('17:10');
    const photos = await editor.cellUrls();

    const kept = async (toast: string) => {
      await expect(editor.toast(toast)).toBeVisible();
      await expect(editor.root).toBeVisible();
      await expect(editor.state).toHaveText('户外活动');
      expect(await editor.cellUrls()).toEqual(photos);
      expect(await editor.shownTime('开始时间')).toBe('17:10');
      await expect(editor.toast(toast)).toHaveCount(0, { timeout: 10_000 });
    };

    await context.setOffline(true);
    await editor.publishButton.click();
    await kept('无网络或网络超时');
    await context.setOffline(false);

    await standIn.inject({ path: SAVE, code: 500, message: '保存失败,请稍后再试', times: 1 });
    await editor.publishButton.click();
    await kept('保存失败,请稍后再试');

    await standIn.inject({ path: SAVE, code: 401, message: '登录信息已过期,请重新登录', times: 1 });
    await editor.publishButton.click();
    await kept('登录信息已过期,请重新登录');

    // A double tap once it works: one moment, with what was picked before the failures.
    await editor.publishButton.dblclick();
    await expect(editor.toast('发布成功')).toBeVisible();
    const stored = await handled(standIn, SAVE);
    expect(stored).toHaveLength(1);
    expect(stored[0].body).toMatchObject({ title: '户外活动', startTime: '17:10:00', endTime: '19:30:00' });
    expect(
      (stored[0].body as { processPhotoList: { url: string }[] }).processPhotoList.map((p) => p.url),
    ).toEqual(photos);
    await expect(new HomeTab(page).activeMoment).toHaveText('17:10-19:30户外活动');
  });
});
