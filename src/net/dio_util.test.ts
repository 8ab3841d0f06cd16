/*
 * Runs the HTTP client against a real loopback server, so each case passes through sending,
 * reading, decoding and the mapping to an envelope. Before each test the client is dropped, the
 * settings point at the server, and the client's output is captured in `lines`, while the server's
 * record of requests is emptied. The suites look at the three visible results in turn: the
 * envelope a caller gets, the request that arrived, and the text that was logged.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  json,
  type LoopbackServer,
  memoryStorage,
  startLoopbackServer,
} from '../test/loopback_server';
import { resetNetConfig, setNetConfig } from './config';
import { DioUtil, DioUtilImpl, HttpConfig, Method, MethodExtension, resetDioUtilForTests } from './dio_util';

let server: LoopbackServer;
let lines: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The client reads `apiBase` when it is first asked for, so the old one is dropped and the setting
// made before any test calls `DioUtil()`. `_write` and `_logAllowed` are set here each time
// because `resetDioUtilForTests` leaves them alone, and one test below switches `_logAllowed` off.
beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: server.base });
  server.arrived.length = 0;
  lines = [];
  DioUtilImpl._write = (text) => lines.push(...text.split('\n'));
  DioUtilImpl._logAllowed = () => true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetNetConfig();
});

/**
 * The 0 is what a parse failure carries unless the body is itself a whole number; the 42 row
 * overrides it for that reason.
 */
const PARSE = { success: false, code: 0, message: '数据解析错误！', data: null };
const SERVER = { success: false, code: 506, message: '服务出现异常,请稍后重试', data: null };

describe('the reply envelope', () => {
  // The status decides first: 404 gives the server error although its body is a good envelope, and
  // 202 passes ky but is not one of the two statuses whose body is read. After that the declared
  // content type decides whether the text is decoded, and last come the field types, where a
  // numeric `message` is turned into text but a textual `code` fails.
  it.each([
    [
      '200 object',
      json({ success: true, code: 200, message: '好', data: { a: [1] } }),
      { success: true, code: 200, message: '好', data: { a: [1] } },
    ],
    [
      '201 object',
      json({ success: false, code: 401, message: 'x' }, 201),
      { success: false, code: 401, message: 'x', data: null },
    ],
    ['only "success"', json({ success: true }), { success: true, code: 0, message: '', data: null }],
    [
      'a message that is no text',
      json({ code: 200, message: 7 }),
      { success: false, code: 200, message: '7', data: null },
    ],
    [
      'json with parameters, any case',
      { contentType: 'Application/JSON; charset=UTF-8', body: '{"success":true,"code":200,"data":"t"}' },
      { success: true, code: 200, message: '', data: 't' },
    ],
    ['204 empty', { status: 204 }, PARSE],
    ['202 object', json({ success: true, code: 200 }, 202), PARSE],
    ['200 list', json([]), PARSE],
    ['200 text', { contentType: 'text/plain', body: 'hello' }, PARSE],
    ['200 whole number', json(42), { ...PARSE, code: 42 }],
    ['200 fraction', json(4.5), PARSE],
    [
      'JSON object sent as text/plain',
      { contentType: 'text/plain', body: '{"success":true,"code":200}' },
      PARSE,
    ],
    ['broken JSON', { contentType: 'application/json', body: '{"success":' }, PARSE],
    ['"code" as a text', json({ success: true, code: '200' }), PARSE],
    ['"code" not whole', json({ success: true, code: 200.5 }), PARSE],
    ['"success" as a text', json({ success: 'true', code: 200 }), PARSE],
    ['404', json({ success: true, code: 200 }, 404), SERVER],
    ['500', { status: 500, body: 'oops' }, SERVER],
  ] as const)('%s', async (_, reply, expected) => {
    server.reply('/case', reply);
    const resp = await DioUtil().request('GET', '/case');
    expect({ ...resp }).toEqual(expected);
  });

  // The first case runs into ky's timeout, the second gets its headers and then runs into the
  // client's own receive timer. The limits are cut to 150 ms because the default of 10000 ms would
  // outlast Vitest's default test timeout.
  it.each([
    ['no reply at all', 'stall'],
    ['headers but no body', 'stallBody'],
  ] as const)('a stalled server (%s) gives 506', async (_, stall) => {
    DioUtil().setConfig(new HttpConfig({ connectTimeout: 150, receiveTimeout: 150 }));
    server.reply('/slow', stall);
    expect({ ...(await DioUtil().request('GET', '/slow')) }).toEqual(SERVER);
  });

  it('a refused connection gives 101', async () => {
    DioUtil().setConfig(new HttpConfig({ baseUrl: `http://127.0.0.1:${await closedPort()}` }));
    const resp = await DioUtil().request('POST', '/x', { data: { a: 1 } });
    expect({ ...resp }).toEqual({ success: false, code: 101, message: '无网络或网络超时', data: null });
    // Failure lines are written without `initDio(true)`, so the kind can be checked here even
    // though the envelope does not carry it.
    expect(lines.some((l) => l.includes('other'))).toBe(true);
  });

  // The JSON type matters: `JSON.stringify` throws on the cycle before ky is called, while form
  // encoding would turn the inner object into a string and send it.
  it('a body that cannot be written gives 101 and sends nothing', async () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    const resp = await DioUtil().request('POST', '/x', {
      data: cyclic,
      options: { contentType: 'application/json' },
    });
    expect({ ...resp }).toEqual({ success: false, code: 101, message: '无网络或网络超时', data: null });
    expect(server.arrived).toHaveLength(0);
  });

  // `request` runs up to its first await before it returns, so its abort listener is already in
  // place when `abort()` is called.
  it('a cancelled request gives 506', async () => {
    server.reply('/slow', 'stall');
    const cancel = new AbortController();
    const pending = DioUtil().request('GET', '/slow', { cancelToken: cancel.signal });
    cancel.abort();
    expect({ ...(await pending) }).toEqual(SERVER);
  });
});

