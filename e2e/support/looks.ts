/** Stored settings that open the app in English. */
export const english = { app_settings: JSON.stringify({ language: 'en' }) };
export const dark = { theme_mode: 'dark' };

/** Both languages in both themes: a language, a theme and the stored settings that bring them. */
export const looks = [
  ['fa', 'light', {}],
  ['fa', 'dark', dark],
  ['en', 'light', english],
  ['en', 'dark', { ...english, ...dark }],
] as const;
