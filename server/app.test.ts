/*
 * Drives the server over real HTTP and checks what a client gets: status, headers, body bytes and
 * the JSON envelope. The first two suites each start one server for all their tests and sign in
 * afresh before each test, so `s` is shared while `auth` is replaced. The hooks suite also steers
 * its server through `/__test/` requests that carry a secret header, and resets it around each
 * test so that an injected reply cannot leak into the next. The last two suites build their own
 * instance inside the test, because they need a closed database or different settings.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { migrate } from './db/schema';
import { md5Hex } from './routes/auth';
import { ObjectStore } from './store/object_store';
import { startTestServer, type TestServer } from './test/testing';
import { TEST_SECRET_HEADER } from './test_hooks';

// The bytes as they cross the wire: fetch would take the gzip off before the test sees it.
function rawGet(url: string, headers: Record<string, string>) {
  // Settles once: with the joined chunks when the response ends, or with a rejection when the
  // request itself errors. The header fields stay undefined when the server did not send them,
  // which is how the tests below assert "not compressed".
  return new Promise<{
    status: number;
    encoding?: string;
    vary?: string;
    allowOrigin?: string;
    body: Buffer;
  }>((done, fail) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (b: Buffer) => chunks.push(b));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          allowOrigin: res.headers['access-control-allow-origin'] as string | undefined,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', fail);
  });
}

/**
 * Repetitive text of 4712 bytes in UTF-8, long enough that compressing it pays, unlike the 14
 * bytes of `main-abc.js`. The Chinese characters take three bytes each, so a body cut or decoded
 * wrongly would also fail the comparison with this constant.
 */
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'第${i}行'`).join(',')}];`;

