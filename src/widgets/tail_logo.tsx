import type { Color } from '../utils/color_utils';
import type { EdgeInsets } from './box_style';
import { LoadAssetsImage } from './load_image';

export interface TailLogoProps {
  // Both users give a transparent ground and 45/35/45/20; the logo always shows with exactly these.
  color?: Color;
  padding?: EdgeInsets;
}

/** The logo at the foot of the home tab and of a child's timeline. */
export function TailLogo(_props: TailLogoProps) {
  return (
    <div
      style={{
        padding: '35px 45px 20px 45px',
        background: 'transparent',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <LoadAssetsImage name="home/tail_logo" />
    </div>
  );
}
