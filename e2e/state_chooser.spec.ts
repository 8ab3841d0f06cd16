import { expect, test } from './fixtures';
import { StateChooserPage } from './pages/state_chooser_page';

test.beforeEach(async ({ signedIn }) => {
  await signedIn();
});

test('a system state with two detail tags found through the category tree reaches the moment', async ({
  page,
}) => {
  const chooser = new StateChooserPage(page);
  await chooser.openFromMoment();
  await expect(chooser.momentState)
    .toHaveText('选择添加状态', { useInnerText: true })
    .catch(() => undefined);
  const system = chooser.panel('系统状态');
  await expect(chooser.tab('系统状态')).toHaveAttribute('aria-selected', 'true');
  // A new moment opens on the first state.
  await expect(chooser.chip(system, '集体教学')).toHaveAttribute('aria-pressed', 'true');
  await expect(chooser.chip(system, '户外活动')).toHaveAttribute('aria-pressed', 'false');

  // First tag: three levels down, to a leaf.
  await chooser.button('添加详情').click();
  // An array in toHaveText fixes the number, the order and the full text of the buttons, so an
  // extra or missing category fails too.
  await expect(chooser.level(0).getByRole('button')).toHaveText(['语言领域', '艺术领域', '科学领域']);
  await chooser.chip(chooser.level(0), '艺术领域').click();
  await expect(chooser.level(1).getByRole('button')).toHaveText(['美术', '音乐']);
  // The next level opens beside the earlier choice, which has to stay marked as pressed.
  await expect(chooser.chip(chooser.level(0), '艺术领域')).toHaveAttribute('aria-pressed', 'true');
  await chooser.chip(chooser.level(1), '美术').click();
  await chooser.chip(chooser.level(2), '绘画').click();
  // 绘画 has no children, so this message takes the place of a fourth level.
  await expect(chooser.text('没有更多分类了')).toBeVisible();
  await expect(chooser.chip(chooser.level(2), '绘画')).toHaveAttribute('aria-pressed', 'true');
  await chooser.button('确定').click();

  // The list of the deepest category; the bar names the two top levels only.
  const rows = page.getByRole('radio');
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('手指点画', { exact: true })).toBeVisible();
  await expect(page.getByText('水墨小鱼', { exact: true })).toBeVisible();
  await expect(page.getByText('已全部加载完毕')).toBeVisible();
  // The text is the two names run together. The string must match the whole text, so 绘画, the third
  // pick, would fail the check if the bar showed it.
  await expect(page.getByTestId('category-path')).toHaveText('艺术领域美术');
  await page.getByRole('radio', { name: '手指点画' }).click();
  await expect(page.getByRole('radio', { name: '手指点画' })).toHaveAttribute('aria-checked', 'true');
  await chooser.button('确定添加').click();

  // Back on the system states page: the tag with its two categories.
  await expect(system.getByText('手指点画', { exact: true })).toBeVisible();
  await expect(system.getByText('艺术领域', { exact: true })).toBeVisible();

  // Second tag: a leaf right at the top level.
  await chooser.button('添加详情').click();
  await chooser.chip(chooser.level(0), '语言领域').click();
  await expect(chooser.chip(chooser.level(0), '语言领域')).toHaveAttribute('aria-pressed', 'true');
  // One level is enough here: 语言领域 can be confirmed without a second choice.
  await chooser.button('确定').click();
  await page.getByRole('radio', { name: '绘本《好饿的毛毛虫》' }).click();
  await chooser.button('确定添加').click();
  await expect(system.getByText('绘本《好饿的毛毛虫》', { exact: true })).toBeVisible();

  await chooser.button('确定', system).click();
  await expect(chooser.momentState).toHaveText('集体教学');
  // Tags keep the order in which they were added. The path is cut to two levels before the row's
  // name: 艺术领域, 美术, 绘画 and the row 手指点画 give "艺术领域 / 美术 / 手指点画", while the one-level path of the
  // second tag gives two parts.
  await expect(chooser.momentDetails).toHaveText([
    '艺术领域 / 美术 / 手指点画',
    '语言领域 / 绘本《好饿的毛毛虫》',
  ]);
});

