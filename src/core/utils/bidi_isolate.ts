const LTR_TOKEN = /(?<![A-Za-z0-9_/:.@])[/@][A-Za-z][A-Za-z0-9_]*/g;

/** Keeps /commands and @mentions left to right inside right-to-left text. */
export const BidiIsolate = {
  /** Wraps each /command and @mention in a left-to-right isolate (U+2066 … U+2069). */
  ltrTokens(text: string): string {
    if (!text.includes('/') && !text.includes('@')) return text;
    return text.replace(LTR_TOKEN, '\u2066$&\u2069');
  },
} as const;
