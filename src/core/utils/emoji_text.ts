// Made on first use: the page's first segmenter loads the platform's break rules.
let graphemes: Intl.Segmenter | undefined;

const KEYCAP = /^[#*0-9]\uFE0F?\u20E3$/u;
const FLAG = /^\p{Regional_Indicator}{2}$/u;
const LETTER = /\p{L}/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;
const EMOJI_PARTS = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\u200D|\uFE0F|[\u{E0020}-\u{E007F}])+$/u;

// A bubble asks of its text several times as it draws (whether it is big emoji, its style, its
// size): the last answer is kept for the next question.
let lastText: string | undefined;
let lastCount = 0;

function isEmoji(cluster: string): boolean {
  return KEYCAP.test(cluster) || FLAG.test(cluster) || (PICTOGRAPHIC.test(cluster) && EMOJI_PARTS.test(cluster));
}

/** The number of emoji in a text without letters, or 0 if anything else is in it. */
function countEmoji(text: string): number {
  let count = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text.trim())) {
    if (segment.trim().length === 0) continue;
    if (!isEmoji(segment)) return 0;
    count++;
  }
  return count;
}

/** Whether a message is emoji only, and how large to draw it. */
export const EmojiText = {
  /** The number of emoji when the text holds nothing else (blanks aside), else 0. */
  emojiOnlyCount(text: string): number {
    // No emoji holds a letter: most texts are answered without splitting them into clusters.
    if (LETTER.test(text)) return 0;
    if (text === lastText) return lastCount;
    lastText = text;
    lastCount = countEmoji(text);
    return lastCount;
  },

  /** The font size for a message of one to three emoji only; undefined means the normal size. */
  bigSize(text: string): number | undefined {
    switch (EmojiText.emojiOnlyCount(text)) {
      case 1:
        return 64;
      case 2:
        return 56;
      case 3:
        return 48;
      default:
        return undefined;
    }
  },
} as const;
