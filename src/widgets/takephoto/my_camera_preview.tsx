import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { EventBusUtil, PickMediaEvent } from '../../common/event';
import { CameraController, type CameraFailure, cameraFailureOf } from '../../platform/camera';
import { loadOrSay } from '../../platform/lazy_open';
import { useBuildContext } from '../../platform/navigator';
import { useWatch } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { CameraUtils } from '../../utils/camera_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { LoadAssetsImage } from '../load_image';
import styles from './my_camera_preview.module.css';
import { closeOwnEntry, debugLog, type PickMediaCallback } from './pick_media';
import { TimeProvider } from './time_provider';
import { MAX_VIDEO_MS, ShutterPress, VideoHold } from './video_hold';

export interface MyCameraPreviewProps {
  pickVideo: boolean;
  showSimpleMenu: boolean;
  callback?: PickMediaCallback;
}

export const CAMERA_FAILURE_TEXTS: Record<CameraFailure, string> = {
  denied: '没有相机权限，请在系统设置中允许使用相机',
  missing: '没有找到可用的相机',
  busy: '相机正被其他应用使用，请关闭后再试',
  failed: '相机打开失败，请稍后再试',
};

/** A shot or a recording the camera could not make: the teacher holds nothing, and tries again. */
export const SHOT_FAILED = '拍照失败，请重试';
export const RECORD_FAILED = '录制失败，请重试';

/** The ring around the shutter: the only view that hears every tick. */
function ProgressRing({ progress }: { progress: TimeProvider }) {
  useWatch(progress);
  const r = 32.5;
  const c = 2 * Math.PI * r;
  const value = Math.min(1, Math.max(0, progress.time / MAX_VIDEO_MS));
  return (
    <svg className={styles.ring} width={68} height={68} viewBox="0 0 68 68" aria-hidden="true">
      <circle cx={34} cy={34} r={r} fill="none" stroke="#fff" strokeWidth={3} />
      <circle
        cx={34}
        cy={34}
        r={r}
        fill="none"
        stroke={ThemeUtils.primaryColor.css}
        strokeWidth={3}
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 34 34)"
        data-testid="record-progress"
        data-value={progress.time}
      />
    </svg>
  );
}

/**
 * The in-app camera: the live picture, close, shutter (tap for a photo, hold for a video when allowed)
 * and the switch between the first and the last camera. Whatever way the page goes, every camera and
 * microphone track is stopped.
 */
