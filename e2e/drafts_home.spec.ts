/*
 * Checks that unfinished work survives a reload and is removed once it is sent, discarded or the
 * teacher signs out. The tests fill in a form, wait until its draft is stored, reload through
 * `reopen`, and compare the form and then the request body with what was entered. The wait
 * matters, because a reload before the draft is written would lose the last change. An empty draft
 * list closes each scenario.
 */
import { expect, test } from './fixtures';
import { phoneClockAt } from './pages/clock';
import { handled, keptDraft, keptDrafts, reopen } from './pages/drafts';
import { HomeTab } from './pages/home_page';
import { MinePage } from './pages/mine_page';
import { MomentEditorPage } from './pages/moment_editor_page';
import { ShellPage } from './pages/shell_page';

const SAVE = '/ttc/school/userProcess/save';

test.describe('work in progress kept on the phone: the moment editor, the report words, signing out', () => {
  test.describe.configure({ timeout: 120_000 });

  // The tests publish and submit, so what one saves must not be there for the next.
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ data: true });
  });

  test('the moment editor comes back after a reload with its state, times and photo; one publish sends it all and the draft goes', async ({
    page,
    signedIn,
    standIn,
  }) => {
    // Set before signing in because the editor's times depend on it: only the start's minutes are
    // turned, to give 17:10, and the end is left at the offered 19:30.
    await phoneClockAt(page, 18, 0);
    await signedIn();
    const editor = new MomentEditorPage(page);
    await editor.openFromHome();
    await editor.addGalleryPhoto();
    // Remembered before the reload: the same addresses must come back in the same order and go out
    // in the publish request.
    const photos = await editor.cellUrls();
    await editor.chooseSystemState('户外活动');
    await editor.turn('开始时间', '分', 10);
    await expect.poll(() => editor.shownTime('开始时间')).toBe('17:10');
    // The draft keeps the start as minutes since midnight: 17 * 60 + 10 = 1030. The request below
    // carries it as `17:10:00`.
    await expect
      .poll(() => keptDraft(page, 'moment:teacher:new'))
      .toMatchObject({ moment: { title: '户外活动' }, start: 17 * 60 + 10, media: photos });

    await reopen(editor.root, () => editor.openFromHome());
    await expect(editor.title('添加时刻')).toBeVisible();
    await expect(editor.state).toHaveText('户外活动');
    expect(await editor.cellUrls()).toEqual(photos);
    expect(await editor.shownTime('开始时间')).toBe('17:10');
    // The end was not touched, yet it has to come back as well.
    expect(await editor.shownTime('结束时间')).toBe('19:30');

    await editor.publishButton.click();
    await expect(editor.toast('发布成功')).toBeVisible();
    await expect(editor.root).toHaveCount(0);
    const saves = await handled(standIn, SAVE);
    // Exactly one request: a publish sent twice would make two entries.
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      title: '户外活动',
      startTime: '17:10:00',
      endTime: '19:30:00',
      processPhotoList: photos.map((url) => ({ url })),
    });
    // Polled, since the draft may go a moment after the toast.
    await expect.poll(() => keptDrafts(page)).toEqual([]);

    // Opened again, the editor starts empty.
    await editor.openFromHome();
    await expect(editor.state).toHaveText('选择添加状态');
    await expect(editor.cells).toHaveCount(0);
  });

  test('the back arrow discards the moment draft; signing out removes every draft of the teacher', async ({
    page,
    signedIn,
  }) => {
    await phoneClockAt(page, 18, 0);
    await signedIn();
    const editor = new MomentEditorPage(page);
    await editor.openFromHome();
    await editor.chooseSystemState('户外活动');
    // Without a stored draft first, the empty list after the back arrow would prove nothing.
    await expect.poll(() => keptDraft(page, 'moment:teacher:new')).toBeTruthy();
    await editor.root.getByRole('button', { name: '返回' }).click();
    await expect(editor.root).toHaveCount(0);
    await expect.poll(() => keptDrafts(page)).toEqual([]);

    await editor.openFromHome();
    await expect(editor.state).toHaveText('选择添加状态');
    // A second draft, this time for signing out to remove.
    await editor.chooseSystemState('户外活动');
    await expect.poll(() => keptDraft(page, 'moment:teacher:new')).toBeTruthy();
    // Reloaded, the editor comes back with the draft; the tabs opened afresh leave the draft kept.
    await page.reload();
    await expect(editor.state).toHaveText('户外活动');
    await page.goto('/');
    const shell = new ShellPage(page);
    await shell.open('我的');
    const mine = new MinePage(page);
    await mine.logout.click();
    await mine.confirm.click();
    await expect(page.getByPlaceholder('输入用户名')).toBeVisible();
    // Read once, without polling: by the time the login form shows, the drafts have to be gone
    // already.
    expect(await keptDrafts(page)).toEqual([]);
  });

  test("the growth report's teacher words come back over the loaded ones; one submit sends them; the back arrow discards them", async ({
    page,
    signedIn,
    standIn,
  }) => {
    await signedIn();
    const words = page.getByLabel('老师想对你说');
    // The whole way from the home tab to the words, used for the first visit and again after the
    // reload.
    const open = async () => {
      const home = new HomeTab(page);
      await home.tile('幼儿管理').click();
      await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
      await page.getByText('查看成长报告').click();
      await page.getByRole('button', { name: /我想对你说/ }).click();
      await expect(words).toBeVisible();
    };
    await open();
    // The parents' words are not edited here. They are read first so that the draft can be shown
    // to leave them alone, on the screen and in the submitted body.
    const parents = await page.getByLabel('爸爸妈妈想对你说').inputValue();
    await words.fill('琪琪这个学期进步很大，继续加油！');
    // This draft's value is the bare text, and it is the only draft kept.
    await expect
      .poll(async () => (await keptDrafts(page)).map((d) => d.value))
      .toEqual(['琪琪这个学期进步很大，继续加油！']);

    await reopen(words, open);
    await expect(words).toHaveValue('琪琪这个学期进步很大，继续加油！');
    await expect(page.getByLabel('爸爸妈妈想对你说')).toHaveValue(parents);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const saves = await handled(standIn, '/ttc/student/speak/save');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ teacher: '琪琪这个学期进步很大，继续加油！', parents });
    await expect.poll(() => keptDrafts(page)).toEqual([]);

    await page.getByRole('button', { name: /我想对你说/ }).click();
    // No draft is left, so the text shown now is the submitted one.
    await expect(words).toHaveValue('琪琪这个学期进步很大，继续加油！');
    await words.fill('再接再厉！');
    // Text that differs from the submitted words makes a draft again, which the back arrow then
    // has to remove.
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });
});
