import { decodeKeywordRows } from './emoji_keywords_decoder';

export const emojiKeywordsAsset = '/assets/emoji/keywords.json';

/** One emoji with the normalised words of its names and of its keywords, in both languages. */
export interface EmojiSearchEntry {
  readonly emoji: string;
  readonly names: readonly string[];
  readonly keywords: readonly string[];
}

/** A row of the keyword list that cannot be read. */
export class EmojiKeywordsError extends Error {
  override readonly name = 'EmojiKeywordsError';
}

const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const SEPARATORS = /[\s\u200c:\u060c,()\-_.]+/;
const MAX_RESULTS = 120;

const FOLD: Readonly<Record<string, string>> = {
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0629': '\u0647',
  '\u0643': '\u06a9',
  '\u0649': '\u06cc',
  '\u064a': '\u06cc',
};

function foldChar(ch: string): string {
  const folded = FOLD[ch];
  if (folded !== undefined) return folded;
  const code = ch.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return ch;
}

const FOLDABLE = /[\u0623\u0625\u0671\u0629\u0643\u0649\u064a\u0660-\u0669\u06f0-\u06f9]/g;

function normalize(text: string): string {
  return text.toLowerCase().replace(MARKS, '').replace(FOLDABLE, foldChar);
}

function words(text: string): string[] {
  return normalize(text)
    .split(SEPARATORS)
    .filter((word) => word.length > 0);
}

/** 3 a word equals q, 2 a word starts with q, 1 a word contains q (q of two or more units), else 0. */
function match(list: readonly string[], q: string): number {
  let best = 0;
  for (const word of list) {
    if (word === q) return 3;
    if (best < 2 && word.startsWith(q)) best = 2;
    else if (best < 1 && q.length >= 2 && word.includes(q)) best = 1;
  }
  return best;
}

function asRow(row: unknown, index: number): readonly string[] {
  if (!Array.isArray(row)) throw new EmojiKeywordsError(`keyword row ${index} is not a list`);
  if (row.length < 5) throw new EmojiKeywordsError(`keyword row ${index} has fewer than five positions`);
  for (const at of [0, 1, 3]) {
    if (typeof row[at] !== 'string') throw new EmojiKeywordsError(`keyword row ${index} has no text at position ${at}`);
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return [row[0] as string, row[1] as string, text(row[2]), row[3] as string, text(row[4])];
}

/** Finds emoji by Persian or English words; built once, never changed. */
export class EmojiSearchIndex {
  #entries: readonly EmojiSearchEntry[] | undefined;

  private constructor(
    private readonly rows: readonly (readonly string[])[],
    private readonly persianNames: ReadonlyMap<string, string>,
  ) {}

  static fromRows(rows: readonly unknown[]): EmojiSearchIndex {
    const persianNames = new Map<string, string>();
    const checked = rows.map((row, index) => {
      const fields = asRow(row, index);
      if (fields[1] !== '') persianNames.set(fields[0], fields[1]);
      return fields;
    });
    return new EmojiSearchIndex(checked, persianNames);
  }

  /** Every emoji's words, worked out on the first search: a picker opening needs only the names. */
  get entries(): readonly EmojiSearchEntry[] {
    this.#entries ??= this.rows.map(([emoji, name1, keys1, name2, keys2]) => ({
      emoji,
      names: words(`${name1} ${name2}`),
      keywords: words(`${keys1} ${keys2}`.replaceAll('|', ' ')),
    }));
    return this.#entries;
  }

  /** The emoji's Persian name as written in the list, also for a skin-tone form (the base's name); none for an emoji not listed. */
  persianName(emoji: string): string | undefined {
    return this.persianNames.get(emoji) ?? this.persianNames.get(emoji.replace(/[\u{1F3FB}-\u{1F3FF}]/gu, ''));
  }

  /** Reads the bundled keyword list, decodes it off the main thread and builds the index. */
  static async load(options: { fetchText?: () => Promise<string>; decode?: (text: string) => Promise<unknown[]> } = {}): Promise<EmojiSearchIndex> {
    const text = await (options.fetchText ?? fetchAsset)();
    const rows = await (options.decode ?? decodeKeywordRows)(text);
    return EmojiSearchIndex.fromRows(rows);
  }

  /** Lower-cases and folds Arabic spellings, digits and marks to their plain Persian forms. */
  static normalize(text: string): string {
    return normalize(text);
  }

  /** The emoji whose names or keywords hold every word of the query, best first, at most 120. */
  search(query: string): string[] {
    const qWords = words(query);
    if (qWords.length === 0) return [];
    const hits: { emoji: string; score: number; order: number }[] = [];
    this.entries.forEach((entry, order) => {
      let score = 0;
      for (const w of qWords) {
        const s = Math.max(2 * match(entry.names, w), match(entry.keywords, w));
        if (s === 0) return;
        score += s;
      }
      hits.push({ emoji: entry.emoji, score, order });
    });
    hits.sort((a, b) => b.score - a.score || a.order - b.order);
    return hits.slice(0, MAX_RESULTS).map((hit) => hit.emoji);
  }
}

async function fetchAsset(): Promise<string> {
  const response = await fetch(emojiKeywordsAsset);
  if (!response.ok) throw new EmojiKeywordsError(`the emoji keyword list could not be read (${response.status})`);
  return response.text();
}
