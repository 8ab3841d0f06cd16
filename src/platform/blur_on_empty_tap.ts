/** A tap on an empty place closes the keyboard, as on the phone's native apps. */
export function blurOnEmptyTap(): void {
  document.addEventListener(
    'pointerdown',
    (e) => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, button, a, [role="button"], [contenteditable="true"]'))
        return;
      active.blur();
    },
    { passive: true },
  );
}
