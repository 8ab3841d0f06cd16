import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, type StandIn, test } from './fixtures';
import { seriousFindings } from './pages/axe';
import { CapturePage } from './pages/capture_page';
import { ChildTimeline } from './pages/child_pages';
import { phoneClockAt, today } from './pages/clock';
import { HomeTab } from './pages/home_page';
import { MomentEditorPage } from './pages/moment_editor_page';

const SAVE = '/ttc/school/userProcess/save';
const UPDATE = '/ttc/school/userProcess/update';
/**
 * Matches a newly uploaded photo: 14 to 17 digits directly under /media/. Seed files such as
 * /media/seed/photo_03.jpg do not match, so a test can tell a new photo from an existing one.
 */
const KEY_URL = /\/media\/\d{1,4}\d{13}\.jpg$/;

/** The requests of `path` that reached the stand-in's own handler (not answered by an injection). */
async function handled(standIn: StandIn, path: string) {
  // Answers made up by inject are logged as well, so a plain count would include attempts that
  // stored nothing.
  return (await standIn.requests(path)).filter((r) => !r.injected);
}

test.describe('the moment editor', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page, standIn }) => {
    await standIn.reset({ data: true });
    // 18:00 lies in the free period 17:00-19:30, which a new moment is proposed.
    await phoneClockAt(page, 18, 0);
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
    // A new moment starts without photos, so the two entries in the saved body come from the next
    // steps.
    await expect(editor.cells).toHaveCount(0);
    expect(await editor.shownTime('开始时间')).toBe('17:00');
    expect(await editor.shownTime('结束时间')).toBe('19:30');

    await editor.addCameraPhoto();
    await editor.addGalleryPhoto();
    await editor.chooseSystemState('户外活动');
    // A soft check: findings are reported and fail the test, but the publishing steps still run.
    expect.soft(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('moment-editor.png') });
    await editor.publishButton.click();
    await expect(editor.toast('发布成功')).toBeVisible();
    await expect(editor.root).toHaveCount(0);

    // Read after the success toast, when the request is known to have been answered.
    const [save] = await standIn.requests(SAVE, 'POST');
    const urls = save.body as { processPhotoList: { url: string }[] };
    // toMatchObject ignores further fields of the body, but an array has to match in length, so no
    // tag may be sent along.
    expect(save.body).toMatchObject({
      title: '户外活动',
      indroduce: '',
      isUpdate: 1,
      startTime: '17:00:00',
      endTime: '19:30:00',
      type: 1,
      processTagList: [],
    });
    // toEqual is strict here: exactly two photos, both with uploaded addresses and with no further
    // fields.
    expect(urls.processPhotoList).toEqual([
      { url: expect.stringMatching(KEY_URL), type: 1, state: 3, mark: 1 },
      { url: expect.stringMatching(KEY_URL), type: 1, state: 3, mark: 1 },
    ]);
    // A new moment has no id yet; the edit test below expects one.
    expect(save.body).not.toHaveProperty('id');

    // The day reloads and, at 18:00, stands on the new moment.
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('17:00-19:30户外活动');
    // One tap led to one stored moment, and nothing went out as an update.
    expect(await handled(standIn, SAVE)).toHaveLength(1);
    expect(await standIn.requests(UPDATE)).toHaveLength(0);
  });

  test('edits a moment from its detail page: its photos and tags come along, the new times go out', async ({
    page,
    signedIn,
    standIn,
  }) => {
    // Replaces the 18:00 set in beforeEach and has to come before sign-in, so that the 10:00-11:00
    // moment is the active one.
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
    // Kept for later: the update has to send these same addresses in this same order.
    const urls = await editor.cellUrls();
    expect(urls).toEqual([expect.stringMatching(/video_01\.mp4$/), expect.stringMatching(/photo_07\.jpg$/)]);
    // The video shows its still frame with the play mark.
    await expect(editor.cells.first().locator('img').first()).toHaveAttribute('src', /./);
    expect(await editor.shownTime('开始时间')).toBe('10:00');
    expect(await editor.shownTime('结束时间')).toBe('11:00');

    await editor.turn('开始时间', '分', 15);
    // The wheel may still be settling after the turn, so the shown time is polled before
    // publishing.
    await expect.poll(() => editor.shownTime('开始时间')).toBe('10:15');
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();

    const [update] = await standIn.requests(UPDATE, 'PUT');
    // Only the start time was changed, so the end, title, tag and photos must come back as they
    // were loaded. The type follows from the file name: video_01.mp4 gives 2, photo_07.jpg gives
    // 1.
    expect(update.body).toMatchObject({
      id: expect.any(Number),
      title: '户外活动',
      startTime: '10:15:00',
      endTime: '11:00:00',
      processPhotoList: urls.map((url) => ({ url, type: url.endsWith('.mp4') ? 2 : 1, state: 3, mark: 1 })),
      processTagList: [expect.objectContaining({ type: 1, name: '跳房子' })],
    });
    // An edit must not create a second moment.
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
    // Moves the start away from the proposed 17:00. If a failure reset the form, the time would
    // fall back and kept would notice it.
    await editor.turn('开始时间', '分', 10);
    await expect.poll(() => editor.shownTime('开始时间')).toBe('17:10');
    const photos = await editor.cellUrls();

    // Run after each failed attempt: the message shows, the editor is still open, and state,
    // photos and start time are unchanged. It ends by waiting for the toast to go, so that the
    // next attempt starts without an old message on screen.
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
    // Back online before the next tap, so that it reaches the server and receives the injected
    // refusal.
    await context.setOffline(false);

    // With times set to 1 the refusal is used up by a single tap and does not disturb the later
    // ones.
    await standIn.inject({ path: SAVE, code: 500, message: '保存失败,请稍后再试', times: 1 });
    await editor.publishButton.click();
    await kept('保存失败,请稍后再试');

    // An expired sign-in is answered with code 401, yet the editor has to stay open with its
    // content.
    await standIn.inject({ path: SAVE, code: 401, message: '登录信息已过期,请重新登录', times: 1 });
    await editor.publishButton.click();
    await kept('登录信息已过期,请重新登录');

    // A double tap once it works: one moment, with what was picked before the failures.
    await editor.publishButton.dblclick();
    await expect(editor.toast('发布成功')).toBeVisible();
    // The two injected answers are left out, so what remains is the outcome of the double tap: one
    // request, not two.
    const stored = await handled(standIn, SAVE);
    expect(stored).toHaveLength(1);
    expect(stored[0].body).toMatchObject({ title: '户外活动', startTime: '17:10:00', endTime: '19:30:00' });
    // The same addresses as before the failures show that the picked photo was neither lost nor
    // replaced.
    expect(
      (stored[0].body as { processPhotoList: { url: string }[] }).processPhotoList.map((p) => p.url),
    ).toEqual(photos);
    await expect(new HomeTab(page).activeMoment).toHaveText('17:10-19:30户外活动');
  });
});

