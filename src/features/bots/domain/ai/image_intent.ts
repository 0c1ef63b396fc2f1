const COMMAND_WORDS: ReadonlySet<string> = new Set(['image', 'img', 'imagine']);
const COMMAND_WORD = /^\/([^\s@]*)/;
const FIRST_SPACE = /\s/;
const MAX_PROMPT = 400;

const FILLER = '(?:(?:لطفا|لطفاً|برام|برای\\s*من|یه|یک)\\s*)*';
const PICTURE = '(?:عکس|تصویر|نقاشی|طرح)';
const MAKE = '(?:بساز|بکش|تولید\\s*کن|درست\\s*کن|طراحی\\s*کن)';

// Persian requests are matched as written; English ones in any letter case.
const REQUESTS: readonly RegExp[] = [
  new RegExp(`^${FILLER}${PICTURE}\\s+(?:از\\s+|برای\\s+)?(.+?)\\s*(?:برام\\s*)?${MAKE}[\\s.!؟?]*$`),
  new RegExp(`^${FILLER}${MAKE}\\s+${FILLER}${PICTURE}\\s+(?:از\\s+)?(.+)$`),
  /^(?:please\s+)?(?:can you\s+)?(?:draw|generate|create|make|paint)\s+(?:me\s+)?(?:an?\s+)?(?:image|picture|photo|drawing|painting)\s+(?:of\s+)?(.+)$/i,
  /^(?:please\s+)?draw\s+(?:me\s+)?(.+)$/i,
];

/** Recognises a user message that asks the assistant for a picture. */
export const ImageIntent = {
  /** "/image", "/img" or "/imagine", in any case, optionally addressed with "@" to a bot. */
  isCommand(text: string): boolean {
    const word = COMMAND_WORD.exec(text.trim());
    return word !== null && COMMAND_WORDS.has(word[1].toLowerCase());
  },

  /** The picture's description; undefined when the text asks for none, empty for a bare picture command. */
  promptOf(text: string): string | undefined {
    const t = text.trim();
    if (ImageIntent.isCommand(t)) {
      const space = FIRST_SPACE.exec(t);
      return space ? t.slice(space.index).trim() : '';
    }
    if (t.startsWith('/') || t.length > MAX_PROMPT) return undefined;
    for (const pattern of REQUESTS) {
      const match = pattern.exec(t);
      if (match && match[1].trim() !== '') return match[1].trim();
    }
    return undefined;
  },
};
