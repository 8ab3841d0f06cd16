import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { GrowthPage } from './pages/growth_page';
import type { ShellPage } from './pages/shell_page';
import { ChildGrid, TeachingTab } from './pages/teaching_page';

const SAVE = '/ttc/student/growth/save';
const UPDATE = '/ttc/student/growth/update';
const CURVES = '/ttc/student/growth/curveList';

/** A signed-in teacher walks to one child's growth page: "教学", "生长发育", then the child in the grid. */
async function openGrowth(page: Page, shell: ShellPage, nickname: string): Promise<GrowthPage> {
  await shell.open('教学');
  await new TeachingTab(page).tile('生长发育').click();
  await new ChildGrid(page).child(nickname).click();
  const growth = new GrowthPage(page);
  // The name in the banner tells that the child's page has opened, so the caller's first step does
  // not act on the grid.
  await expect(page.getByRole('banner').getByText(nickname, { exact: true })).toBeVisible();
  return growth;
}

/** How many pixels of the chart are near each line colour. */
async function lineColours(growth: GrowthPage) {
  return growth.chart.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    // Read in the canvas's own pixels, which may differ from its size on the page. The data is one
    // flat run of red, green, blue and alpha, hence the steps of 4 below.
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const colours = {
      max: [0x5b, 0x8f, 0xf9],
      avg: [0x5a, 0xd8, 0xa6],
      min: [0x5d, 0x70, 0x92],
      own: [0xf4, 0x43, 0x36],
    };
    const counts: Record<string, number> = { max: 0, avg: 0, min: 0, own: 0 };
    for (let i = 0; i < data.length; i += 4) {
      for (const [name, [r, g, b]] of Object.entries(colours)) {
        // The three channel differences are summed, which lets softened line edges count. For
        // `own` (244, 67, 54) a pixel of 250, 75, 60 is 6 + 8 + 6 = 20 away and counts, while
        // white is 400 away. The four colours lie more than 60 apart, so no pixel counts for two
        // lines.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30)
          counts[name]++;
      }
    }
    return counts;
  });
}

test('a first record from the empty view, then an edit: the card shows the values, the edit is a PUT with the record id', async ({
  page,
  standIn,
  signedIn,
}) => {
  const growth = await openGrowth(page, await signedIn(), '轩轩');
  await expect(growth.emptyText).toBeVisible();
  await growth.start.click();
  await expect(growth.dialog).toBeVisible();
  await expect(growth.dialog.getByText(/^日期 \d{4}年\d{2}月\d{2}日$/)).toBeVisible();

  // Typing past the limits changes nothing: a fourth digit, a second decimal, a leading zero.
  await growth.stature.pressSequentially('1055');
  await expect(growth.stature).toHaveValue('105');
  await growth.stature.pressSequentially('.55');
  await expect(growth.stature).toHaveValue('105.5');
  await growth.weight.pressSequentially('05');
  await expect(growth.weight).toHaveValue('0');
  // `fill` replaces the '0' left by the typing. The head size is still empty, so the save below
  // has to be stopped in the page.
  await growth.weight.fill('17');
  await growth.save.click();
  await expect(page.getByText('请完成数据填写', { exact: true })).toBeVisible();
  await expect(growth.dialog).toBeVisible();
  // Asked after the message has appeared, so the page has already dealt with the tap by then.
  expect(await standIn.requests(SAVE)).toHaveLength(0);

  await growth.headSize.fill('50');
  await growth.save.click();
  await expect(growth.dialog).toBeHidden();
  await expect(growth.cards).toHaveCount(1);
  const card = growth.cards.first();
  await expect(card.getByText('今天', { exact: false })).toBeVisible();
  await expect(growth.value(card, '身高')).toHaveText('105.5cm');
  await expect(growth.value(card, '体重')).toHaveText('17.0kg');
  await expect(growth.value(card, '头围')).toHaveText('50.0cm');
  await expect(page.getByText('宝宝生长体格正常，头围偏小')).toHaveCount(0);
  const [saved] = await standIn.requests(SAVE, 'POST');
  // `getMonth` counts from 0, so January is sent as 1.
  const month = new Date().getMonth() + 1;
  // `toEqual` wants these fields and no others: a new record carries no `id`, and the typed texts
  // go out as numbers.
  expect(saved.body).toEqual({ studentId: 5, headSize: 50, stature: 105.5, weight: 17, month });

  await card.getByRole('img', { name: '编辑' }).click();
  // The form opens with one decimal throughout, so 17 comes back as '17.0'; the update further
  // down must still send it as 17.
  await expect(growth.stature).toHaveValue('105.5');
  await expect(growth.weight).toHaveValue('17.0');
  await expect(growth.headSize).toHaveValue('50.0');
  await growth.stature.fill('106.2');
  await growth.save.click();
  await expect(growth.dialog).toBeHidden();
  await expect(growth.value(growth.cards.first(), '身高')).toHaveText('106.2cm');
  await expect(growth.cards).toHaveCount(1);
  const [update] = await standIn.requests(UPDATE, 'PUT');
  // Parsed JSON keeps the order in which the fields were sent, so this checks that `id` is written
  // first. `toMatchObject` below ignores the extra field.
  expect(Object.keys(update.body as object)[0]).toBe('id');
  expect(update.body).toMatchObject({ studentId: 5, stature: 106.2, weight: 17, headSize: 50, month });
  await page.screenshot({ path: 'e2e/screenshots/growth_records.png' });
});

