import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { ApiService } from '../../src/net/api_service';
import { resetNetConfig, setNetConfig } from '../../src/net/config';
import { resetDioUtilForTests } from '../../src/net/dio_util';
import { memoryStorage } from '../../src/test/loopback_server';
import { Utils } from '../../src/utils/utils';
import { startTestServer, type TestServer } from './testing';

/**
 * The app's own client against a fresh stand-in, for the contract tests of one area: both sides held to
 * one protocol. `signIn` signs the demo teacher in afresh (each test its own token); `close` undoes it all.
 */
export async function startContractClient(): Promise<{
  server: TestServer;
  api: ApiService;
  signIn(): Promise<void>;
  close(): Promise<void>;
}> {
  const server = await startTestServer();
  vi.stubGlobal('localStorage', memoryStorage());
  resetDioUtilForTests();
  setNetConfig({ apiBase: server.url });
  const api = new ApiService();
  return {
    server,
    api,
    async signIn() {
      const resp = await api.login({ userName: 'teacher01', password: await Utils.md5Text('123456') });
      if (!resp.success) throw new Error(`sign-in refused: ${resp.message}`);
    },
    async close() {
      vi.unstubAllGlobals();
      resetNetConfig();
      await server.close();
    },
  };
}
