/** Distances of an anchor from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const POPUP_MIN_WIDTH = 48;
export const POPUP_MAX_WIDTH = 240;

/** The anchor of an element's box inside the overlay: its distances from the overlay's four edges. */
export function relativeRectFromRect(
  rect: { left: number; top: number; right: number; bottom: number },
  overlay: Size,
): RelativeRect {
  return {
    left: rect.left,
    top: rect.top,
    right: overlay.width - rect.right,
    bottom: overlay.height - rect.bottom,
  };
}

/**
 * Where a popup of `popup` size goes: at the anchor's top, lined up with the anchor's edge on the side
 * with more room behind it (right edge to right edge when the anchor is nearer the right), then pushed
 * back inside the overlay with no margin.
 */
export function popupPosition(overlay: Size, popup: Size, position: RelativeRect, rtl = false): Offset {
  const y0 = position.top;
  let x: number;
  if (position.left > position.right) x = overlay.width - position.right - popup.width;
  else if (position.left < position.right) x = position.left;
  else x = rtl ? overlay.width - position.right - popup.width : position.left;
  if (x < 0) x = 0;
  else if (x + popup.width > overlay.width) x = overlay.width - popup.width;
  let y = y0;
  if (y < 0) y = 0;
  else if (y + popup.height > overlay.height) y = overlay.height - popup.height;
  return { x, y };
}

/** The anchor of the drop-down menu under a button: 12 above the button's bottom, 8 in from its right. */
export function menuAnchor(
  button: { left: number; right: number; bottom: number },
  overlay: Size,
): RelativeRect {
  return relativeRectFromRect(
    { left: button.left, top: button.bottom - 12, right: button.right - 8, bottom: button.bottom },
    overlay,
  );
}

/** Whether a menu can open: there are titles, and icons (when given) match them one for one. */
export function menuCanOpen(titleList: readonly string[], iconList?: readonly string[]): boolean {
  if (titleList.length === 0) return false;
  return iconList === undefined || iconList.length === titleList.length;
}
