import type { Page } from '@playwright/test';

/**
 * The app's chunk `name` (its file name before the hash) fails to download, as offline on a first visit,
 * until the returned function gives it back.
 */
export async function chunkMissing(page: Page, name: string): Promise<() => Promise<void>> {
  const file = new RegExp(`/assets/${name}-[^/]+\\.js$`);
  const missing = (url: URL) => file.test(url.pathname);
  await page.route(missing, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  return () => page.unroute(missing);
}
