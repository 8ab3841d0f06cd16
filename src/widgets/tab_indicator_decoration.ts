import type { ReactNode } from 'react';
import type { Rect } from '../utils/geometry';

/** What a tab bar's indicator draws inside the current tab's rectangle. */
export interface TabIndicatorDecoration {
  paint(rect: Rect): ReactNode;
}
