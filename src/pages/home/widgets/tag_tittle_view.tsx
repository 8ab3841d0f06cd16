import type { Color } from '../../../utils/color_utils';

/** A section title: a short bar in the primary colour before the text. */
export function TagTittleView({ title, color }: { title: string; color?: Color }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: color?.css }}>
      <span style={{ width: 7, height: 20, background: '#2FC3B1', flex: 'none' }} />
      <span style={{ width: 5, flex: 'none' }} />
      <span style={{ color: '#333333', fontSize: 15 }}>{title}</span>
    </div>
  );
}
