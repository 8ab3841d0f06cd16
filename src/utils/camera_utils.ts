export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** What `getUserMedia({ video: { deviceId } })` opens. */
  deviceId: string;
  label: string;
  lensDirection: CameraLensDirection;
  /** Browsers do not report the sensor's mounting angle; streams arrive upright. */
  sensorOrientation: number;
}

// Labels are only filled in once the page holds a camera permission; without one the direction
// cannot be told and the camera counts as external.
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
    const devices = await media.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        deviceId: d.deviceId,
        label: d.label,
        lensDirection: _lensDirection(d.label),
        sensorOrientation: 0,
      }));
  }
}
