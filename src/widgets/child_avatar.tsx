import type { BoxFit } from './image_fit';
import { LoadAssetsImage } from './load_image';
import { LoadNetImage } from './load_net_image';

/** A child's (or teacher's) round avatar; "mine/mine_avatar" while it loads and when there is none. */
export function ChildAvatar({
  url,
  size,
  radius = size / 2,
  fit = 'cover',
}: {
  url?: string | null;
  size: number;
  radius?: number;
  fit?: BoxFit;
}) {
  return (
    <LoadNetImage
      url={url ?? ''}
      width={size}
      height={size}
      radius={radius}
      fit={fit}
      placeholder={<LoadAssetsImage name="mine/mine_avatar" width={size} height={size} />}
    />
  );
}
