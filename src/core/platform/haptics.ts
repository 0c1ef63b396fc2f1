/** Short vibrations where the browser has them (Android Chrome); nothing elsewhere. */
export const Haptics = {
  selectionClick(): Promise<void> {
    return pulse(10);
  },
  lightImpact(): Promise<void> {
    return pulse(15);
  },
  mediumImpact(): Promise<void> {
    return pulse(25);
  },
  heavyImpact(): Promise<void> {
    return pulse(40);
  },
};

function pulse(ms: number): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A page that may not vibrate (no user gesture yet, a policy) just stays still.
  }
  return Promise.resolve();
}
