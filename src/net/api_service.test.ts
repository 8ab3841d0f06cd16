import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { json, type LoopbackServer, memoryStorage, startLoopbackServer } from '../test/loopback_server';
import { ApiService, FileType, path, text } from './api_service';
import { resetNetConfig, setNetConfig } from './config';
import { DioUtil, DioUtilImpl, resetDioUtilForTests } from './dio_util';

let server: LoopbackServer;
const api = new ApiService();

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  DioUtilImpl._write = () => {};
  setNetConfig({ apiBase: server.base });
  await secureStore.remove('token');
  server.arrived.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetNetConfig();
});

describe('path', () => {
  it.each([
    [text('/'), '%2F'],
    [text('ö'), '%C3%B6'],
    [text(' '), '%20'],
    [text('&'), '%26'],
    [text('2024-05-06'), '2024-05-06'],
    [7, '7'],
    [-1, '-1'],
  ])('writes %o as %s', (value, written) => {
    expect(path`/a/${value}?b=${value}&&c`).toBe(`/a/${written}?b=${written}&&c`);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, '7', null, text(7 as unknown as string)])(
    'refuses %o',
    (value) => {
      expect(path`/a/${value as number}`).toBeNull();
    },
  );
});

const MOMENT = { title: '午睡', indroduce: '' };
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

describe('the catalogue', () => {
  it.each([
    [
      'states by type',
      () => api.sysResourceTypeList({ type: 2 }),
      'GET',
      '/ttc/sys/resourceType/list?pId=0&type=2',
    ],
    [
      'categories by pid',
      () => api.sysResourceTypeList({ pid: 7 }),
      'GET',
      '/ttc/sys/resourceType/list?pId=7&type=1',
    ],
    [
      'resources with doubled separators',
      () => api.sysResourcesList(7, { page: 2 }),
      'GET',
      '/ttc/sys/resources/list?current=2&&size=20&&resourceTypeId=7',
    ],
    [
      'plans without a child',
      () => api.studentProgramPage(1, '2024-05-06'),
      'GET',
      '/ttc/student/program/page?current=1&size=10&atDate=2024-05-06',
    ],
    [
      'plans of a child',
      () => api.studentProgramPage(1, '2024-05-06', { studentId: 3 }),
      'GET',
      '/ttc/student/program/page?current=1&size=10&atDate=2024-05-06&studentId=3',
    ],
    [
      'history with an awkward date',
      () => api.studentTimeLineHistory('2024/05 ö&x=1', 3),
      'GET',
      '/ttc/student/process/history?atDate=2024%2F05%20%C3%B6%26x%3D1&studentId=3&userType=2',
    ],
    ['children of a class', () => api.getGradeStudentList(12), 'GET', '/ttc/school/grade/GradeStudent/12'],
    ['photo remove by default', () => api.photoRemove(5), 'DELETE', '/ttc/student/photo/remove/5'],
    [
      'class photo remove',
      () => api.photoRemove(5, { isStudent: false }),
      'DELETE',
      '/ttc/school/gradePhoto/remove/5',
    ],
    [
      'photo update by default',
      () => api.photoUpdate({ id: 1 }),
      'PUT',
      '/ttc/school/gradePhoto/update',
      '{"id":1}',
    ],
    [
      'child photo update',
      () => api.photoUpdate({ id: 1 }, { isStudent: true }),
      'PUT',
      '/ttc/student/photo/update',
      '{"id":1}',
    ],
    [
      'child moment save',
      () => api.addTimeLine(MOMENT, true, false),
      'POST',
      '/ttc/student/process/save',
      MOMENT,
    ],
    [
      'child moment update',
      () => api.addTimeLine(MOMENT, true, true),
      'PUT',
      '/ttc/student/process/update',
      MOMENT,
    ],
    [
      'own moment save',
      () => api.addTimeLine(MOMENT, false, false),
      'POST',
      '/ttc/school/userProcess/save',
      MOMENT,
    ],
    [
      'own moment update',
      () => api.addTimeLine(MOMENT, false, true),
      'PUT',
      '/ttc/school/userProcess/update',
      MOMENT,
    ],
    [
      'growth save by default',
      () => api.studentGrowthSave({ a: 1 }),
      'POST',
      '/ttc/student/growth/save',
      '{"a":1}',
    ],
    [
      'growth update',
      () => api.studentGrowthSave({ a: 1 }, { update: true }),
      'PUT',
      '/ttc/student/growth/update',
      '{"a":1}',
    ],
    [
      'photo insert',
      () => api.studentProcessPhotoInsertProcess(3),
      'POST',
      '/ttc/student/process/photoInsertProcess',
      '{"studentId":3}',
    ],
    ['image upload token', () => api.getQiNiuToken(FileType.Image), 'GET', '/ttc/upload/images'],
    ['video upload token', () => api.getQiNiuToken(FileType.Video), 'GET', '/ttc/upload/video'],
  ] as const)('%s', async (_, call, method, url, body?: string | object) => {
    await call();
    expect(server.arrived).toHaveLength(1);
    const [req] = server.arrived;
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.body).toBe(typeof body === 'object' ? JSON.stringify(body) : (body ?? ''));
    expect(req.headers['content-type']).toBe(method === 'GET' ? FORM_TYPE : JSON_TYPE);
  });

  it.each([
    ['a fractional id', () => api.studentPhotoRemove(1.5)],
    ['a missing child', () => api.studentGrowthCurveList(undefined as unknown as number)],
    ['an id given as a text', () => api.getGradeStudentList('1/../x' as unknown as number)],
  ])('sends nothing for %s', async (_, call) => {
    const resp = await call();
    expect(server.arrived).toHaveLength(0);
    expect(resp.success).toBe(false);
    expect(resp.message).toBe('请求参数错误');
  });
});

