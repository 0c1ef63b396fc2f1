import { AutoLink } from './auto_link';

/** Top-level domains a bare host may end in. */
export const LINKIFY_TLDS: ReadonlyArray<string> = [
  'com', 'org', 'net', 'ir', 'io', 'ai', 'dev', 'app', 'me', 'co', 'info', 'edu', 'gov', 'xyz', 'tech', 'site',
  'online', 'store', 'shop', 'blog', 'news', 'tv', 'uk', 'de', 'fr', 'ru', 'us', 'ca', 'au', 'in', 'jp', 'eu', 'biz',
  'link', 'pro', 'page', 'cloud', 'gg', 'ly', 'to', 'fm', 'sh', 'so', 'im', 'chat', 'games', 'social', 'digital',
];

// Every character but whitespace, < > " ' « » [ ] { }.
const ADDRESS = `[^\\s<>"'«»\\[\\]{}]`;
const NOT_AFTER = '(?<![\\w@.\\-/])';
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.';

const URL_SOURCE =
  `https?://${ADDRESS}+` +
  `|${NOT_AFTER}www\\.${ADDRESS}+` +
  `|${NOT_AFTER}(?:${LABEL})+(?:${LINKIFY_TLDS.join('|')})(?![\\w-])(?:[/?#]${ADDRESS}*)?`;

const URL = new RegExp(URL_SOURCE, 'gi');
const MENTION = /(?<![\w@./-])@[A-Za-z][A-Za-z0-9_]{3,31}(?![\w@])/g;
const COMMAND = /(?<![\w/@.-])\/[A-Za-z][A-Za-z0-9_]{0,31}(?:@[A-Za-z][A-Za-z0-9_]{2,31})?(?![\w/])/g;
const TRAILING = /^[.,;:!?،؛…)\]]$/;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

export interface LinkifyOptions {
  /** Find /commands (default true). */
  readonly commands?: boolean;
  /** Find @mentions (default true). */
  readonly mentions?: boolean;
}

function count(text: string, char: string): number {
  let n = 0;
  for (let i = text.indexOf(char); i >= 0; i = text.indexOf(char, i + 1)) n++;
  return n;
}

/** Drops trailing punctuation; a ")" goes only while it has no "(" to close. */
function trimTrailing(candidate: string): string {
  let end = candidate.length;
  let open = -1;
  let close = -1;
  while (end > 0) {
    const last = candidate[end - 1];
    if (!TRAILING.test(last)) break;
    if (last === ')') {
      if (open < 0) {
        open = count(candidate, '(');
        close = count(candidate, ')');
      }
      if (close <= open) break;
      close--;
    }
    end--;
  }
  return candidate.slice(0, end);
}

/**
 * The matches of `pattern` that overlap none of `taken` (both sorted by start, neither overlapping
 * itself), so each list is walked once.
 */
function free(text: string, pattern: RegExp, kind: 'mention' | 'command', taken: ReadonlyArray<AutoLink>): AutoLink[] {
  const out: AutoLink[] = [];
  let i = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    const end = start + match[0].length;
    while (i < taken.length && taken[i].end <= start) i++;
    if (i < taken.length && taken[i].start < end) continue;
    out.push(new AutoLink(kind, start, end, match[0]));
  }
  return out;
}

function merge(a: ReadonlyArray<AutoLink>, b: ReadonlyArray<AutoLink>): AutoLink[] {
  const out: AutoLink[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(a[i].start < b[j].start ? a[i++] : b[j++]);
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

/** Finds web addresses, @mentions and /commands in plain message text. */
export const Linkify = {
  /**
   * Every link in the text, sorted by start. An address wins over a mention or command inside it,
   * and a mention over a command.
   */
  find(text: string, options: LinkifyOptions = {}): AutoLink[] {
    if (text.length === 0) return [];
    const { commands = true, mentions = true } = options;
    let links: AutoLink[] = [];
    for (const match of text.matchAll(URL)) {
      const trimmed = trimTrailing(match[0]);
      if (trimmed.length === 0 || !trimmed.includes('.')) continue;
      links.push(new AutoLink('url', match.index, match.index + trimmed.length, trimmed));
    }
    if (mentions) links = merge(links, free(text, MENTION, 'mention', links));
    if (commands) links = merge(links, free(text, COMMAND, 'command', links));
    return links;
  },

  /** A found or typed address made openable: "https://" in front unless it already has a scheme. */
  normalizeUrl(text: string): string {
    const trimmed = text.trim();
    if (trimmed.length === 0 || SCHEME.test(trimmed)) return trimmed;
    return `https://${trimmed}`;
  },
} as const;
