/*
 * Turns raw model output into chat text and formats, along two paths. While a reply streams,
 * visible strips markup and formats without entities, showing nothing as long as the start could
 * still be a wrapper. Once it is complete, finish strips, unwraps and formats, in that order,
 * because the JSON or fence can be recognised only after tokens and tool blocks are gone. The
 * formatter walks the lines once, joins what remains of them and shifts the offsets found in each
 * line to the joined text.
 */
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntities, type ParsedMarkdown } from '../../../chats/domain/entities/message/message_entities';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';

const FINAL_CHANNEL = '<|channel|>final<|message|>';
/**
 * The closing tag must carry the same name as the opening one; a block that is never closed runs
 * to the end of the text, which also hides a call that is still streaming.
 */
const TOOL_BLOCK = /<(tool_call|function_call|tool_use|function)[^>]*>[\s\S]*?(<\/\1>|$)/g;
const SPECIAL_TOKEN = /<\|[^|<>\n]{1,40}\|>/g;
// A fence that opens JSON or has nothing after it yet: it may still turn out to be a wrapper.
const OPENING_WRAPPER_FENCE = /^```(?:json)?\s*(?:\{|$)/;
/**
 * Matches only when the fence spans the whole text; group 1 is the language tag and group 2 the
 * body.
 */
const WHOLE_FENCE = /^```([A-Za-z0-9_+-]*)[ \t]*\n([\s\S]*?)\n?```$/;
const PLAIN_TAGS: ReadonlySet<string> = new Set(['', 'text', 'txt', 'plaintext', 'markdown', 'md']);
/**
 * The order is the priority: an object with both "text" and "answer" gives the value of "answer".
 */
const ANSWER_KEYS = ['response', 'answer', 'reply', 'content', 'text', 'message', 'output', 'final_answer', 'result'];
const TOOL_KEYS = ['name', 'tool', 'function', 'arguments'];
const MAX_ANSWER_DEPTH = 2;

/**
 * Three or more of the same mark, with blanks allowed between them, so "- - -" is a rule and "-*-"
 * is not.
 */
const RULE = /^\s*([-*_])(\s*\1){2,}\s*$/;
const TABLE_SEPARATOR = /^\s*\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?\s*$/;
/**
 * The lazy group leaves closing marks outside, so "## Plan ##" yields "Plan".
 */
const HEADING = /^\s{0,3}#{1,6}\s+(.*?)\s*#*\s*$/;
const TABLE_ROW = /^\s*\|(.*)\|\s*$/;
const QUOTE = /^\s*>\s?/;
const BULLET = /^(\s*)[-*+]\s+/;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cut at the last final-channel marker must come first: the token pattern would delete the
 * marker itself, and the text of the earlier channels would then stay in the reply.
 */
function strip(raw: string): string {
  let text = raw;
  const final = text.lastIndexOf(FINAL_CHANNEL);
  if (final >= 0) text = text.slice(final + FINAL_CHANNEL.length);
  return text.replace(TOOL_BLOCK, '').replace(SPECIAL_TOKEN, '');
}

/**
 * Arrays, plain values and invalid JSON all give undefined, so callers have a single failure case.
 */
function tryMap(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looks at the answer keys of this object before going into its values, so a shallow answer wins
 * over a nested one. Blank strings do not count as an answer.
 */
function answerIn(object: JsonMap, depth: number): string | undefined {
  for (const key of ANSWER_KEYS) {
    const value = object[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  if (depth >= MAX_ANSWER_DEPTH) return undefined;
  for (const value of Object.values(object)) {
    // A string that itself looks like a JSON object is parsed and searched too, and counts as one
    // level like a real nested object.
    const inner = isMap(value) ? value : typeof value === 'string' && value.trimStart().startsWith('{') ? tryMap(value) : undefined;
    const found = inner && answerIn(inner, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Returns the answer held in a fence or JSON object, an empty string for a bare tool call, and
 * otherwise the raw text unchanged.
 */
function unwrap(raw: string): string {
  let t = raw.trim();
  const fence = WHOLE_FENCE.exec(t);
  if (fence) {
    const tag = fence[1].toLowerCase();
    const inner = fence[2].trim();
    // An untagged fence counts as JSON only if its body starts with "{". A "json" fence around
    // something else, such as an array, falls through to the brace check and comes back raw, so it
    // is formatted as code.
    if (tag === 'json' || (tag === '' && inner.startsWith('{'))) t = inner;
    else return PLAIN_TAGS.has(tag) ? inner : raw;
  }
  if (!t.startsWith('{') || !t.endsWith('}')) return raw;
  const object = tryMap(t);
  if (!object) return raw;
  const answer = answerIn(object, 0);
  if (answer !== undefined) return answer;
  // Reached only when no answer was found, so {"name": "x", "text": "hi"} still gives "hi".
  if (TOOL_KEYS.some((key) => Object.hasOwn(object, key))) return '';
  return raw;
}

type LineMark = EntityType | undefined;

// Every block rule begins (after blanks) with one of these; other lines skip the patterns.
const BLOCK_START = /^\s*[-*_|:#>+]/;
const INLINE_MARKER = /[*_|~`]/;

