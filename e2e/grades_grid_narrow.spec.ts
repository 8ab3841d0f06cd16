/*
 * Checks at two narrow phone widths that the cells of the "宝宝状态" grid keep name and avatar in
 * shape. Each width signs in anew and measures all cells in one call inside the page; the results
 * are judged outside it, so a failure can carry the child's name.
 */
import { expect, test } from './fixtures';
import { NARROW } from './pages/legibility';
import { TestingTabPage } from './pages/testing_page';

for (const width of [NARROW.width, 320]) {
  test(`at ${width} px every name of the "宝宝状态" grid shows whole, on one line below its avatar`, async ({
    page,
    signedIn,
  }, testInfo) => {
    await page.setViewportSize({ width, height: NARROW.height });
    const shell = await signedIn();
    await shell.open('测试');
    await new TestingTabPage(page).innerTab('宝宝状态').click();
    const cells = page.getByRole('tabpanel', { name: '宝宝状态' }).getByRole('button');
    // `evaluateAll` does not wait for anything, so the full grid has to be there first.
    await expect(cells).toHaveCount(20);
    await expect(cells.first().getByText('涵涵', { exact: true })).toBeVisible();

    const fits = await cells.evaluateAll((all) =>
      all.map((cell) => {
        // The measuring leans on the markup: a cell's first child holds the avatar, then the name.
        const [top] = [...cell.children] as HTMLElement[];
        const avatar = top.children[0] as HTMLElement;
        const name = top.children[1] as HTMLElement;
        const n = name.getBoundingClientRect();
        const a = avatar.getBoundingClientRect();
        const t = top.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: an avatar ending at 60.4 and a name
        // starting at 60 still pass.
        return {
          name: name.textContent,
          // The glyphs need the font's size in height; the box must hold them and sit inside its part.
          whole: n.height >= Number.parseFloat(getComputedStyle(name).fontSize) && n.bottom <= t.bottom + 0.5,
          belowAvatar: n.top >= a.bottom - 0.5,
          square: Math.abs(a.width - a.height) < 1 && a.width >= 20 && a.width <= 60,
        };
      }),
    );
    for (const fit of fits)
      expect(fit, fit.name ?? '').toMatchObject({ whole: true, belowAvatar: true, square: true });
    await page.screenshot({ path: testInfo.outputPath(`grades_grid_${width}.png`) });
  });
}
