// Part of the wire contract: both devices of a chat must use these very bytes, so they never change.

/** The HKDF info of the chat key (19 ASCII bytes). */
export const KEY_LABEL = 'velk-secret-chat-v1';

/** Starts every envelope's additional authenticated data (12 ASCII bytes). */
export const AAD_PREFIX = 'velk-aad-v1:';

/** Hashed ahead of the chat key for the fingerprint (22 ASCII bytes). */
export const FINGERPRINT_PREFIX = 'velk-key-fingerprint-1';

/** The fingerprint's symbols, indexed 0 to 63; each is one grapheme, shown in the "VelkEmoji" font. */
export const FINGERPRINT_SYMBOLS: readonly string[] = Object.freeze([
  '🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼',
  '🐨', '🐯', '🦁', '🐮', '🐷', '🐸', '🐵', '🐔',
  '🐧', '🐦', '🐤', '🦆', '🦅', '🦉', '🦇', '🐺',
  '🐗', '🐴', '🦄', '🐝', '🐛', '🦋', '🐌', '🐞',
  '🐢', '🐍', '🦎', '🐙', '🦑', '🦀', '🐡', '🐠',
  '🐟', '🐬', '🐳', '🦈', '🐊', '🐘', '🦒', '🦓',
  '🍎', '🍋', '🍉', '🍇', '🍓', '🍒', '🍑', '🍍',
  '🥕', '🌽', '🌶️', '🍄', '⭐', '🌙', '☀️', '⚡',
]);