describe('commondRequest', () => {
  // The GET row passes the same params and must arrive with an empty body, yet still with the
  // client's default content type. The titles show the enum's numbers, since `Method` is numeric.
  it.each([
    [Method.get, undefined, ''],
    [Method.post, 'application/json', '{"a":1,"b":"文"}'],
    [Method.put, 'application/json', '{"a":1,"b":"文"}'],
    [Method.delete, 'application/json', '{"a":1,"b":"文"}'],
  ])('%s sends its body only when it may, as JSON', async (method, contentType, body) => {
    await DioUtil.commondRequest('/ttc/eval?x=1', { method, params: { a: 1, b: '文' } });
    const [req] = server.arrived;
    expect(req.method).toBe(MethodExtension.value(method));
    expect(req.url).toBe('/ttc/eval?x=1');
    expect(req.body).toBe(body);
    expect(req.headers['content-type']).toBe(contentType ?? 'application/x-www-form-urlencoded');
  });

  it('carries the stored scheme and token', async () => {
    localStorage.setItem('tokenHead', 'Bearer');
    await DioUtil.setToken('tok');
    await DioUtil.commondRequest('/ttc/eval');
    expect(server.arrived[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('the request log', () => {
  const dataLines = (tag: string) => lines.filter((l) => l.startsWith(`[${tag}  ]:   `));

  // Runs after the outer hook, so the debug flag is set on the fresh client and is not cleared
  // again by the reset.
  beforeEach(() => DioUtil().initDio(true));

  it('writes the status and request lines', async () => {
    server.reply('/ttc/a', json({ success: true }));
    await DioUtil().request('GET', '/ttc/a?x=1');
    expect(lines.slice(0, 4)).toEqual([
      '----------------Http Log----------------',
      '[statusCode]:   200',
      `[request   ]:   method: GET  baseUrl: ${server.base}  path: /ttc/a?x=1`,
      '[request_data  ]:   null',
    ]);
  });

  // Long data is cut into pieces of 512: 1025 = 512 + 512 + 1. An exact 512 must not add an empty
  // line, and an empty body writes no line.
  it.each([
    [1025, [512, 512, 1]],
    [512, [512]],
    [0, []],
  ])('a reply body of %i characters makes lines of %j', async (size, chunks) => {
    server.reply('/ttc/big', { contentType: 'text/plain', body: 'x'.repeat(size) });
    await DioUtil().request('GET', '/ttc/big');
    expect(dataLines('response_data').map((l) => l.length - '[response_data  ]:   '.length)).toEqual(chunks);
  });

  // Three lines are the heading, the status and the request line, so a login adds no data line for
  // either direction.
  it('leaves out headers and the login bodies', async () => {
    server.reply('/ttc/sys/user/login', json({ success: true, code: 200, data: { token: 'sekret' } }));
    await DioUtil().request('POST', '/ttc/sys/user/login', {
      data: { userName: 'u', password: 'digest' },
      options: { contentType: 'application/json', headers: { Authorization: 'Bearer sekret' } },
    });
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toMatch(/sekret|digest|Authorization/);
  });

  // The upload reply is a bare string with no field name to recognise, while the other secrets sit
  // under keys, one of them inside a nested list. The last request line comes from the POST and
  // shows the data object, not the form text that was sent.
  it('redacts secrets and the upload token', async () => {
    server.reply('/ttc/upload/images', json({ success: true, code: 200, data: 'up-token-value' }));
    server.reply(
      '/ttc/school/grade/my',
      json({ data: { name: '王老师', password: 'pw1', list: [{ identityCard: '110101' }] } }),
    );
    await DioUtil().request('GET', '/ttc/upload/images');
    await DioUtil().request('POST', '/ttc/school/grade/my', { data: { token: 't0k', id: 1 } });
    const text = lines.join('\n');
    expect(text).not.toMatch(/up-token-value|pw1|110101|t0k/);
    expect(text).toContain('王老师');
    expect(dataLines('request_data').at(-1)).toBe('[request_data  ]:   {"token":"***","id":1}');
  });

  // The debug flag is still on from the hook above, so it is `_logAllowed` that silences the first
  // request; the single line left belongs to the 404.
  it('stays silent outside development builds, but still reports failures', async () => {
    DioUtilImpl._logAllowed = () => false;
    server.reply('/ttc/gone', { status: 404 });
    await DioUtil().request('GET', '/ttc/a');
    await DioUtil().request('GET', '/ttc/gone');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/badStatus/);
  });
});
