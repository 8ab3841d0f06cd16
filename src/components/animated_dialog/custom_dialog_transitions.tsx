/*
 * Builds the entrance of a dialog by nesting one `div` per animated layer around its content. A
 * table maps each entrance type to its layer names, and `DialogTransition` folds that list into
 * nested elements. The movement itself lives in the CSS module, whose class names are the layer
 * names, so the two must be renamed together.
 */
import type { ReactNode } from 'react';
import styles from './custom_dialog_transitions.module.css';

export enum DialogTransitionType {
  fade,
  slideFromTop,
  slideFromTopFade,
  slideFromBottom,
  slideFromBottomFade,
  slideFromLeft,
  slideFromLeftFade,
  slideFromRight,
  slideFromRightFade,
  scale,
  fadeScale,
  rotate,
  scaleRotate,
  fadeRotate,
  rotate3D,
  size,
  sizeFade,
  none,
}

/**
 * Apart from `rotate` and `rotate3D`, which have their own components, a name here is used as the
 * CSS class and as the `data-transition` value.
 */
type Layer =
  | 'fade'
  | 'slideFromTop'
  | 'slideFromBottom'
  | 'slideFromLeft'
  | 'slideFromRight'
  | 'scale'
  | 'rotate'
  | 'rotate3D'
  | 'fade3D'
  | 'size';

/** The animated layers of each entrance, outermost first. */
export const TRANSITION_LAYERS: Record<DialogTransitionType, readonly Layer[]> = {
  [DialogTransitionType.fade]: ['fade'],
  [DialogTransitionType.slideFromTop]: ['slideFromTop'],
  [DialogTransitionType.slideFromTopFade]: ['slideFromTop', 'fade'],
  [DialogTransitionType.slideFromBottom]: ['slideFromBottom'],
  [DialogTransitionType.slideFromBottomFade]: ['slideFromBottom', 'fade'],
  [DialogTransitionType.slideFromLeft]: ['slideFromLeft'],
  [DialogTransitionType.slideFromLeftFade]: ['slideFromLeft', 'fade'],
  [DialogTransitionType.slideFromRight]: ['slideFromRight'],
  [DialogTransitionType.slideFromRightFade]: ['slideFromRight', 'fade'],
  [DialogTransitionType.scale]: ['scale'],
  [DialogTransitionType.fadeScale]: ['scale', 'fade'],
  [DialogTransitionType.rotate]: ['rotate'],
  [DialogTransitionType.scaleRotate]: ['scale', 'rotate'],
  [DialogTransitionType.fadeRotate]: ['rotate', 'fade'],
  [DialogTransitionType.rotate3D]: ['rotate3D', 'fade3D'],
  [DialogTransitionType.size]: ['size'],
  [DialogTransitionType.sizeFade]: ['size', 'fade'],
  [DialogTransitionType.none]: [],
};

/** Turns its child about the centre by the animation's turns times π: here from 1 to 2. */
export function CustomRotationTransition({ children }: { children: ReactNode }) {
  return <div className={`${styles.layer} ${styles.rotate}`}>{children}</div>;
}

/** Turns its child about its vertical centre line from π to 2π, in perspective. */
export function Rotation3DTransition({ children }: { children: ReactNode }) {
  return <div className={`${styles.layer} ${styles.rotate3D}`}>{children}</div>;
}

/** Wraps `child` in the layers of the entrance `type`. */
export function DialogTransition({ type, children }: { type: DialogTransitionType; children: ReactNode }) {
  // Folding from the right wraps the last layer first, which leaves the first one outermost: for
  // `scaleRotate` the child goes into `rotate`, and that into `scale`. With `none` the list is
  // empty and the child comes back unwrapped.
  return TRANSITION_LAYERS[type].reduceRight<ReactNode>((inner, layer) => {
    // The two rotations go through their components and carry no `data-transition` attribute, so a
    // walk over that attribute stops at them.
    if (layer === 'rotate') return <CustomRotationTransition>{inner}</CustomRotationTransition>;
    if (layer === 'rotate3D') return <Rotation3DTransition>{inner}</Rotation3DTransition>;
    return (
      <div key={layer} className={`${styles.layer} ${styles[layer]}`} data-transition={layer}>
        {inner}
      </div>
    );
  }, children);
}
