import { ColorUtils } from '../../../utils/color_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import type { ProcessTag } from '../model/process_tag_model';
import { ResourceTag } from '../widgets/resource_tag';

const _tagColor = ColorUtils.hexColor(0x000000, { alpha: 0x42 / 255 });

/** The catalogue nodes of a detail tag as a row of tag-shaped labels. */
export function TagListView({ tag, onTap }: { tag: ProcessTag; onTap?: () => void }) {
  const nodes = tag.resourceTypeList ?? [];
  if (nodes.length === 0) return null;
  return (
    <InkRipple onTap={onTap} style={{ height: 24, overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', height: 24, width: 'max-content' }}>
        {nodes.map((node, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the nodes are a fixed list, shown in order
          <div key={i} style={{ display: 'flex', flex: 'none', marginRight: 10 }}>
            <ResourceTag
              text={node.name}
              color={_tagColor}
              pointWidth={12}
              textStyle={{ color: 'var(--text-on-primary)', fontSize: 12 }}
              cornerBox={10}
              holeSize={6}
            />
          </div>
        ))}
      </div>
    </InkRipple>
  );
}
