import { useState } from 'react';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import { HomeAvatar } from './home_avatar';

export interface StudentChooseListProps {
  selectMode: boolean;
  students: BabyModel[];
  selectIndex?: number;
  onTap?: (index: number) => void;
}

/** The class's children in a row; in select mode one can be chosen, and a second tap clears it. */
export function StudentChooseList({ selectMode, students, selectIndex, onTap }: StudentChooseListProps) {
  const [selected, setSelected] = useState<number | undefined>(selectIndex);
  const [given, setGiven] = useState(selectIndex);
  // A parent that passes a new index resets the choice.
  if (given !== selectIndex) {
    setGiven(selectIndex);
    setSelected(selectIndex);
  }
  const tap = (i: number) => {
    setSelected((s) => (s === i ? undefined : i));
    onTap?.(i);
  };
  return (
    <div style={{ display: 'flex', overflowX: 'auto', height: '100%', alignItems: 'center' }}>
      {students.map((child, i) => (
        <div
          key={child.id ?? i}
          data-testid="child-item"
          style={{ position: 'relative', flex: 'none', opacity: selectMode && selected !== i ? 0.5 : 1 }}
        >
          <HomeAvatar url={child.icon} name={child.nickname ?? ''} value={i} onTap={tap} />
          {selectMode && selected === i && (
            <div style={{ position: 'absolute', top: 0, right: 12 }}>
              <LoadAssetsImage name="home/icon_gx_20" width={16} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
