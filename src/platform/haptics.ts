/** Haptic pulses; phones without a vibrator (and iOS browsers) just stay still. */
export const HapticFeedback = Object.freeze({
  mediumImpact(): void {
    try {
      globalThis.navigator?.vibrate?.(15);
    } catch {
      // A browser may refuse vibration before the first user gesture; a missed pulse is harmless.
    }
  },
});
