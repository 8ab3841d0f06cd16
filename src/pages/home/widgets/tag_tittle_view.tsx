import type { Color } from '../../../utils/color_utils';

/** A section title: a short bar in the primary colour before the text. */
export function TagTittleView({ title, color }: { title: string; color?: Color }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: color?.css }}>
      <span style={{ width: 7, height: 20, background: 'var(--color-primary)', flex: 'none' }} />
      <span style={{ width: 5, flex: 'none' }} />
      <span style={{ color: 'var(--text-primary)', fontSize: 15 }}>{title}</span>
    </div>
  );
}