describe('the site, CORS and the fallbacks', () => {
  let s: TestServer;
  let auth: string;
  beforeAll(async () => {
    // The site is written out before the server starts on the same directory. The file contents
    // are minimal but distinct, so a test can tell from the body which file answered.
    const dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>星芽成长</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'main-abc.js'), 'console.log(1)');
    writeFileSync(join(dir, 'dist', 'assets', 'big-abc.js'), BIG_SCRIPT);
    mkdirSync(join(dir, 'dist', 'assets', 'images'));
    writeFileSync(join(dir, 'dist', 'assets', 'images', 'logo.png'), 'png');
    s = await startTestServer({}, dir);
  });
  afterAll(() => s.close());
  // A sign-in of each test's own: no test leans on a token another one made.
  beforeEach(async () => {
    auth = await s.signIn();
  });

  // An unknown page path gets the app page with 200, so that the app can handle the route, but an
  // unknown file under `/assets/` must be a 404: HTML in place of a script would hide the missing
  // file. The encoded `..%2F` path must not lead out of the site directory. The last row holds
  // because this server was started without a hooks secret.
  it.each([
    ['/healthz', 200, 'application/json', '{"ok":true}'],
    ['/', 200, 'text/html', '星芽成长'],
    ['/some/page/of/the/app', 200, 'text/html', '星芽成长'],
    ['/assets/main-abc.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/..%2F..%2Fdb.sqlite', 404, 'text/plain', 'Not Found'],
    ['/register/agreement.html', 200, 'text/html', '星芽成长用户协议'],
    ['/register/privacy.html', 200, 'text/html', '星芽成长隐私政策'],
    ['/__test/requests', 404, 'text/plain', 'Not Found'],
  ])('GET %s → %i %s', async (path, status, type, contains) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(status);
    // `toContain` rather than equality, so a charset after the media type does not matter.
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(contains);
  });

  // A URL that changes with its content, by a hash in the name or a `?v=` query, may be kept for a
  // year (31536000 seconds). The same logo without the query gets `no-cache`, since its URL would
  // stay the same after the picture changed.
  it.each([
    ['a hashed script', '/assets/main-abc.js', 'public, max-age=31536000, immutable'],
    ['a picture with its version', '/assets/images/logo.png?v=1a2b', 'public, max-age=31536000, immutable'],
    ['a picture without one', '/assets/images/logo.png', 'no-cache'],
    ['the app page', '/', 'no-cache'],
  ])('lets a browser keep %s only while its URL names its content', async (_, path, cache) => {
    const res = await fetch(`${s.url}${path}`);
    // Reads the body to its end so that the connection is released, although only the headers
    // matter here.
    await res.arrayBuffer();
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cache]);
  });

  // API failures travel in the envelope's `code` while the HTTP status stays 200, so both are
  // compared together.
  it('answers an unknown API path with a 404 envelope inside HTTP 200 once signed in', async () => {
    const res = await fetch(`${s.url}/ttc/no/such/thing`, { headers: { Authorization: auth } });
    expect([res.status, await res.json()]).toEqual([
      200,
      { success: false, code: 404, message: '接口不存在', data: null },
    ]);
  });

  // The rows walk through the weighing of Accept-Encoding. Brotli wins when both are equally
  // welcome, a higher q value overrides that (gzip at 0.8 beats br at 0.5), and q=0 is a refusal.
  // In `br;q=0, *` the star still admits everything not named, so gzip is chosen.
  it.each([
    ['a script, to a browser', '/assets/big-abc.js', 'gzip, deflate, br, zstd', 'br'],
    ['a script, to a client of gzip alone', '/assets/big-abc.js', 'gzip, deflate', 'gzip'],
    ['a script, gzip weighted higher', '/assets/big-abc.js', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['a script, to a client that refuses brotli', '/assets/big-abc.js', 'br;q=0, *', 'gzip'],
    ['a script, to a client that takes anything', '/assets/big-abc.js', '*', 'br'],
    ['a script, to a client that refuses both', '/assets/big-abc.js', 'gzip;q=0, deflate', undefined],
    ['a script, to a client that asks for none', '/assets/big-abc.js', 'identity', undefined],
    ['an agreement page', '/register/agreement.html', 'br', 'br'],
    ['a tiny script', '/assets/main-abc.js', 'gzip, br', undefined],
  ])('compresses %s only where it pays, as the client takes it', async (_, path, accept, encoding) => {
    const res = await rawGet(`${s.url}${path}`, { 'Accept-Encoding': accept });
    expect([res.status, res.encoding]).toEqual([200, encoding]);
    // The encoding was asserted just above, so the expected value can pick the decoder.
    const body =
      encoding === 'br' ? brotliDecompressSync(res.body) : encoding ? gunzipSync(res.body) : res.body;
    // The same URL asked for uncompressed gives the reference text, which lets one check serve the
    // script and the agreement page alike.
    const plain = await (
      await fetch(`${s.url}${path}`, { headers: { 'Accept-Encoding': 'identity' } })
    ).text();
    expect(body.toString('utf8')).toBe(plain);
    if (path === '/assets/big-abc.js') expect(plain).toBe(BIG_SCRIPT);
    // Vary is required even on the rows answered uncompressed: a shared cache must not hand one
    // client's variant to another. The tiny script is left out of this check.
    if (path !== '/assets/main-abc.js') expect(res.vary).toContain('Accept-Encoding');
  });

  // The photo is compared byte for byte with the seed file, while the API reply, whose row has no
  // bytes, is parsed instead.
  it.each([
    [
      'a photo',
      '/media/seed/photo_01.jpg',
      readFileSync(join(import.meta.dirname, 'seed_media', 'photo_01.jpg')),
    ],
    ['a short API reply', '/ttc/school/grade/my', undefined],
  ])('leaves %s as it is for a client that takes gzip', async (_, path, bytes) => {
    const res = await rawGet(`${s.url}${path}`, { 'Accept-Encoding': 'gzip', Authorization: auth });
    expect([res.status, res.encoding]).toEqual([200, undefined]);
    if (bytes) expect(res.body.equals(bytes)).toBe(true);
    else expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ success: true, code: 200 });
  });

  it.each([
    ['takes gzip', 'gzip, deflate, br', 'gzip'],
    ['takes gzip through "*"', 'br, *', 'gzip'],
    ['refuses gzip', 'gzip;q=0, deflate', undefined],
    ['asks for none', 'identity', undefined],
  ])(
    'sends a long API reply (the class of children) gzipped only to a client that %s',
    async (_, accept, encoding) => {
      // The class id comes from the server's own data. This request sends no Accept-Encoding, so
      // its body can be parsed without unpacking.
      const { grade } = JSON.parse(
        (await rawGet(`${s.url}/ttc/school/grade/my`, { Authorization: auth })).body.toString('utf8'),
      ).data;
      const path = `/ttc/school/grade/GradeStudent/${grade.id}`;
      const res = await rawGet(`${s.url}${path}`, { 'Accept-Encoding': accept, Authorization: auth });
      expect([res.status, res.encoding]).toEqual([200, encoding]);
      expect(res.vary).toContain('Accept-Encoding');
      const body = encoding ? gunzipSync(res.body) : res.body;
      // Measured after unpacking, this keeps the case meaningful: should the demo class shrink
      // below this size, the test would fail here instead of quietly covering a short reply.
      expect(body.length).toBeGreaterThan(1024);
      const reply = JSON.parse(body.toString('utf8'));
      expect(reply).toMatchObject({ success: true, code: 200 });
      expect(reply.data.length).toBeGreaterThan(5);
    },
  );

  // The third column is both the expectation and the end of the test's title. Only the API reply
  // may name the origin, in Vary and in the allow header alike.
  it.each([
    ['the app page', '/', false],
    ['a hashed script', '/assets/big-abc.js', false],
    ['an API reply', '/ttc/school/grade/my', true],
  ])('lets the dev server read %s across origins: %s', async (_, path, crossOrigin) => {
    const res = await rawGet(`${s.url}${path}`, { Origin: 'http://localhost:5173', Authorization: auth });
    expect(res.status).toBe(200);
    // The precache fetches the app's files without an Origin: varying on it would fetch them twice.
    expect(/origin/i.test(res.vary ?? '')).toBe(crossOrigin);
    expect(res.allowOrigin).toBe(crossOrigin ? 'http://localhost:5173' : undefined);
  });

  // A foreign origin still gets a 204; what makes the browser block it is the absent allow-origin
  // header, which `headers.get` reports as null.
  it.each([
    ['the dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['another site', 'https://evil.example', null],
  ])('answers the preflight from %s', async (_, origin, allowed) => {
    const res = await fetch(`${s.url}/ttc/school/grade/my`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('test hooks', () => {
  let s: TestServer;
  let auth: string;
  // 24 random bytes become 32 base64url characters, all legal in a header value.
  const secret = randomBytes(24).toString('base64url');
  const opened = { [TEST_SECRET_HEADER]: secret };
  // Callers await the reply, so the hook has taken effect before their next request goes out. The
  // reply's status is not checked here.
  const hook = (path: string, body: unknown = {}) =>
    fetch(`${s.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...opened },
      body: JSON.stringify(body),
    });
  const hookLog = async (query = '') =>
    (await fetch(`${s.url}/__test/requests${query}`, { headers: opened })).json();
  beforeAll(async () => {
    s = await startTestServer({ testHooksSecret: secret });
  });
  afterAll(() => s.close());
  // The demo data back and a fresh sign-in for each test, so no test sees another's injections or token.
  beforeEach(async () => {
    await hook('reset', { data: true });
    auth = await s.signIn();
  });
  afterEach(async () => {
    // Without `data`, a reset drops the injections but is not asked to restore the demo data.
    await hook('reset');
  });

  // Each row brings its own check because the faults show in different places: the HTTP status,
  // the envelope, or a body that is not JSON at all. The malformed record has the id as the string
  // '1', where the real reply has the number 1.
  it.each([
    ['HTTP 500', { status: 500 }, (r: Response) => expect(r.status).toBe(500)],
    [
      'an expired sign-in',
      { code: 401 },
      async (r: Response) =>
        expect(await r.json()).toEqual({
          success: false,
          code: 401,
          message: '登录信息已过期,请重新登录',
          data: null,
        }),
    ],
    [
      'a malformed record',
      { malformed: true },
      async (r: Response) => expect((await r.json()).data.id).toBe('1'),
    ],
    ['a body that is no JSON', { raw: 'oops' }, async (r: Response) => expect(await r.text()).toBe('oops')],
    ['a delay', { delayMs: 20 }, async (r: Response) => expect((await r.json()).data.id).toBe(1)],
  ])('injects %s into one endpoint, until a reset', async (_, injection, check) => {
    await hook('inject', { path: '/ttc/school/grade/my', ...injection });
    await check(await fetch(`${s.url}/ttc/school/grade/my`, { headers: { Authorization: auth } }));
    // Another endpoint still answers normally, which shows that the injection is bound to its
    // path.
    expect((await s.getJson('/ttc/school/userProcess/today', auth)).code).toBe(200);
    await hook('reset');
    expect((await s.getJson('/ttc/school/grade/my', auth)).data.id).toBe(1);
  });

  // With `times: 1` the first call uses the injection up, so the second gets the real reply
  // without any reset in between.
  it('applies an injection only as many times as asked', async () => {
    await hook('inject', { path: '/ttc/school/grade/my', code: 401, times: 1 });
    expect((await s.getJson('/ttc/school/grade/my', auth)).code).toBe(401);
    expect((await s.getJson('/ttc/school/grade/my', auth)).code).toBe(200);
    await hook('reset');
  });

  it('stalls a request until the client gives up', async () => {
    await hook('inject', { path: '/ttc/school/grade/my', stall: true });
    const abort = new AbortController();
    // Not awaited here: the reply never comes, and the promise settles only through the abort
    // below.
    const pending = fetch(`${s.url}/ttc/school/grade/my`, {
      headers: { Authorization: auth },
      signal: abort.signal,
    });
    // Waits until the server has logged the request, so the abort hits one that is already stalled
    // and not one still on its way.
    while ((await hookLog('?path=/ttc/school/grade/my')).length === 0) {
      await new Promise((r) => setTimeout(r, 5));
    }
    abort.abort();
    await expect(pending).rejects.toThrow();
    await hook('reset');
  });

  it('logs what arrives, with the token and the password digest masked', async () => {
    // Empties the log of what the set-up before this test sent, since the list below must match
    // exactly.
    await hook('reset');
    await fetch(`${s.url}/ttc/sys/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'teacher01', password: md5Hex('123456') }),
    });
    await s.getJson('/ttc/student/process/history?atDate=2024-05-06&studentId=3&userType=2', auth);
    await fetch(`${s.url}/ttc/school/grade/my`, { headers: { Authorization: ' ' } });
    const log = await hookLog();
    // The entries are in order of arrival, and the calls to the hooks themselves are not among
    // them. A missing Authorization header is logged as null, a blank one as an empty string.
    expect(log.map((r: any) => [r.method, r.path, r.authorization, r.body, r.query])).toEqual([
      ['POST', '/ttc/sys/user/login', null, { userName: 'teacher01', password: '<md5>' }, {}],
      [
        'GET',
        '/ttc/student/process/history',
        'Bearer <token>',
        undefined,
        { atDate: '2024-05-06', studentId: '3', userType: '2' },
      ],
      // HTTP drops the blanks around a header value, so the header of the signed-out app arrives empty.
      ['GET', '/ttc/school/grade/my', '', undefined, {}],
    ]);
  });

  it('puts the demo data back on a reset with data', async () => {
    const { default: Database } = await import('better-sqlite3');
    // Deletes through a second connection to the server's own database file. The empty list that
    // follows proves the server sees the change, so the later rows can only come from the reset.
    const db = new Database(s.dbFile);
    db.prepare('DELETE FROM process WHERE user_id = 1').run();
    db.close();
    expect((await s.getJson('/ttc/school/userProcess/today', auth)).data).toEqual([]);
    await hook('reset', { data: true });
    // Signs in again so that the last read does not depend on the earlier token outliving the
    // reset.
    const fresh = await s.signIn();
    expect((await s.getJson('/ttc/school/userProcess/today', fresh)).data.length).toBeGreaterThan(5);
  });
});