/** The line's text after its block markup, and the whole-line format it asks for; undefined drops it. */
function blockOf(line: string): { text: string; mark: LineMark } | undefined {
  if (!BLOCK_START.test(line)) return { text: line, mark: undefined };
  // Must run before the bullet and table row rules, which would otherwise turn "- - -" into a list
  // item and "|---|---|" into a row of cells.
  if (RULE.test(line) || TABLE_SEPARATOR.test(line)) return undefined;
  const heading = HEADING.exec(line);
  if (heading) return { text: heading[1], mark: EntityType.bold };
  const row = TABLE_ROW.exec(line);
  if (row) {
    const cells = row[1]
      .split('|')
      .map((cell) => cell.trim())
      .filter((cell) => cell !== '');
    return { text: cells.join(' — '), mark: undefined };
  }
  if (QUOTE.test(line)) return { text: line.replace(QUOTE, ''), mark: EntityType.quote };
  // A line that is no bullet after all, such as "#tag" or "**bold** word", passes through
  // unchanged because the pattern finds nothing to replace.
  return { text: line.replace(BULLET, (_match, indent: string) => `${indent}• `), mark: undefined };
}

const NO_ENTITIES: ParsedMarkdown['entities'] = [];

function inline(text: string): ParsedMarkdown {
  return INLINE_MARKER.test(text) ? MessageEntities.parseMarkdown(text) : { text, entities: NO_ENTITIES };
}

function format(markdown: string): ParsedMarkdown {
  return formatted(markdown, true);
}

/** `withEntities` false skips the formats, for the text shown while a reply streams. */
function formatted(markdown: string, withEntities: boolean): ParsedMarkdown {
  const lines = markdown.replaceAll('\r\n', '\n').split('\n');
  let out = '';
  const entities: MessageEntity[] = [];
  // True while no line feed is due before the next line: at the very start, and just after a fence
  // has opened and added its own.
  let atStart = true;
  let lastBlank = false;
  let inCode = false;
  let codeStart = 0;
  // An empty block adds no entity, since nothing was written after codeStart.
  const closeCode = () => {
    if (out.length > codeStart) entities.push(new MessageEntity(EntityType.code, codeStart, out.length));
  };
  for (const line of lines) {
    // Whatever follows the backticks, such as a language name, is dropped with the fence line.
    if (line.trimStart().startsWith('```')) {
      if (inCode) closeCode();
      else {
        // The line feed is written before codeStart is taken, so the code format does not cover
        // it.
        if (!atStart) out += '\n';
        atStart = true;
        codeStart = out.length;
      }
      inCode = !inCode;
      continue;
    }
    // Code lines are copied as they are, blank ones included, and leave lastBlank untouched.
    if (inCode) {
      if (!atStart) out += '\n';
      out += line;
      atStart = false;
      continue;
    }
    const block = blockOf(line);
    if (!block) continue;
    const parsed = inline(block.text);
    const blank = parsed.text.trim() === '';
    // Runs of blank lines shrink to one, and blanks at the start of the text or straight after a
    // fence opening never get here or are dropped.
    if (blank && (lastBlank || atStart)) continue;
    if (!atStart) out += '\n';
    const lineStart = out.length;
    out += parsed.text;
    if (withEntities) {
      for (const entity of parsed.entities) {
        // Offsets from the inline parser count from the line's own start; lineStart moves them to
        // the joined text.
        entities.push(new MessageEntity(entity.type, entity.offset + lineStart, entity.end + lineStart, entity.url));
      }
      if (block.mark && parsed.text !== '') entities.push(new MessageEntity(block.mark, lineStart, out.length));
    }
    atStart = false;
    lastBlank = blank;
  }
  if (inCode) closeCode();
  // Trimming can leave a code entity reaching past the end, for instance over blank lines that
  // close an unterminated block, so normalize is given the shortened length.
  const text = out.replace(/\n+$/, '');
  return { text, entities: withEntities ? MessageEntities.normalize(entities, text.length) : NO_ENTITIES };
}

/** Raw model output turned into what the chat shows: wrappers, tool calls and tokens removed, markdown formatted. */
export const AiReply = {
  /** What to show of a reply still streaming; empty while it may turn out to be a wrapper or markup. */
  visible(raw: string): string {
    // Leading blanks go first, or they would hide an opening brace or tag from the checks below.
    const text = strip(raw).trimStart();
    if (text.startsWith('{') || text.startsWith('[') || text.startsWith('<') || OPENING_WRAPPER_FENCE.test(text)) return '';
    return formatted(text, false).text;
  },

  /** The complete reply as the final message text and its entities. */
  finish(raw: string): ParsedMarkdown {
    return format(unwrap(strip(raw)).trim());
  },

  format,
};
