import type { ReactNode } from 'react';
import type { Color } from '../../../utils/color_utils';
import { DottedBorderPaint, type DottedLineBorder } from '../../../widgets/dot_line_border';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';

export interface UploadCameraProps {
  text?: string;
  height: number;
  width: number;
  child?: ReactNode;
  onTap?: () => void;
  color?: Color;
  hideHint?: boolean;
  border?: DottedLineBorder;
}

/** The upload tile: a box with an optional cover, and over it the camera hint. */
export function UploadCamera({
  text,
  height,
  width,
  child,
  onTap,
  color,
  hideHint = false,
  border,
}: UploadCameraProps) {
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* With its hint shown, the hint is the one control and covers the whole tile. */}
      <InkRipple
        onTap={hideHint ? onTap : undefined}
        label={hideHint ? (text ?? '点击拍照或上传') : undefined}
        style={{ position: 'absolute', inset: 0, background: color?.css, overflow: 'hidden' }}
      >
        {child}
        {border && <DottedBorderPaint border={border} radius={0} />}
      </InkRipple>
      {!hideHint && (
        <InkRipple
          onTap={onTap}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetsImage name="home/upload_camera" width={40} height={40} />
          <span style={{ color: 'var(--text-tertiary)', fontSize: 12 }}>{text ?? '点击拍照或上传'}</span>
        </InkRipple>
      )}
    </div>
  );
}