describe('a fault of the server', () => {
  it('is an envelope inside HTTP 200, and its cause goes to the log', async () => {
    const db = new Database(':memory:');
    migrate(db);
    const store = new ObjectStore({ db, secret: 'test', dir: mkdtempSync(join(tmpdir(), 'standin-store-')) });
    const logged: string[] = [];
    const app = createApp({
      db,
      store,
      distDir: '/nowhere',
      uploadBase: '/upload',
      corsOrigins: [],
      log: (l) => logged.push(l),
    });
    // Closing the database after the app is built provokes the fault: the next query throws inside
    // the request.
    db.close();
    const res = await app.request('/ttc/school/grade/my', {
      headers: { Authorization: 'Bearer some-token' },
    });
    expect([res.status, await res.json()]).toEqual([
      200,
      { success: false, code: 500, message: '服务器开小差了，请稍后重试', data: null },
    ]);
    // The log must name the failed request, but never the token that came with it.
    expect(logged.join('\n')).toContain('GET /ttc/school/grade/my failed');
    expect(logged.join('\n')).not.toContain('some-token');
  });
});

describe('without the hooks setting', () => {
  // A secret that is too short counts as none. The request below sends that same value in the
  // header, so the 404 cannot be put down to a mismatch.
  it.each([
    ['no secret', undefined],
    ['a secret too short to be one', '1'],
  ])('has no hooks with %s', async (_, testHooksSecret) => {
    const s = await startTestServer({ testHooksSecret });
    try {
      const res = await fetch(`${s.url}/__test/inject`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [TEST_SECRET_HEADER]: testHooksSecret ?? '' },
        body: JSON.stringify({ path: '/ttc/school/grade/my', code: 401 }),
      });
      expect(res.status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so no server is left listening.
      await s.close();
    }
  });
});
