/*
 * Takes five teaching and evaluation forms through the same cycle: fill in, wait for the stored
 * draft, reload, compare, submit, and find no draft left. Each test has its own `open`, which
 * walks from a tab to the form and is handed to `reopen` for the way back after the reload. Drafts
 * are looked up by key, by key prefix or as the whole list, and their values differ in shape from
 * form to form. The request bodies are checked too, because a form that looks restored could still
 * send something else. The growth and evaluation tests also discard a draft on purpose.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { handled, keptDraft, keptDrafts, reopen } from './pages/drafts';
import { GrowthPage } from './pages/growth_page';
import { LessonLibraryPage, PlanFormPage } from './pages/plan_form_page';
import { ChildGrid, TeachingTab, TeachRecordPage } from './pages/teaching_page';
import { TestingTabPage } from './pages/testing_page';

test.describe('work in progress kept on the phone: the teaching and evaluation forms', () => {
  test.describe.configure({ timeout: 120_000 });

  // Every test here submits something, so each begins again from the demo data.
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ data: true });
  });

  test('the plan form comes back after a reload with every choice; one submit sends them all', async ({
    page,
    signedIn,
    standIn,
  }) => {
    // Month 4 is May, as months count from 0. The clock is set before signing in, so that the date
    // chosen in the form can be expected as 2026-05-12.
    await page.clock.setFixedTime(new Date(2026, 4, 12, 8, 30));
    const shell = await signedIn();
    const form = new PlanFormPage(page);
    const heading = page.getByText('添加教学安排');
    // Ends on the heading, so that the form is on screen before anything is filled in, on the
    // first visit and after the reload.
    const open = async () => {
      await shell.open('教学');
      await new TeachingTab(page).tile('教学计划').click();
      await expect(heading).toBeVisible();
    };
    await open();
    await form.chooseDate();
    // One picker sets three rows: the time slot, the course type and the site. After the reload
    // they are checked row by row.
    await form.chooseCourse('时间段', ['09:00-10:30', '个人', '室外']);
    await form.chooseChild('然然');
    await expect(form.row('选择幼儿')).toContainText('然然');
    await form.row('教案库').click();
    const library = new LessonLibraryPage(page);
    await library.mark('绘本《好饿的毛毛虫》').click();
    await library.confirm.click();
    await expect(form.row('教案库')).toContainText('绘本《好饿的毛毛虫》');
    // The lesson is the last choice made, so the reload waits until the draft holds it. Its id 1
    // goes out as `resourceId` below.
    await expect.poll(() => keptDraft(page, 'plan:new')).toMatchObject({ lesson: { id: 1 } });

    await reopen(heading, open);
    await expect(form.row('选择日期')).toContainText('2026-05-12');
    await expect(form.row('时间段')).toContainText('09:00-10:30');
    await expect(form.row('课程类型')).toContainText('个人');
    await expect(form.row('教学场地')).toContainText('室外');
    await expect(form.row('选择幼儿')).toContainText('然然');
    await expect(form.row('教案库')).toContainText('绘本《好饿的毛毛虫》');

    await form.submit.click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const saves = await handled(standIn, '/ttc/student/program/save');
    // Compares the whole list, so a second request or an additional field fails. The slot
    // `09:00-10:30` is sent as two times with seconds, `09:00:00` and `10:30:00`, and the other
    // choices go out as numbers instead of the words shown in the rows.
    expect(saves.map((r) => r.body)).toEqual([
      {
        atDate: '2026-05-12',
        startTime: '09:00:00',
        endTime: '10:30:00',
        teachingType: 1,
        siteType: 1,
        studentId: 3,
        userId: 1,
        resourceId: 1,
      },
    ]);
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test('the post-lesson record comes back with its answers, text and finished photo; an upload cut off by the reload shows as failed', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const shell = await signedIn();
    const banner = page.getByRole('banner').getByText('教学详情', { exact: true });
    const card = new TeachRecordPage(page).card('数一数，分一分');
    const open = async () => {
      await shell.open('教学');
      await new TeachingTab(page).tile('教学记录').click();
      await card.getByText('去发布', { exact: true }).click();
      await expect(banner).toBeVisible();
    };
    await open();
    const topics = ['能点数10以内的物品', '能按颜色分类', '能按形状分类', '能说出分类的理由'];
    // The same two options stand under every topic, so the radio is looked for inside its topic's
    // group.
    const answer = (topic: string, option: '是' | '否') =>
      page.getByRole('radiogroup', { name: topic }).getByRole('radio', { name: option });
    // Answers alternate: topics 0 and 2 get "是", topics 1 and 3 get "否". The same rule checks them
    // after the reload, so an answer restored to the wrong topic shows.
    for (const [i, topic] of topics.entries()) await answer(topic, i % 2 ? '否' : '是').click();
    const text = page.getByPlaceholder('输入详细记录，可上传照片、视频等内容');
    await text.fill('怡怡能按颜色分类，形状还需练习。');
    const media = page.getByTestId('record-media');
    await addRecordPhoto(page, 'photo_05.jpg');
    // The stall set up next applies to one POST. The first photo has to be in place by then, or
    // its upload could be the one held up.
    await expect(media).toHaveCount(1);
    // The second photo's upload never ends before the page goes.
    await standIn.inject({ method: 'POST', path: '/upload', stall: true, times: 1 });
    await addRecordPhoto(page, 'photo_06.jpg');
    // Two uploads in the log mean that the second has reached the server and hangs there, so the
    // reload really cuts it off.
    await expect
      .poll(async () => (await standIn.requests('/upload', 'POST')).length)
      .toBeGreaterThanOrEqual(2);
    // The key has a further part after the colon, so the draft is found by its prefix. Until it is
    // stored this gives `undefined`, and the poll goes on.
    const kept = async () => (await keptDrafts(page)).find((d) => d.form.startsWith('lesson-record:'))?.value;
    // Answers are kept as option positions, "是" as 0 and "否" as 1, which makes the alternating
    // choices 0, 1, 0, 1. `pending` counts the upload that has not finished.
    await expect.poll(kept).toMatchObject({ pending: 1, answers: [0, 1, 0, 1] });

    await reopen(banner, open);
    // The unfinished upload comes back as a failure message and not as a photo, so the count below
    // stays at one.
    await expect(page.getByText('上传失败,请稍后重试')).toBeVisible();
    await expect(text).toHaveValue('怡怡能按颜色分类，形状还需练习。');
    await expect(media).toHaveCount(1);
    for (const [i, topic] of topics.entries())
      await expect(answer(topic, i % 2 ? '否' : '是')).toHaveAttribute('aria-checked', 'true');

    await standIn.reset();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    const sent = await handled(standIn, '/ttc/student/program/update');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ details: '怡怡能按颜色分类，形状还需练习。', isAccomplish: 1 });
    // The addresses travel as one comma-separated string. A second part would mean that the
    // cut-off photo had been sent along.
    expect(String(body.photoUrls).split(',')).toHaveLength(1);
    // The draft holds positions, but the request carries the words of the options.
    expect((body.observeList as { options: string }[]).map((o) => o.options)).toEqual([
      '是',
      '否',
      '是',
      '否',
    ]);
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test('the routine record comes back with its time, child, text and photo; one submit sends them all', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const shell = await signedIn();
    const banner = page.getByRole('banner').getByText('添加作息记录', { exact: true });
    const open = async () => {
      await shell.open('教学');
      await new TeachingTab(page).tile('生活作息').click();
      await page
        .getByTestId('life-item')
        .filter({ hasText: '早餐' })
        .getByRole('button', { name: '记录' })
        .click();
      await expect(banner).toBeVisible();
    };
    // Takes the direct children of the region, so a match is the whole row with its title and
    // value, not an element nested inside it.
    const row = (title: string) =>
      page.getByRole('region', { name: '作息' }).locator('> *').filter({ hasText: title });
    await open();
    await row('时间').click();
    // Confirms the time the picker offers without turning it. That time is not known beforehand,
    // so it is read from the row below and compared later.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Waits for a time to appear, because `textContent` on the next line reads the row once and
    // does not retry.
    await expect(row('时间')).toContainText(/\d\d:\d\d/);
    const time = (await row('时间').textContent())?.match(/\d\d:\d\d/)?.[0];
    await row('记录对象').click();
    // Hidden elements may hold the same name, and a click needs a single match.
    await page.getByText('然然', { exact: true }).filter({ visible: true }).click();
    await expect(row('记录对象')).toContainText('然然');
    const text = page.getByPlaceholder('请在此处输入');
    await text.fill('早餐吃了两个小包子。');
    await addRecordPhoto(page, 'photo_05.jpg');
    const media = page.getByTestId('life-record-media');
    await expect(media).toHaveCount(1);
    // The item's name is part of the key. The array has to hold exactly one string, so the reload
    // waits until the photo is in the draft.
    await expect
      .poll(() => keptDraft(page, 'routine-record:早餐'))
      .toMatchObject({ media: [expect.any(String)] });

    await reopen(banner, open);
    await expect(row('时间')).toContainText(time ?? '');
    await expect(row('记录对象')).toContainText('然然');
    await expect(text).toHaveValue('早餐吃了两个小包子。');
    await expect(media).toHaveCount(1);

    await page.getByRole('button', { name: '提交计划' }).click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    const saves = await handled(standIn, '/ttc/student/daily/save');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ studentId: 3, particulars: '早餐吃了两个小包子。', type: 2 });
    // The request may add to the time, for instance seconds, so it is enough that it contains the
    // one shown.
    expect(String((saves[0].body as { startTime: string }).startTime)).toContain(time);
    expect(String((saves[0].body as { photoUrl: string }).photoUrl)).toMatch(/\/media\/.+\.jpg$/);
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });

  test('the growth record dialog comes back with what was typed; one save sends it, and "取消" discards it', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const shell = await signedIn();
    const growth = new GrowthPage(page);
    const open = async () => {
      // A reload may already have brought the child's growth page back; the dialog is opened anew.
      if (!(await growth.start.isVisible())) {
        await shell.open('教学');
        await new TeachingTab(page).tile('生长发育').click();
        await new ChildGrid(page).child('轩轩').click();
      }
      // Runs whether the page was reached through the tabs or was there already, since the dialog
      // itself has to be opened by hand.
      await growth.start.click();
      await expect(growth.dialog).toBeVisible();
    };
    await open();
    await growth.fill('103.8', '16.4', '49.5');
    // The draft keeps the three fields as typed, as strings in the order of the form. The save
    // request below carries numbers: `'103.8'` becomes 103.8.
    await expect
      .poll(async () => (await keptDrafts(page)).map((d) => d.value))
      .toEqual([['103.8', '16.4', '49.5']]);

    await reopen(growth.dialog, open, growth.start);
    await expect(growth.stature).toHaveValue('103.8');
    await expect(growth.weight).toHaveValue('16.4');
    await expect(growth.headSize).toHaveValue('49.5');
    await growth.save.click();
    await expect(growth.dialog).toBeHidden();
    const saves = await handled(standIn, '/ttc/student/growth/save');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ stature: 103.8, weight: 16.4, headSize: 49.5 });
    await expect.poll(() => keptDrafts(page)).toEqual([]);

    await growth.start.click();
    // After a save the dialog starts blank, so neither the sent draft nor the saved values are
    // filled in.
    await expect(growth.stature).toHaveValue('');
    await growth.stature.fill('104');
    // One filled field out of three is enough for a draft, which gives "取消" something to discard.
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);
    await growth.cancel.click();
    await expect.poll(() => keptDrafts(page)).toEqual([]);
    await growth.start.click();
    // Opened once more, to see that the discarded 104 does not return.
    await expect(growth.stature).toHaveValue('');
  });

  test('the monthly evaluation comes back at the step she had reached with every answer and the remark; "确定终止" discards it', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const shell = await signedIn();
    const t = new TestingTabPage(page);
    // Returns a function, because `reopen` needs one to call later. That is why the first visit
    // reads `open(...)()`, with a second pair of brackets.
    const open = (nickname: string) => async () => {
      await shell.open('测试');
      await t.start.click();
      await t.child(nickname).click();
      // The questionnaire may open at a numbered subject or, with a draft, at the closing remark,
      // so either heading will do.
      await expect(t.heading(/\(\d+\/10\)$|^老师寄语$/).filter({ visible: true })).toBeVisible();
    };
    await open('怡怡')();
    // The first answer differs from the other nine, so the results can be told apart by position:
    // 3 for this one, then nine times 5.
    await t.option('基本能做到').click();
    await t.next.click();
    await t.answerAll(9);
    await expect(t.heading('老师寄语')).toBeVisible();
    await page.getByRole('button', { name: /勇敢\s*自信/ }).click();
    // The remark is still empty here, so this shows that a chosen quality reaches the draft by
    // itself.
    await expect
      .poll(async () => (await keptDrafts(page)).map((d) => d.value))
      .toMatchObject([{ descriptions: [4] }]);
    // The remark alone is a change worth keeping too.
    await t.remark.fill('这个月进步很大！');
    await expect
      .poll(async () => (await keptDrafts(page)).map((d) => d.value))
      .toMatchObject([{ sendWord: '这个月进步很大！', descriptions: [4] }]);

    await reopen(t.remark, open('怡怡'));
    await expect(t.heading('老师寄语')).toBeVisible();
    await expect(t.remark).toHaveValue('这个月进步很大！');
    // This quality is chosen after the reload and joins the restored one: 4 was kept, 1 is added,
    // and they are sent as `1,4`.
    await page.getByRole('button', { name: /活泼\s*开朗/ }).click();
    await t.previous.click();
    // One step back from the remark is the tenth subject. Its answer shows that the earlier steps
    // were restored too, not just the page she had reached.
    await expect(t.heading(/\(10\/10\)$/)).toBeVisible();
    await expect(t.option('很容易做到')).toHaveAttribute('aria-pressed', 'true');
    await t.next.click();
    await t.submit.click();
    await expect(t.toast('测评结果已提交')).toBeVisible();
    const sent = await handled(standIn, '/ttc/student/evaluatingStudent/save');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      description: '1,4',
      monthNum: 1,
      sendWord: '这个月进步很大！',
      studentId: 2,
    });
    expect((body.evaluatingResultList as { result: number }[]).map((r) => r.result)).toEqual([
      3,
      ...Array(9).fill(5),
    ]);
    await expect.poll(() => keptDrafts(page)).toEqual([]);

    // Another child, stopped on purpose: nothing of it is kept.
    await expect(t.child('萱萱')).toBeVisible({ timeout: 5000 });
    await t.child('萱萱').click();
    // Two answers are enough for a draft and for the arrow to ask before it leaves.
    await t.answerAll(2);
    await expect.poll(async () => (await keptDrafts(page)).length).toBe(1);
    await t.back.click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(t.child('萱萱')).toBeVisible();
    await expect.poll(() => keptDrafts(page)).toEqual([]);
  });
});

/** A gallery photo for the post-lesson record: the camera icon, "从相册选择", the crop page's "确定". */
async function addRecordPhoto(page: Page, name: string): Promise<void> {
  // Shared by the lesson and routine records. The wait for the file chooser starts before the taps
  // that open it and is awaited afterwards; awaited here, it would block the taps.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传照片或视频' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The path is built from this module's folder, so it does not depend on where the tests are
  // started.
  await (await chooser).setFiles(join(import.meta.dirname, '..', 'server', 'seed_media', name));
  // Confirming waits until the crop page reports that it is ready.
  await expect(page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '确定', exact: true }).click();
}
