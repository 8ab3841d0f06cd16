/*
 * Checks what the app answers under /kit/, with and without test hooks handed to createApp. Each
 * test builds a fresh app from two tiny sites written to a temporary folder and an in-memory
 * database, then sends requests straight to it, so no port is opened and no state passes between
 * tests.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { migrate } from './db/schema';
import { ObjectStore } from './store/object_store';
import { TestHooks } from './test_hooks';

/**
 * The titles differ so that a reply's body tells which build answered, and kit-a1.js exists in the
 * kit build alone.
 */
function builds() {
  const dir = mkdtempSync(join(tmpdir(), 'standin-kit-'));
  const dist = join(dir, 'dist');
  const kit = join(dir, 'dist-kit');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(kit, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<title>app</title>');
  writeFileSync(join(kit, 'kit.html'), '<title>controls</title>');
  writeFileSync(join(kit, 'assets', 'kit-a1.js'), 'export {};');
  return { dist, kit };
}

function app(hooks: boolean) {
  const db = new Database(':memory:');
  migrate(db);
  const { dist, kit } = builds();
  return createApp({
    db,
    store: new ObjectStore({ db, secret: 'test', dir: mkdtempSync(join(tmpdir(), 'standin-store-')) }),
    distDir: dist,
    kitDir: kit,
    uploadBase: '/upload',
    corsOrigins: [],
    testHooks: hooks ? new TestHooks(randomBytes(24).toString('base64url')) : undefined,
  });
}

describe("the controls' page", () => {
  it.each([
    ['with the test hooks', true, [200, '<title>controls</title>'], 200],
    ['without them: the app as at any unknown address', false, [200, '<title>app</title>'], 404],
  ])('at /kit/ %s', async (_, hooks, page, script) => {
    const site = app(hooks);
    const res = await site.request('/kit/?demo=list');
    expect([res.status, await res.text()]).toEqual(page);
    // Without the hooks the page address still gets 200 with the app's index.html, so the script's
    // 404 is what shows that the kit folder is not served.
    expect((await site.request('/kit/assets/kit-a1.js')).status).toBe(script);
  });

  // A relative link such as assets/kit-a1.js would resolve to /assets/kit-a1.js from /kit, but to
  // /kit/assets/kit-a1.js from /kit/. The query has to survive the redirect.
  it('sends /kit on to /kit/, the address its links are written against', async () => {
    const res = await app(true).request('/kit?demo=list');
    expect([res.status, res.headers.get('Location')]).toEqual([302, '/kit/?demo=list']);
  });
});
