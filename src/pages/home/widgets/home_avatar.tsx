import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { InkWellCell } from '../../../widgets/inkwell_cell';

/** The width and height of a child's tile. */
export const AVATAR_TILE = 85;

export interface HomeAvatarProps {
  url?: string | null;
  name: string;
  value: number;
  onTap?: (value: number) => void;
}

/** A child's tile: the round avatar over the name. */
export function HomeAvatar({ url, name, value, onTap }: HomeAvatarProps) {
  return (
    <InkWellCell
      width={AVATAR_TILE}
      height={AVATAR_TILE}
      color={ColorUtils.hexColor(Tokens.surface)}
      radius={0}
      onTap={onTap ? () => onTap(value) : undefined}
      child={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            minWidth: 0,
          }}
        >
          <ChildAvatar url={url} size={60} />
          <div style={{ height: 5 }} />
          {/* A long name keeps to its one line within the tile. */}
          <span
            style={{
              fontSize: 13,
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
        </div>
      }
    />
  );
}
