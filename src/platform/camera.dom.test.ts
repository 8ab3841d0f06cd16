import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraController, cameraFailureOf, recordingType } from './camera';

function fakeTrack(kind: string) {
  const track = { kind, readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  return track;
}

function fakeStream(kinds = ['video', 'audio']) {
  const tracks = kinds.map(fakeTrack);
  return {
    tracks,
    stream: { getTracks: () => tracks, getVideoTracks: () => tracks.filter((t) => t.kind === 'video') },
  };
}

function withMedia(getUserMedia: (c: MediaStreamConstraints) => Promise<unknown>) {
  const spy = vi.fn(getUserMedia);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: spy }, configurable: true });
  return spy;
}

const back = { deviceId: 'cam-1', label: 'back', lensDirection: 'back' as const, sensorOrientation: 0 };

afterEach(() => vi.restoreAllMocks());

describe('why a camera did not open', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'failed'],
  ])('%s → %s', (name, failure) => {
    expect(cameraFailureOf(new DOMException('x', name))).toBe(failure);
  });

  it('something that is no error at all still gets an answer', () => {
    expect(cameraFailureOf(undefined)).toBe('failed');
  });
});

describe('the recording format', () => {
  it.each<[string[], string | undefined]>([
    [['video/mp4', 'video/webm'], 'video/mp4'],
    [['video/webm;codecs=vp8,opus', 'video/webm'], 'video/webm;codecs=vp8,opus'],
    [['video/webm'], 'video/webm'],
    [[], undefined],
  ])('supported %j → %s', (supported, chosen) => {
    expect(recordingType((t) => supported.includes(t))).toBe(chosen);
  });
});

describe('CameraController', () => {
  it('opens the chosen camera with sound, and release stops every track', async () => {
    const { stream, tracks } = fakeStream();
    const gum = withMedia(() => Promise.resolve(stream));
    const camera = new CameraController(back, { enableAudio: true });
    await camera.initialize();
    expect(gum.mock.calls[0][0]).toMatchObject({ video: { deviceId: { exact: 'cam-1' } }, audio: true });
    expect(camera.value.isInitialized).toBe(true);
    expect(camera.isLive).toBe(true);
    camera.release();
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(camera.value.isInitialized).toBe(false);
  });

  it('a camera left while it was still opening lets its tracks go as soon as they arrive', async () => {
    const { stream, tracks } = fakeStream();
    let resolve!: (s: unknown) => void;
    withMedia(() => new Promise((r) => (resolve = r)));
    const camera = new CameraController(back);
    const opening = camera.initialize();
    camera.dispose();
    resolve(stream);
    await expect(opening).rejects.toThrow();
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(camera.stream).toBeNull();
  });

  it('a refused microphone still opens the camera, silent', async () => {
    const { stream } = fakeStream(['video']);
    const gum = withMedia((c) =>
      c.audio ? Promise.reject(new DOMException('no mic', 'NotAllowedError')) : Promise.resolve(stream),
    );
    const camera = new CameraController(back, { enableAudio: true });
    await camera.initialize();
    expect(gum).toHaveBeenCalledTimes(2);
    expect(camera.value.isInitialized).toBe(true);
  });

  it('a refused camera is reported as refused', async () => {
    withMedia(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const camera = new CameraController(back);
    const error = await camera.initialize().catch((e: unknown) => e);
    expect(cameraFailureOf(error)).toBe('denied');
    expect(camera.value.isInitialized).toBe(false);
  });

  it('nothing records before the camera is open', async () => {
    const camera = new CameraController(back);
    await expect(camera.startVideoRecording()).resolves.toBe(false);
    await expect(camera.stopVideoRecording()).rejects.toThrow();
  });
});