describe('sign-in and the Authorization header', () => {
  const authOfNextRequest = async () => {
    server.arrived.length = 0;
    await api.getUserInfo();
    return server.arrived[0].headers.authorization;
  };
  const login = (reply: object) => {
    server.reply('/ttc/sys/user/login', json(reply));
    return api.login({ userName: 'li', password: '0cc175b9c0f1b6a831c399e269772661' });
  };

  it('sends the login as JSON without Authorization and stores the sign-in values', async () => {
    const resp = await login({ success: true, code: 200, data: { token: 'tok' } });
    const [req] = server.arrived;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(req.body)).toEqual({ userName: 'li', password: '0cc175b9c0f1b6a831c399e269772661' });
    expect(resp.code).toBe(200);
    expect(localStorage.getItem('tokenHead')).toBe('Bearer');
    expect(await secureStore.get('token')).toBe('tok');
    expect(await authOfNextRequest()).toBe('Bearer tok');
  });

  it.each([
    ['a failed reply', { success: false, code: 500, data: { tokenHead: 'X', token: 'new' } }],
    ['data that is no object', { success: true, code: 200, data: 'new' }],
  ])('keeps the previous values after %s', async (_, reply) => {
    await login({ success: true, code: 200, data: { tokenHead: 'JWT', token: 'old' } });
    await login(reply);
    expect(localStorage.getItem('tokenHead')).toBe('JWT');
    expect(await secureStore.get('token')).toBe('old');
    expect(await authOfNextRequest()).toBe('JWT old');
  });

  // fetch trims header values, so the single blank of "no sign-in" arrives as an empty value.
  it('is blank before any sign-in and the bare scheme after logout', async () => {
    expect(await authOfNextRequest()).toBe('');
    await login({ success: true, code: 200, data: { token: 'tok' } });
    await DioUtil.clearToken();
    expect(await secureStore.get('token')).toBeNull();
    expect(await authOfNextRequest()).toBe('Bearer');
  });

  it('reads a token stored by an earlier run', async () => {
    localStorage.setItem('tokenHead', 'Bearer');
    await secureStore.set('token', 'kept');
    expect(await authOfNextRequest()).toBe('Bearer kept');
  });

  it('passes failures on as envelopes', async () => {
    server.reply('/ttc/school/grade/my', { status: 500 });
    expect({ ...(await api.getUserInfo()) }).toEqual({
      success: false,
      code: 506,
      message: '服务出现异常,请稍后重试',
      data: null,
    });
  });
});
