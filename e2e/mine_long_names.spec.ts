/*
 * Checks the profile page with long names at two phone widths. Each run changes the teacher reply
 * before sign-in, opens the profile tab and waits for the long name to arrive. It then measures
 * which texts stay whole and which are cut: the teacher's name and the row titles must fit, while
 * the class and post values may end in an ellipsis.
 */
import { expect, test } from './fixtures';
import { textFit } from './pages/legibility';
import { MinePage } from './pages/mine_page';

const TEACHER = '/ttc/school/grade/my';
const LONG = {
  name: '欧阳娜娜丽莎老师',
  grade: '星芽幼儿园大班第一分园向日葵与小星星班',
  post: '班主任兼保育员兼年级教研组长兼家委会联络人',
};

// Registers one test per width; the width in the title and in the screenshot name keeps the two
// apart.
for (const width of [360, 320]) {
  test(`at ${width} px the profile keeps long names on one line each, and the teacher's name shows`, async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    // Has to be registered before signedIn, so that the profile is first drawn from the changed
    // reply.
    await page.route(`**${TEACHER}`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.name = LONG.name;
      body.data.grade.name = LONG.grade;
      body.data.post.name = LONG.post;
      await route.fulfill({ response: reply, json: body });
    });
    const shell = await signedIn();
    await shell.open('我的');
    const mine = new MinePage(page);
    // Waits for the changed reply to be on the page; the measurements after it do not all retry.
    await expect(mine.value('老师姓名')).toHaveText(LONG.name);

    // The header: the class part gives way; the teacher's name is whole and clear of the avatar.
    const name = mine.header.getByText(LONG.name, { exact: true });
    await expect(name).toBeVisible();
    expect(await textFit(name)).toMatchObject({ lines: 1, clipped: false });
    const nameBox = (await name.boundingBox())!;
    // The avatar is taken by position, as the last div directly under the header, so a new div
    // after it would be measured instead.
    const avatarBox = (await mine.header.locator(':scope > div').last().boundingBox())!;
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(avatarBox.x);

    const chip = mine.header.getByText('园丁', { exact: true });
    expect(await textFit(chip)).toMatchObject({ lines: 1, tallerThanALine: false, clipped: false });
    const classChip = mine.header.getByText(LONG.grade, { exact: true }).last();
    expect(await textFit(classChip)).toMatchObject({ lines: 1, tallerThanALine: false, ellipsis: true });

    // The rows: titles whole on one line; long values end in an ellipsis inside the card.
    for (const title of ['老师姓名', '性别', '手机号', '岗位角色', '所在班级']) {
      // The title is passed as the message so that a failure in the loop tells which row it was.
      const fit = await textFit(page.getByText(title, { exact: true }));
      expect(fit, title).toMatchObject({ lines: 1, tallerThanALine: false, clipped: false });
    }
    // Just these two rows hold values long enough to be cut; the name row was already checked for
    // its full text.
    for (const title of ['岗位角色', '所在班级']) {
      const value = mine.value(title);
      // Read once the row's layout has settled around the long value.
      await expect
        .poll(() => textFit(value), { message: title })
        .toMatchObject({ lines: 1, clipped: true, ellipsis: true });
      const box = (await value.boundingBox())!;
      // The value ends at least 15 px before the screen edge: at 345 px on the wide screen, at 305
      // px on the narrow one.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 15);
    }
    await page.screenshot({ path: `e2e/screenshots/mine_long_names_${width}.png` });
  });
}
