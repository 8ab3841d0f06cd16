/*
 * Checks what the upload client passes to the SDK and which statuses it reports, with the SDK
 * replaced by a mock. The mock also answers the client's dynamic import, so nothing is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNetConfig, setNetConfig } from './config';
import { qiniuClient, UpLoadStatus } from './qiniu_client';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be hoisted
 * with it.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('qiniu-js', () => ({ upload }));

afterEach(() => {
  resetNetConfig();
  upload.mockReset();
});

describe('the upload client', () => {
  it('hands the SDK our host, 4 MB parts (its chunkSize counts MB), five retries and no statistics', async () => {
    setNetConfig({ uploadHost: 'http://127.0.0.1:9000/up/' });
    // Completes as soon as it is subscribed to, which leads to Success and lets the awaited
    // promise resolve.
    upload.mockReturnValue({ subscribe: ({ complete }: { complete: () => void }) => complete() });
    const statuses: UpLoadStatus[] = [];
    await new Promise<void>((done) =>
      qiniuClient.upload(new Blob(['12345'], { type: 'image/jpeg' }), 'a.jpg', 'k/a.jpg', 'tok', {
        onTaskProgress: () => {},
        onSendProgress: () => {},
        onStatus: (s) => {
          statuses.push(s);
          if (s === UpLoadStatus.Success) done();
        },
      }),
    );
    const [file, key, token, putExtra, config] = upload.mock.calls[0];
    expect([file.name, file.size, key, token, putExtra]).toEqual([
      'a.jpg',
      5,
      'k/a.jpg',
      'tok',
      { fname: 'a.jpg', mimeType: 'image/jpeg' },
    ]);
    // The host loses its protocol and trailing slash, and 4194304 bytes / 1048576 gives the 4.
    expect(config).toEqual({
      upprotocol: 'http',
      uphost: '127.0.0.1:9000/up',
      chunkSize: 4,
      retryCount: 5,
      forceDirect: false,
      disableStatisticsReport: true,
      debugLogLevel: 'OFF',
    });
    expect(statuses).toEqual([UpLoadStatus.Init, UpLoadStatus.Request, UpLoadStatus.Success]);
  });
});
