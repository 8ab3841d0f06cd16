// The camera as the capture pages use it: one controller per camera, opened on demand, with a live stream
// for the preview, a still photo, and a video recording that can pause, resume and stop.
import { decodeImage, encodeJpeg } from './image_cropper';
import { ChangeNotifier } from './notifier';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** What `getUserMedia({ video: { deviceId } })` opens. */
  deviceId: string;
  label: string;
  lensDirection: CameraLensDirection;
  /** Browsers do not report the sensor's mounting angle; streams arrive upright. */
  sensorOrientation: number;
}

/** Why a camera could not be opened, in the words the page shows. */
export type CameraFailure = 'denied' | 'missing' | 'busy' | 'failed';

export function cameraFailureOf(error: unknown): CameraFailure {
  const name = (error as { name?: string } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'NotReadableError':
    case 'AbortError':
    case 'TrackStartError':
      return 'busy';
    default:
      return 'failed';
  }
}

/** Recording formats, best first: mp4 plays everywhere the parents' app runs. */
const VIDEO_TYPES = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

export function recordingType(isSupported: (type: string) => boolean): string | undefined {
  return VIDEO_TYPES.find((t) => isSupported(t));
}

export interface CameraValue {
  isInitialized: boolean;
  isRecordingVideo: boolean;
  isRecordingPaused: boolean;
}

export interface CameraControllerOptions {
  enableAudio?: boolean;
}

/**
 * One camera. `initialize` opens its stream (with the microphone when sound is on and allowed);
 * `release` stops every track, and the controller can be initialised again afterwards.
 */
export class CameraController extends ChangeNotifier {
  value: CameraValue = { isInitialized: false, isRecordingVideo: false, isRecordingPaused: false };
  stream: MediaStream | null = null;
  private _opening = 0;
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions = {},
  ) {
    super();
  }

  private _set(patch: Partial<CameraValue>) {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  /** Every track of the stream still delivers. */
  get isLive(): boolean {
    return !!this.stream?.getTracks().every((t) => t.readyState === 'live');
  }

  async initialize(): Promise<void> {
    this.release();
    const opening = ++this._opening;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia)
      throw Object.assign(new Error('no camera access here'), { name: 'NotFoundError' });
    const video: MediaTrackConstraints = {
      deviceId: this.description.deviceId ? { exact: this.description.deviceId } : undefined,
      width: { ideal: 1280 },
      height: { ideal: 720 },
    };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: this.options.enableAudio !== false });
    } catch (error) {
      // A refused or missing microphone still leaves the camera for photos and silent videos.
      if (this.options.enableAudio === false) throw error;
      stream = await media.getUserMedia({ video, audio: false });
    }
    if (opening !== this._opening || this.isNotifierDisposed) {
      for (const t of stream.getTracks()) t.stop();
      throw Object.assign(new Error('camera closed while opening'), { name: 'AbortError' });
    }
    this.stream = stream;
    this._set({ isInitialized: true });
  }

  async takePicture(): Promise<File> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.value.isInitialized) throw new Error('camera not ready');
    let photo: Blob | null = null;
    if (typeof ImageCapture !== 'undefined') {
      try {
        photo = await new ImageCapture(track).takePhoto();
      } catch {
        photo = null;
      }
    }
    if (photo?.type === 'image/jpeg') return new File([photo], `${Date.now()}.jpg`, { type: 'image/jpeg' });
    const picture = photo ? await decodeImage(photo) : await this._grabFrame();
    try {
      const { width, height } = picture;
      return await encodeJpeg(picture, { left: 0, top: 0, width, height }, width, height, 0.92);
    } finally {
      if ('close' in picture) picture.close();
    }
  }

  /** A frame of the stream, for browsers without ImageCapture. */
  private async _grabFrame(): Promise<HTMLVideoElement> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    if (video.readyState < 2)
      await new Promise((r) => video.addEventListener('loadeddata', r, { once: true }));
    return Object.assign(video, { width: video.videoWidth, height: video.videoHeight });
  }

  /** Starts recording; false when the camera is not open or already records. */
  async startVideoRecording(): Promise<boolean> {
    if (!this.stream || !this.value.isInitialized || this.value.isRecordingVideo) return false;
    const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this._chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this._chunks.push(e.data);
    };
    this._recorder = recorder;
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) => reject((e as ErrorEvent).error ?? new Error('recording failed'));
      recorder.start();
    });
    this._set({ isRecordingVideo: true, isRecordingPaused: false });
    return true;
  }

  pauseVideoRecording(): void {
    if (this._recorder?.state !== 'recording') return;
    this._recorder.pause();
    this._set({ isRecordingPaused: true });
  }

  resumeVideoRecording(): void {
    if (this._recorder?.state !== 'paused') return;
    this._recorder.resume();
    this._set({ isRecordingPaused: false });
  }

  async stopVideoRecording(): Promise<File> {
    const recorder = this._recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('not recording');
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this._recorder = null;
    this._set({ isRecordingVideo: false, isRecordingPaused: false });
    const type = (recorder.mimeType || 'video/webm').split(';')[0];
    const ext = type === 'video/mp4' ? 'mp4' : 'webm';
    const file = new File(this._chunks, `${Date.now()}.${ext}`, { type });
    this._chunks = [];
    return file;
  }

  /** Stops every track; a recording under way is dropped. */
  release(): void {
    this._opening++;
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this._chunks = [];
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.value.isInitialized || this.value.isRecordingVideo)
      this._set({ isInitialized: false, isRecordingVideo: false, isRecordingPaused: false });
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
