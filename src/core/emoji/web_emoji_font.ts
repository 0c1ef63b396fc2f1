/** Starts loading the emoji font, so the first emoji shown need not wait for it. */
export async function loadWebEmojiFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  try {
    await document.fonts.load('1em VelkEmoji', '😀');
  } catch {
    // Without the font, emoji fall back to the system's own.
  }
}
