import { firstRoutePainted } from '../platform/first_route';

/**
 * Loads the emoji font once the first route has been painted, so its half a megabyte never holds
 * the first screen back; emoji shown before then use the system's own until it arrives.
 */
export async function loadWebEmojiFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await firstRoutePainted();
  try {
    await document.fonts.load('1em VelkEmoji', '😀');
  } catch {
    // Without the font, emoji fall back to the system's own.
  }
}