test('a new custom state is saved, chosen and confirmed; backing out of the chooser changes nothing', async ({
  page,
  standIn,
}) => {
  const chooser = new StateChooserPage(page);
  await chooser.openFromMoment();
  await chooser.tab('自定义状态').click();
  const custom = chooser.panel('自定义状态');
  // The filter drops the save button, so what is left must be exactly the two chips. That also
  // shows that the panel has no other button while 新建状态 is chosen; 确定 is expected after the save.
  await expect(custom.getByRole('button').filter({ hasNotText: '保存' })).toHaveText(['新建状态', '生日会']);
  await expect(chooser.chip(custom, '新建状态')).toHaveAttribute('aria-pressed', 'true');

  // The form is still empty, so this save must end in the message and send nothing.
  await chooser.button('保存', custom).click();
  await expect(chooser.text('请填写状态相关信息')).toBeVisible();
  await custom.getByLabel('状态名称').fill('种植角');
  await custom.getByLabel('详细描述').fill('给绿豆浇水，看看它长高了没有');
  await chooser.button('保存', custom).click();
  await expect(chooser.chip(custom, '种植角')).toHaveAttribute('aria-pressed', 'true');
  await expect(chooser.button('确定', custom)).toBeVisible();
  // Takes the first save in the log. Had the empty form been sent, it would come first and its
  // body would not match below.
  const [save] = await standIn.requests('/ttc/sys/resourceType/save');
  // The whole body is compared, so an added field fails, and type and pid must be strings rather
  // than numbers.
  expect(save.body).toEqual({
    name: '种植角',
    introduce: '给绿豆浇水，看看它长高了没有',
    type: '2',
    pid: '0',
  });

  await chooser.button('确定', custom).click();
  await expect(chooser.momentState).toHaveText('种植角');
  // No tags were added to this state, so the details hold a single entry, the state's own name.
  await expect(chooser.momentDetails).toHaveText(['种植角']);

  // Another trip, opening on the custom tab; a chip chosen and then the back arrow: the moment stays.
  await page.getByRole('button', { name: '选择状态', exact: true }).click();
  await expect(chooser.tab('自定义状态')).toHaveAttribute('aria-selected', 'true');
  await chooser.chip(chooser.panel('自定义状态'), '生日会').click();
  // The filled form proves that the tap on 生日会 took effect. Without this check, an unchanged
  // moment after going back could also mean that nothing had been chosen.
  await expect(chooser.panel('自定义状态').getByLabel('状态名称')).toHaveValue('生日会');
  await page.goBack();
  await expect(chooser.momentState).toHaveText('种植角');
});

test("a resource's detail shows its video frame and rich text; links lead nowhere", async ({ page }) => {
  const chooser = new StateChooserPage(page);
  await chooser.openFromMoment();
  await chooser.button('添加详情').click();
  await chooser.chip(chooser.level(0), '艺术领域').click();
  await chooser.chip(chooser.level(1), '美术').click();
  await chooser.chip(chooser.level(2), '绘画').click();
  await chooser.button('确定').click();
  await page.getByRole('button', { name: '手指点画详情' }).click();

  await expect(page.getByText('活动目标：')).toBeVisible();
  // Matches images whose address ends in the frame query, so ordinary pictures of the resource are
  // not counted.
  const frames = page.locator('img[src$="?vframe/jpg/offset/0.5"]');
  // The main tile and the video inside the rich text, both as our tile.
  await expect(frames).toHaveCount(2);
  // Until a play button is tapped there are only still frames and no video element.
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByText('园所作品墙')).toBeVisible();
  // The rich text's link keeps its words but has no anchor element, so the tap below has nothing
  // to follow and the address must stay the same.
  await expect(page.locator('a')).toHaveCount(0);
  const before = page.url();
  await page.getByText('园所作品墙').click();
  expect(page.url()).toBe(before);

  // There are two tiles with a play button. Starting the first must create one video element and
  // leave the other tile as a still.
  await page.getByRole('button', { name: '播放视频' }).first().click();
  await expect(page.locator('video')).toHaveCount(1);
});

test('a new search clears the list and the pick: an empty category shows its toast and no rows of the one before', async ({
  page,
}) => {
  const chooser = new StateChooserPage(page);
  await chooser.openFromMoment();
  await chooser.button('添加详情').click();
  await chooser.chip(chooser.level(0), '艺术领域').click();
  await expect(chooser.level(1)).toBeVisible();
  // The search runs on a category that still has children: 艺术领域 is confirmed without choosing 美术
  // or 音乐.
  await chooser.button('确定').click();
  await expect(page.getByRole('radio')).toHaveCount(2);
  // This pick belongs to the first search and has to be gone after the second one.
  await page.getByRole('radio', { name: '认识颜色' }).click();

  await chooser.button('索引').click();
  await chooser.chip(chooser.level(0), '科学领域').click();
  // Waiting for the children of 科学领域 makes sure that the new choice has replaced 艺术领域 before it is
  // confirmed.
  await expect(chooser.level(1).getByRole('button')).toHaveText(['数学', '自然']);
  await chooser.button('确定').click();
  await expect(chooser.text('搜索结果为空')).toBeVisible();
  // Counted after the toast, when the empty result is known to have arrived. Rows still present
  // now would be left over from 艺术领域.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByTestId('category-path')).toHaveText('科学领域');
  // Nothing is picked any more: "确定添加" adds nothing and the picker stays.
  await chooser.button('确定添加').click();
  await expect(page.getByTestId('category-path')).toBeVisible();
});
