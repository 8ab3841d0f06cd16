import type { CameraDescription, CameraLensDirection } from '../platform/camera';

export type { CameraDescription, CameraLensDirection };

// The direction is read from the label; a camera whose label says neither counts as external.
function _lensDirection(label: string): CameraLensDirection {
  const l = label.toLowerCase();
  if (/front|user|前置/.test(l)) return 'front';
  if (/back|rear|environment|后置/.test(l)) return 'back';
  return 'external';
}

export class CameraUtils {
  private constructor() {}

  static cameras: CameraDescription[] | undefined;

  static async init(): Promise<CameraDescription[]> {
    if (CameraUtils.cameras) return CameraUtils.cameras;
    const list = await CameraUtils.getAvailableCameras();
    CameraUtils.cameras = list;
    return list;
  }

  static async getAvailableCameras(): Promise<CameraDescription[]> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.enumerateDevices)
      throw new Error('camera list unavailable (needs https and a browser with media devices)');
    let inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first camera permission a browser lists at most a placeholder without an id or label;
    // that list would be kept for good, so ask once and read the real one.
    if (inputs.length > 0 && inputs.every((d) => d.label === '')) {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    return inputs.map((d) => ({
      deviceId: d.deviceId,
      label: d.label,
      lensDirection: _lensDirection(d.label),
      sensorOrientation: 0,
    }));
  }
}
