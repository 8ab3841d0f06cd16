// The capture pages on their own: the browser tests ask for media here the way the app's forms do, and
// read back what the callback received.
import { useState } from 'react';
import { FileType } from '../common/file_type';
import { useBuildContext } from '../platform/navigator';
import { PopSheet } from '../widgets/takephoto/pop_sheet';

/**
 * One delivery from the picker: the arguments of a single callback call, kept together.
 */
interface Picked {
  file: File;
  type: FileType;
  index?: number;
}

declare global {
  interface Window {
    /**
     * The tests get the real File objects here, whereas the page shows only their kind, MIME type
     * and index. It stays undefined until the first delivery.
     */
    __picked?: Picked[];
  }
}

export function MediaDemo() {
  const context = useBuildContext();
  const [picked, setPicked] = useState<Picked[]>([]);
  const callback = (file: File, type: FileType, index?: number) => {
    const entry = { file, type, index };
    // A new array is assigned each time, so a reference read earlier does not grow.
    window.__picked = [...(window.__picked ?? []), entry];
    // The updater form keeps every entry when several files arrive before the next render.
    setPicked((list) => [...list, entry]);
  };
  // `as const` keeps each pair a tuple, so `label` and `run` get their own types in the map below.
  const ask = [
    ['照片或视频', () => PopSheet.showBottomPickerSheet(context, callback, { pickVideo: true })],
    ['只要照片', () => PopSheet.showBottomPickerSheet(context, callback)],
    [
      '相册菜单',
      () => PopSheet.showBottomPickerSheet(context, callback, { pickVideo: true, showSimpleMenu: false }),
    ],
    ['直接拍摄', () => PopSheet.showPhotoPicker(context, callback)],
  ] as const;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {ask.map(([label, run]) => (
        <button type="button" key={label} onClick={run}>
          {label}
        </button>
      ))}
      <ol aria-label="收到的文件">
        {picked.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
          <li key={i}>
            {`${p.type === FileType.Image ? '照片' : '视频'} ${p.file.type}${p.index === undefined ? '' : ` 菜单${p.index}`}`}
          </li>
        ))}
      </ol>
    </div>
  );
}