test('a failed save keeps the dialog open with what was typed and says why; a lone "." saves nothing', async ({
  page,
  standIn,
  signedIn,
}) => {
  const growth = await openGrowth(page, await signedIn(), '涵涵');
  await expect(growth.cards.first()).toBeVisible();
  // `count()` does not wait, so the first card must be visible before it is read.
  const before = await growth.cards.count();
  await growth.start.click();
  await growth.fill('.', '16.4', '49.5');
  await growth.save.click();
  await expect(page.getByText('请完成数据填写', { exact: true })).toBeVisible();

  await growth.stature.fill('103.8');
  // The save is slow and then refused: the dialog stays, busy, until the reply.
  await standIn.inject({
    method: 'POST',
    path: SAVE,
    delayMs: 1500,
    code: 500,
    message: '保存失败，请稍后重试',
    times: 1,
  });
  // The reply is held for 1500 ms, which leaves time to see the button disabled before the refusal
  // arrives.
  await growth.save.click();
  await expect(growth.save).toBeDisabled();
  await expect(growth.dialog).toBeVisible();
  await expect(page.getByText('保存失败，请稍后重试', { exact: true })).toBeVisible();
  await expect(growth.save).toBeEnabled();
  await expect(growth.stature).toHaveValue('103.8');
  await expect(growth.weight).toHaveValue('16.4');
  await expect(growth.headSize).toHaveValue('49.5');
  await page.screenshot({ path: 'e2e/screenshots/growth_failed_save.png' });

  await growth.save.click();
  await expect(growth.dialog).toBeHidden();
  // Exactly one more card after three taps on save: neither the lone "." nor the refused try left
  // a record.
  await expect(growth.cards).toHaveCount(before + 1);
  await expect(growth.value(growth.cards.first(), '身高')).toHaveText('103.8cm');
});

test('the three curves draw their standard ranges and the child’s own points; each tab asks again', async ({
  page,
  standIn,
  signedIn,
}) => {
  const growth = await openGrowth(page, await signedIn(), '涵涵');
  const curves = [
    ['身高曲线', '身高(cm)', '我的身高', 'height'],
    ['体重曲线', '体重曲(kg)', '我的体重', 'weight'],
    ['头围曲线', '头围(cm)', '我的头围', 'head'],
  ] as const;
  for (const [tab, caption, own, shot] of curves) {
    await growth.tab(tab).click();
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
    for (const legend of ['生长过速', '平均值', '生长迟缓', own]) {
      await expect(page.getByText(legend, { exact: true })).toBeVisible();
    }
    await expect(growth.chart.first()).toBeVisible();
    // The chart is 8 points a month up to month 72, wider than the phone: it scrolls sideways.
    expect((await growth.chart.first().boundingBox())?.width).toBeCloseTo(576, 0);
    // Polled, because the canvas can be visible before its lines are drawn. Each of the four
    // colours needs more than 20 pixels, so one missing line fails the check.
    await expect.poll(async () => Object.values(await lineColours(growth)).every((n) => n > 20)).toBe(true);
    await expect(page.getByText('《世卫组织儿童生长标准》')).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/growth_curve_${shot}.png` });
  }
  // One read for each tab opened. Going back to the first tab below makes it 4, so an earlier
  // reply is not used again.
  expect(await standIn.requests(CURVES, 'GET')).toHaveLength(3);
  await growth.tab('身高曲线').click();
  await expect(growth.chart.first()).toBeVisible();
  expect(await standIn.requests(CURVES, 'GET')).toHaveLength(4);
});

test('a curve reply without its lines shows the header and no chart, and the page still works', async ({
  page,
  standIn,
  signedIn,
}) => {
  const growth = await openGrowth(page, await signedIn(), '涵涵');
  // The injection names no number of hits, so it stays in force until the reset that comes before
  // the next test.
  await standIn.inject({
    method: 'GET',
    path: CURVES,
    raw: JSON.stringify({ success: true, code: 200, message: '', data: { minStatureArr: [] } }),
  });
  await growth.tab('身高曲线').click();
  await expect(page.getByText('身高(cm)', { exact: true })).toBeVisible();
  await expect(page.getByText('《世卫组织儿童生长标准》')).toBeVisible();
  // A page still waiting for its reply has no chart either. The log entry shows that the cut-down
  // reply was really served before the count of zero is taken.
  await expect.poll(async () => (await standIn.requests(CURVES, 'GET')).some((r) => r.injected)).toBe(true);
  await expect(growth.chart).toHaveCount(0);
  await growth.tab('记录列表').click();
  await expect(growth.cards.first()).toBeVisible();
});
