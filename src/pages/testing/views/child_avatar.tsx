import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoadNetImage } from '../../../widgets/load_net_image';

/** A child's round avatar; "mine/mine_avatar" while it loads and when there is none. */
export function ChildAvatar({ url, size }: { url?: string | null; size: number }) {
  return (
    <LoadNetImage
      url={url ?? ''}
      width={size}
      height={size}
      radius={size / 2}
      fit="cover"
      placeholder={<LoadAssetsImage name="mine/mine_avatar" width={size} height={size} />}
    />
  );
}