export function MyCameraPreview({ pickVideo, showSimpleMenu, callback }: MyCameraPreviewProps) {
  const context = useBuildContext();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [progress] = useState(() => new TimeProvider());
  const [selected, setSelected] = useState<CameraController | null>(null);
  const [, setVersion] = useState(0);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  const controllers = useRef<CameraController[]>([]);
  const selectedRef = useRef<CameraController | null>(null);
  const alive = useRef(true);
  const taking = useRef(false);
  const propsRef = useRef({ showSimpleMenu, callback });
  propsRef.current = { showSimpleMenu, callback };

  const [hold] = useState(() => {
    let recording: CameraController | null = null;
    return new VideoHold(
      progress,
      {
        start: async () => {
          recording = selectedRef.current;
          return (await recording?.startVideoRecording()) ?? false;
        },
        stop: () => {
          if (!recording) return Promise.reject(new Error('not recording'));
          return recording.stopVideoRecording();
        },
      },
      (file) => void openVideoPreview(file),
      () => showToast(RECORD_FAILED),
    );
  });

  const [press] = useState(
    () =>
      new ShutterPress({
        onTap: () => void takePhoto(),
        onLongPress: pickVideo ? () => hold.handleAutoCheck() : undefined,
        onLift: () => {
          debugLog('手指抬起,结束视频录制');
          hold.stopAutoCheck();
        },
      }),
  );

  function select(controller: CameraController) {
    const previous = selectedRef.current;
    // Phones open one camera at a time: the one left behind lets its camera go.
    if (previous && previous !== controller) previous.release();
    selectedRef.current = controller;
    setSelected(controller);
    setFailure(null);
    controller.initialize().then(
      () => {
        if (alive.current && selectedRef.current === controller) setVersion((v) => v + 1);
      },
      (error: unknown) => {
        console.error(error);
        if (alive.current && selectedRef.current === controller) setFailure(cameraFailureOf(error));
      },
    );
  }

  async function takePhoto() {
    const camera = selectedRef.current;
    if (!camera || taking.current) return;
    taking.current = true;
    debugLog('拍摄照片');
    try {
      const file = await camera.takePicture();
      debugLog(file.name);
      if (!alive.current) return;
      const code = await loadOrSay(() => import('../crop_image/crop_image'));
      if (!code) return;
      const { CropImage } = code;
      if (!alive.current) return;
      const { showSimpleMenu, callback } = propsRef.current;
      void context.navigator.push(
        <CropImage file={file} showSimpleMenu={showSimpleMenu} callback={callback} />,
        { kind: 'slideUp' },
      );
    } catch (error) {
      debugLog(`拍照失败: ${String(error)}`);
      if (alive.current) showToast(SHOT_FAILED);
    } finally {
      taking.current = false;
    }
  }

  async function openVideoPreview(file: File) {
    const code = await loadOrSay(() => import('./video_preview'));
    if (!code) return;
    const { VideoPreview } = code;
    if (!alive.current) return;
    const { showSimpleMenu, callback } = propsRef.current;
    void context.navigator.push(
      <VideoPreview file={file} showSimpleMenu={showSimpleMenu} callback={callback} />,
      { kind: 'slideUp' },
    );
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once for the page's life
  useEffect(() => {
    alive.current = true;
    (async () => {
      let cameras: Awaited<ReturnType<typeof CameraUtils.init>>;
      try {
        cameras = await CameraUtils.init();
      } catch (error) {
        console.error(error);
        if (alive.current) setFailure(cameraFailureOf(error));
        return;
      }
      if (!alive.current) return;
      if (cameras.length === 0) {
        setFailure('missing');
        return;
      }
      controllers.current = cameras.map((c) => new CameraController(c, { enableAudio: true }));
      select(controllers.current[0]);
    })();

    const subscription = EventBusUtil.getInstance().on(PickMediaEvent, () => closeOwnEntry(context));

    // A recording pauses while the app is in the background; a camera the browser took away is reopened.
    const onVisibility = () => {
      const camera = selectedRef.current;
      if (!camera) return;
      if (document.visibilityState === 'hidden') {
        if (camera.value.isRecordingVideo) camera.pauseVideoRecording();
        return;
      }
      if (camera.value.isRecordingPaused) camera.resumeVideoRecording();
      else if (camera.value.isInitialized && !camera.isLive && !hold.isTiming) select(camera);
    };
    document.addEventListener('visibilitychange', onVisibility);

    return () => {
      alive.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      for (const c of controllers.current) c.dispose();
      press.dispose();
      hold.dispose();
      subscription.cancel();
      progress.dispose();
    };
  }, []);

  // The live view follows the selected camera's stream.
  const stream = selected?.value.isInitialized ? selected.stream : null;
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.srcObject = stream;
    if (stream) void video.play().catch(() => {});
  }, [stream]);

  const onSwitch = () => {
    const cameras = CameraUtils.cameras;
    const current = selectedRef.current;
    if (!cameras?.length || !current || hold.isTiming) return;
    const target =
      current.description.deviceId === cameras[0].deviceId ? cameras[cameras.length - 1] : cameras[0];
    const controller = controllers.current.find((c) => c.description.deviceId === target.deviceId);
    if (controller) select(controller);
  };

  const shutterHandlers = {
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      if (e.button > 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      press.down();
    },
    onPointerUp: () => press.up(),
    onPointerCancel: () => press.cancel(),
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter' || e.key === ' ') void takePhoto();
    },
  };

  return (
    <div className={styles.page}>
      <video
        ref={videoRef}
        className={styles.preview}
        style={{
          visibility: stream ? 'visible' : 'hidden',
          // The front camera shows a mirror, as a phone's own camera does; the photo stays as taken.
          transform: selected?.description.lensDirection === 'front' ? 'scaleX(-1)' : undefined,
        }}
        autoPlay
        muted
        playsInline
        data-testid="camera-preview"
      />
      {failure && (
        <div className={styles.failure} role="alert">
          <p>{CAMERA_FAILURE_TEXTS[failure]}</p>
          <button type="button" className={styles.back} onClick={() => closeOwnEntry(context)}>
            返回
          </button>
        </div>
      )}
      <div className={styles.bar}>
        <p className={styles.hint}>{pickVideo ? '轻触拍照，长按拍摄' : '轻触拍照'}</p>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.icon}
            aria-label="关闭"
            onClick={() => closeOwnEntry(context)}
          >
            <LoadAssetsImage name="home/camera_close" width={31} height={31} />
          </button>
          <button type="button" className={styles.shutter} aria-label="快门" {...shutterHandlers}>
            <ProgressRing progress={progress} />
            <span className={styles.button} />
          </button>
          <button type="button" className={styles.icon} aria-label="切换相机" onClick={onSwitch}>
            <LoadAssetsImage name="home/camera_change" width={31} height={31} />
          </button>
        </div>
      </div>
    </div>
  );
}
