/*
 * Follows the manifest link from the start page, then checks the manifest's language, its
 * description and that each maskable icon loads as a PNG.
 */
import { expect, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

test('the install manifest speaks Chinese and offers a maskable icon that loads', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // A relative href is resolved against the page, while icon paths below are resolved against the
  // manifest's own address.
  const manifestUrl = new URL(href!, page.url()).href;
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    lang: string;
    description: string;
    icons: ManifestIcon[];
  };
  expect(manifest.lang).toBe('zh-CN');
  expect(manifest.description).toMatch(/[\u4e00-\u9fff]/);
  // Three Latin letters in a row fail, so a shorter abbreviation may stay.
  expect(manifest.description).not.toMatch(/[A-Za-z]{3,}/);

  // purpose is a space-separated list: "any maskable" splits into two words and matches. An icon
  // without a purpose is dropped.
  const maskable = manifest.icons.filter((i) => i.purpose?.split(' ').includes('maskable'));
  expect(maskable.map((i) => i.sizes)).toContain('512x512');
  for (const icon of maskable) {
    const res = await request.get(new URL(icon.src, manifestUrl).href);
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toBe('image/png');
  }
});