const INSERT = '/ttc/student/process/photoInsertProcess';
const CHILD_UPDATE = '/ttc/student/process/update';
/**
 * Pads to two digits for the HH:MM:SS times sent below: 9 becomes "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives a child a moment around the stand-in's own clock (the real one): the moment a photo goes into. At
 * any hour, also just before midnight, whose end is then 00:00:00.
 */
async function momentNow(
  request: APIRequestContext,
  studentId: number,
  title: string,
  photos = 1,
): Promise<void> {
  // Signs in on its own, apart from the page, because saving a moment directly needs a token in
  // the header.
  const login = await request.post('/ttc/sys/user/login', {
    data: { userName: DEMO_USER, password: createHash('md5').update(DEMO_PASSWORD).digest('hex') },
  });
  const { tokenHead, token } = (await login.json()).data;
  const now = new Date();
  // The moment lasts 30 minutes from now, which leaves the test time to insert its photo while it
  // is still current.
  const later = new Date(now.getTime() + 30 * 60_000);
  // A moment may not run into the next day. At 10:20 the end is 10:50:00; at 23:45 the later time
  // is 00:15 on another date, so the end becomes 00:00:00.
  const end =
    later.getDate() === now.getDate() ? `${pad(later.getHours())}:${pad(later.getMinutes())}:00` : '00:00:00';
  // Photos are numbered from 3: one photo gives photo_03.jpg, five give photo_03.jpg to
  // photo_07.jpg. Their origin is taken from the login response, so they point at the server in
  // use.
  const res = await request.post('/ttc/student/process/save', {
    headers: { Authorization: `${tokenHead} ${token}` },
    data: {
      title,
      indroduce: '',
      isUpdate: 1,
      startTime: `${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
      endTime: end,
      type: 1,
      studentId,
      processPhotoList: Array.from({ length: photos }, (_, i) => ({
        url: `${new URL(login.url()).origin}/media/seed/photo_0${i + 3}.jpg`,
        type: 1,
        state: 3,
        mark: 1,
      })),
      processTagList: [],
    },
  });
  // The outcome is read from the body's own flag, so a failed setup stops here and not at a later
  // step.
  expect((await res.json()).success).toBe(true);
}

/** From the home tab's "+": "拍摄", the shutter, the crop page, then "插入到状态" on the photo's preview. */
async function shootAndInsert(page: Page): Promise<MomentEditorPage> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '拍摄' }).click();
  // The shutter is useful only once the camera delivers a picture, which may take a while, so this
  // is polled for up to 15 seconds.
  await expect.poll(() => new CapturePage(page).cameraShows(), { timeout: 15_000 }).toBe(true);
  await page.getByRole('button', { name: '快门' }).click();
  // The crop page signals when it can be confirmed; "确定" is pressed after that.
  await expect(page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('button', { name: '插入到状态' }).click();
  const editor = new MomentEditorPage(page);
  await expect(editor.root).toBeVisible();
  // The editor opens with the one photo just taken. Callers read its address right afterwards, so
  // the cell has to be there first.
  await expect(editor.cells).toHaveCount(1, { timeout: 15_000 });
  return editor;
}

test.describe("a new photo into a child's moment", () => {
  test.describe.configure({ timeout: 90_000 });

  // The page's clock is left alone in this group, because momentNow places its moment around the
  // real time.
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ data: true });
  });

  test("the photo taken on the home tab joins the picked child's moment after its own photos", async ({
    page,
    request,
    signedIn,
    standIn,
  }) => {
    // The moment has to exist before the child is picked, since that is when the photo joins it.
    await momentNow(request, 3, '搭积木');
    await signedIn();
    const editor = await shootAndInsert(page);
    // Kept to recognise the new photo among the moment's own ones later.
    const [shot] = await editor.cellUrls();
    expect(shot).toMatch(KEY_URL);
    // No child yet: no time card, and "发布" asks for one.
    await expect(editor.root.getByRole('region', { name: '时间' })).toHaveCount(0);
    // Without a child the tap yields a hint and the editor stays open, so the test can go on in
    // it.
    await editor.publishButton.click();
    await expect(editor.toast('请选择一个芽宝')).toBeVisible();

    expect.soft(await seriousFindings(page)).toEqual([]);
    await editor.child('然然').click();
    await expect(editor.state).toHaveText('搭积木');
    await page.screenshot({ path: test.info().outputPath('photo-insert.png') });
    await expect(editor.root.getByRole('region', { name: '时间' })).toHaveCount(1);
    // The order matters: the moment's own photo first, the new one behind it. Polled because the
    // cells change only after the insert has been answered.
    await expect.poll(() => editor.cellUrls()).toEqual([expect.stringMatching(/photo_03\.jpg$/), shot]);
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();
    await expect(editor.root).toHaveCount(0);

    // The array has to match in length, so picking the child led to exactly one insert request.
    expect(await standIn.requests(INSERT)).toMatchObject([{ body: { studentId: 3 } }]);
    const [update] = await standIn.requests(CHILD_UPDATE, 'PUT');
    expect(update.body).toMatchObject({ id: expect.any(Number), studentId: 3, title: '搭积木' });
    expect(
      (update.body as { processPhotoList: { url: string }[] }).processPhotoList.map((p) => p.url),
    ).toEqual([expect.stringMatching(/photo_03\.jpg$/), shot]);
    // That single save is the one momentNow made as setup; the app itself added none and used the
    // child's update instead.
    expect(await standIn.requests('/ttc/student/process/save')).toHaveLength(1);
    expect(await standIn.requests(UPDATE)).toHaveLength(0);
  });

  test('a child without a moment now, or with a full one, says so and leaves the editor as it was', async ({
    page,
    request,
    signedIn,
    standIn,
  }) => {
    // Five photos fill the moment, so there is no room for the new one.
    await momentNow(request, 5, '午睡', 5);
    await signedIn();
    const editor = await shootAndInsert(page);
    // The editor's content before any child is tapped; both refusals are compared with it.
    const shot = await editor.cellUrls();

    await standIn.inject({
      path: INSERT,
      code: 502,
      message: '该芽宝当前时段还没有状态,请先发布状态',
      times: 1,
    });
    await editor.child('怡怡').click();
    await expect(editor.toast('该芽宝当前时段还没有状态,请先发布状态')).toBeVisible();
    expect(await editor.cellUrls()).toEqual(shot);
    await expect(editor.state).toHaveText('选择添加状态');

    await editor.child('轩轩').click();
    await expect(editor.toast('该芽宝当前状态已满5张,插入失败,请选择其他芽宝再尝试')).toBeVisible();
    // The five photos of the full moment must not show up in the editor either.
    expect(await editor.cellUrls()).toEqual(shot);
    await expect(editor.state).toHaveText('选择添加状态');
    expect(await standIn.requests(CHILD_UPDATE)).toHaveLength(0);
  });
});

test.describe("a moment of a child's timeline and a card's state", () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page, standIn }) => {
    await standIn.reset({ data: true });
    // 10:20 lies inside the 10:00-11:00 moment that both tests start from.
    await phoneClockAt(page, 10, 20);
  });

  test("an edit from a child's moment goes to the child endpoints and shows on the child's day", async ({
    page,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await home.childrenRow.getByText('涵涵', { exact: true }).click();
    // Assigned again at the end, when the child's day is opened a second time to see the edit.
    let child = new ChildTimeline(page);
    await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');
    await child.activeMoment.click();
    await page.getByTestId('child-moment-detail').getByText('编辑时刻').click();

    const editor = new MomentEditorPage(page);
    await expect(editor.title('编辑时刻')).toBeVisible();
    await editor.turn('开始时间', '分', 10);
    await expect.poll(() => editor.shownTime('开始时间')).toBe('10:10');
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();

    // The child's id has to travel with the edit, and the request goes to the child endpoint
    // although the editor is the same as for the class.
    const [update] = await standIn.requests(CHILD_UPDATE, 'PUT');
    expect(update.body).toMatchObject({
      studentId: 1,
      title: '户外活动',
      startTime: '10:10:00',
      endTime: '11:00:00',
    });
    expect(await standIn.requests(UPDATE)).toHaveLength(0);

    // Publishing has led back to the home tab, so the child's day is opened anew and shows what
    // was stored.
    await home.childrenRow.getByText('涵涵', { exact: true }).click();
    child = new ChildTimeline(page);
    await expect(child.activeMoment).toHaveText('10:10-11:00户外活动');
  });

  test("a state chosen from a day card's tags reaches the editor opened under the chooser", async ({
    page,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    // Tapping a tag on the active card, not the card itself, brings up the state chooser.
    await home.momentCards.locator('[data-active]').getByText('体育游戏').first().click();

    const system = page.getByRole('tabpanel', { name: '系统状态' });
    await system.getByRole('button', { name: '生活活动', exact: true }).click();
    // Several buttons may carry this name at once. The last one in the document is pressed first,
    // then the one inside the panel.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await system.getByRole('button', { name: '确定', exact: true }).click();

    const editor = new MomentEditorPage(page);
    await expect(editor.state).toHaveText('生活活动');
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();
    const [update] = await standIn.requests(UPDATE, 'PUT');
    // Choosing a new state drops the tags of the old one, so the list is sent empty.
    expect(update.body).toMatchObject({ title: '生活活动', type: 1, processTagList: [] });
    await expect(home.activeMoment).toHaveText('10:00-11:00生活活动');
  });
});
