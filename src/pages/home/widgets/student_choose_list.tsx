import { startTransition, useEffect, useState } from 'react';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import { AVATAR_TILE, HomeAvatar } from './home_avatar';

export interface StudentChooseListProps {
  selectMode: boolean;
  students: BabyModel[];
  selectIndex?: number;
  onTap?: (index: number) => void;
}

/** Tiles drawn per background commit after the first drawing: each is about ten elements. */
const TILES_PER_COMMIT = 3;

/** The class's children in a row; in select mode one can be chosen, and a second tap clears it. */
export function StudentChooseList({ selectMode, students, selectIndex, onTap }: StudentChooseListProps) {
  const [selected, setSelected] = useState<number | undefined>(selectIndex);
  const [given, setGiven] = useState(selectIndex);
  // A parent that passes a new index resets the choice.
  if (given !== selectIndex) {
    setGiven(selectIndex);
    setSelected(selectIndex);
  }
  // A class is wider than the screen: the first drawing makes the tiles in sight, and the rest come a
  // few at a time in the background, so that neither what shares the first drawing (the day on the home
  // tab) nor any later task is held back by the whole class at once.
  const inSight = Math.ceil(window.innerWidth / AVATAR_TILE) + 1;
  const [drawn, setDrawn] = useState(inSight);
  useEffect(() => {
    if (drawn < students.length) startTransition(() => setDrawn((d) => d + TILES_PER_COMMIT));
  }, [drawn, students.length]);
  const shown = students.slice(0, drawn);
  const tap = (i: number) => {
    setSelected((s) => (s === i ? undefined : i));
    onTap?.(i);
  };
  return (
    <div style={{ display: 'flex', overflowX: 'auto', height: '100%', alignItems: 'center' }}>
      {shown.map((child, i) => (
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
