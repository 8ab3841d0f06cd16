/*
 * Runs `CameraUtils` against a fake `navigator.mediaDevices`, so the tests need no real camera and
 * show no permission prompt. A test gives `stubDevices` a device list and, where it matters, the
 * answer to the camera request, then checks what `init` returns or throws and what it leaves in
 * `CameraUtils.cameras`. That static field outlives a test, so it is reset after each one together
 * with the fake property.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraUtils } from './camera_utils';

/**
 * The id falls back to the label, so an unlabelled placeholder passes '' for both.
 */
function device(kind: MediaDeviceKind, label: string, deviceId = label): MediaDeviceInfo {
  return { kind, label, deviceId, groupId: '', toJSON: () => ({}) } as MediaDeviceInfo;
}

function stubDevices(
  impl: () => Promise<MediaDeviceInfo[]>,
  getUserMedia: () => Promise<MediaStream> = () => Promise.reject(new Error('not asked for')),
) {
  const enumerateDevices = vi.fn(impl);
  // `configurable` defaults to false here; without it `afterEach` could not delete the property,
  // nor the next test define it again.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    value: { enumerateDevices, getUserMedia: vi.fn(getUserMedia) },
    configurable: true,
  });
  return enumerateDevices;
}

afterEach(() => {
  // A list left here would be handed straight to the next `init`, which then never looks at its
  // devices.
  CameraUtils.cameras = undefined;
  Reflect.deleteProperty(window.navigator, 'mediaDevices');
});

describe('CameraUtils', () => {
  it('lists only video inputs, with the lens direction read from the label, and keeps the list', async () => {
    const enumerate = stubDevices(async () => [
      device('audioinput', 'mic'),
      device('videoinput', 'camera2 1, facing front'),
      device('videoinput', 'camera2 0, facing back'),
      device('videoinput', 'USB Camera'),
    ]);
    const first = await CameraUtils.init();
    expect(first.map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['camera2 1, facing front', 'front'],
      ['camera2 0, facing back', 'back'],
      ['USB Camera', 'external'],
    ]);
    // a camera attached later is not seen: the first list is kept
    enumerate.mockResolvedValue([device('videoinput', 'new one')]);
    expect(await CameraUtils.init()).toBe(first);
    // `getAvailableCameras` reads the devices on each call and does not touch the kept list.
    expect((await CameraUtils.getAvailableCameras()).map((c) => c.label)).toEqual(['new one']);
  });

  it('before the first permission asks for the camera once, frees it, and lists the real cameras', async () => {
    const stop = vi.fn();
    let permitted = false;
    // A list in which no video input has a label makes the code request the camera; granting it
    // flips `permitted`, so the second enumeration gives the labelled pair.
    stubDevices(
      async () =>
        permitted
          ? [device('videoinput', 'camera2 1, facing front'), device('videoinput', 'camera2 0, facing back')]
          : [device('videoinput', '', '')],
      async () => {
        permitted = true;
        return { getTracks: () => [{ stop }] } as unknown as MediaStream;
      },
    );
    const cameras = await CameraUtils.init();
    expect(cameras.map((c) => c.lensDirection)).toEqual(['front', 'back']);
    expect(stop).toHaveBeenCalledOnce();
  });

  it('passes a refused permission on and leaves the list unset', async () => {
    stubDevices(
      async () => [device('videoinput', '', '')],
      async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    );
    await expect(CameraUtils.init()).rejects.toThrow('denied');
    // `init` stores the list only after the await succeeds, so a later call can try again.
    expect(CameraUtils.cameras).toBeUndefined();
  });

  it('passes a failure on and leaves the list unset', async () => {
    stubDevices(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    await expect(CameraUtils.init()).rejects.toThrow('denied');
    expect(CameraUtils.cameras).toBeUndefined();
  });

  // Nothing is stubbed here: the case relies on the test DOM having no `mediaDevices` of its own.
  it('fails clearly where the browser has no media devices', async () => {
    await expect(CameraUtils.init()).rejects.toThrow(/camera list unavailable/);
    expect(CameraUtils.cameras).toBeUndefined();
  });
});
