/*
 * Provides pure functions over lists of formatting ranges, measured in UTF-16 units with an
 * exclusive end. `normalize` is the shared last step: shifting, parsing, toggling, adjusting and
 * capping pass through it when they have work to do, and otherwise hand back the list they were
 * given, which may be unsorted. `remove` leaves its pieces unmerged, so a caller that needs a tidy
 * list normalises afterwards. `segments` accepts any list and clamps it itself.
 */
import { EntitySegment } from './entity_segment';
import { EntityType } from './entity_type';
import { MessageEntity } from './message_entity';

/** A text with its markdown markers taken out, and the formatting of the new text. */
export interface ParsedMarkdown {
  readonly text: string;
  /**
   * Offsets count in `text`, not in the source that still had its markers.
   */
  readonly entities: readonly MessageEntity[];
}

/** The formatting ranges one message keeps at most. */
export const MAX_ENTITIES_PER_MESSAGE = 1000;

/**
 * Each marker has its own capture group. The lazy `.+?` stops at the nearest closing marker, and
 * the `s` flag lets it cross line breaks, which the code group excludes. `matchAll` throws without
 * the `g` flag.
 */
const MARKDOWN = /\*\*(.+?)\*\*|__(.+?)__|\|\|(.+?)\|\||~~(.+?)~~|`([^`\n]+?)`/gs;
/**
 * Entry n belongs to capture group n + 1 of `MARKDOWN`, so the two must change together.
 */
const MARKDOWN_TYPES = [EntityType.bold, EntityType.italic, EntityType.spoiler, EntityType.strike, EntityType.code];

function clamp(value: number, length: number): number {
  return Math.min(Math.max(value, 0), length);
}

/**
 * Type comes first so that ranges which may merge end up next to each other; ordered by offset
 * alone, an italic could stand between two touching bolds.
 */
function byTypeOffsetEnd(a: MessageEntity, b: MessageEntity): number {
  return a.type.index - b.type.index || a.offset - b.offset || a.end - b.end;
}

function normalize(entities: readonly MessageEntity[], length: number): MessageEntity[] {
  const clamped = entities
    .map((e) => {
      const offset = clamp(e.offset, length);
      const end = clamp(e.end, length);
      return offset === e.offset && end === e.end ? e : new MessageEntity(e.type, offset, end, e.url);
    })
    .filter((e) => e.offset < e.end)
    .sort(byTypeOffsetEnd);
  const merged: MessageEntity[] = [];
  for (const entity of clamped) {
    const last = merged[merged.length - 1];
    // `<=` joins touching ranges as well as overlapping ones: bold 0..4 and 4..8 become 0..8.
    // Links join only with the same address.
    if (last && last.type === entity.type && last.url === entity.url && entity.offset <= last.end) {
      // A range contained in the last one adds nothing, so it is dropped without a new entity.
      if (entity.end > last.end) merged[merged.length - 1] = new MessageEntity(last.type, last.offset, entity.end, last.url);
    } else {
      merged.push(entity);
    }
  }
  // The order by type served the merging; callers get text order, with type as the tie-break.
  return merged.sort((a, b) => a.offset - b.offset || a.type.index - b.type.index);
}

function shift(entities: readonly MessageEntity[], delta: number, length: number): MessageEntity[] {
  return normalize(
    entities.map((e) => new MessageEntity(e.type, e.offset + delta, e.end + delta, e.url)),
    length,
  );
}

function parseMarkdown(text: string, entities: readonly MessageEntity[] = []): ParsedMarkdown {
  const matches = [...text.matchAll(MARKDOWN)];
  if (matches.length === 0) {
    // Links with an unsafe address already lost it when built; nothing else changes here.
    return { text, entities };
  }
  const parts: string[] = [];
  const found: MessageEntity[] = [];
  const points: { at: number; removed: number }[] = [];
  let copied = 0;
  let removed = 0;
  let outLength = 0;
  for (const match of matches) {
    // Exactly one alternative matched, so the first defined entry after index 0 tells which marker
    // it was.
    const group = match.findIndex((value, i) => i > 0 && value !== undefined);
    const inner = match[group];
    const marker = group === 5 ? 1 : 2;
    const start = match.index;
    const before = text.slice(copied, start);
    parts.push(before, inner);
    outLength += before.length;
    // `outLength` already includes the text before the match, so it is where the inner part starts
    // in the new text.
    found.push(new MessageEntity(MARKDOWN_TYPES[group - 1], outLength, outLength + inner.length));
    outLength += inner.length;
    // One point marks the end of each marker, with the total removed up to there. They are pushed
    // in ascending order, which the early `break` in `removedAt` depends on.
    points.push({ at: start + marker, removed: removed + marker });
    removed += 2 * marker;
    copied = start + match[0].length;
    points.push({ at: copied, removed });
  }
  parts.push(text.slice(copied));
  const newText = parts.join('');
  const removedAt = (position: number): number => {
    let result = 0;
    for (const point of points) {
      if (point.at > position) break;
      result = point.removed;
    }
    return result;
  };
  const moved = entities.map(
    (e) => new MessageEntity(e.type, e.offset - removedAt(e.offset), e.end - removedAt(e.end), e.url),
  );
  // The given ranges are moved into the new text first, because `normalize` merges and clamps by
  // offsets and both lists must use the same ones.
  return { text: newText, entities: normalize([...moved, ...found], newText.length) };
}

function segments(entities: readonly MessageEntity[], length: number): EntitySegment[] {
  if (length <= 0) return [];
  if (entities.length === 0) return [new EntitySegment(0, length, [])];
  // One sweep over the sorted boundaries: each range starts and ends at one of them, so a range
  // covers a piece exactly while it is open. Open ranges are kept in list order.
  const count = entities.length;
  const starts = new Int32Array(count);
  const ends = new Int32Array(count);
  const bounds = [0, length];
  for (let i = 0; i < count; i++) {
    starts[i] = clamp(entities[i].offset, length);
    ends[i] = clamp(entities[i].end, length);
    bounds.push(starts[i], ends[i]);
  }
  bounds.sort((a, b) => a - b);
  // Ranges left empty by clamping must not enter the sweep: one would reach the closing loop
  // before it was opened, `indexOf` would give -1, and `splice` would take out the last open range
  // instead.
  const ranges = Array.from({ length: count }, (_, i) => i).filter((i) => starts[i] < ends[i]);
  const byStart = [...ranges].sort((a, b) => starts[a] - starts[b]);
  const byEnd = ranges.sort((a, b) => ends[a] - ends[b]);
  const open: number[] = [];
  const result: EntitySegment[] = [];
  let nextStart = 0;
  let nextEnd = 0;
  for (let i = 0; i + 1 < bounds.length; i++) {
    const a = bounds[i];
    const b = bounds[i + 1];
    if (a === b) continue;
    // Ranges ending at `a` are closed before the new piece is recorded, since the end is
    // exclusive: bold 0..2 does not cover the piece from 2.
    while (nextEnd < byEnd.length && ends[byEnd[nextEnd]] <= a) open.splice(open.indexOf(byEnd[nextEnd++]), 1);
    while (nextStart < byStart.length && starts[byStart[nextStart]] <= a) {
      const index = byStart[nextStart++];
      // `open` stays ascending by list index, so each segment names its entities in input order,
      // not in order of their starts.
      open.splice(insertionPoint(open, index), 0, index);
    }
    result.push(new EntitySegment(a, b, open.map((index) => entities[index])));
  }
  return result;
}

/** Where `value` goes in the ascending list. */
function insertionPoint(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (list[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * At most `MAX_ENTITIES_PER_MESSAGE` ranges for a text: a longer list (a hostile or broken sender
 * can send any number) is normalised, and what is still too many after that is dropped from the end.
 */
function capped(entities: readonly MessageEntity[], length: number): readonly MessageEntity[] {
  if (entities.length <= MAX_ENTITIES_PER_MESSAGE) return entities;
  // The list is in text order by now, so the ranges that start last are the ones cut.
  return normalize(entities, length).slice(0, MAX_ENTITIES_PER_MESSAGE);
}

function isApplied(entities: readonly MessageEntity[], type: EntityType, start: number, end: number): boolean {
  if (start >= end) return false;
  // `filter` makes a new array, so sorting it leaves the caller's list alone.
  const ofType = entities.filter((e) => e.type === type).sort((a, b) => a.offset - b.offset);
  let cursor = start;
  for (const e of ofType) {
    // `cursor` is how far coverage reaches without a break. With starts ascending, one beginning
    // after it leaves a gap that no later range can fill.
    if (e.offset > cursor) return false;
    cursor = Math.max(cursor, e.end);
    if (cursor >= end) return true;
  }
  return false;
}

function remove(
  entities: readonly MessageEntity[],
  start: number,
  end: number,
  options: { type?: EntityType } = {},
): MessageEntity[] {
  return entities.flatMap((e) => {
    if ((options.type !== undefined && e.type !== options.type) || e.offset >= end || e.end <= start) return [e];
    const pieces: MessageEntity[] = [];
    // With both conditions true the entity splits: 0..10 without 3..7 gives 0..3 and 7..10. With
    // neither it lies inside the cut and yields nothing.
    if (e.offset < start) pieces.push(new MessageEntity(e.type, e.offset, start, e.url));
    if (e.end > end) pieces.push(new MessageEntity(e.type, end, e.end, e.url));
    return pieces;
  });
}

function toggle(
  entities: readonly MessageEntity[],
  type: EntityType,
  start: number,
  end: number,
  length: number,
  url?: string,
): readonly MessageEntity[] {
  if (start >= end) return entities;
  let result: MessageEntity[];
  if (type === EntityType.link) {
    // Old links are cut out whether or not a new one follows, so the range never holds two
    // addresses at once.
    result = remove(entities, start, end, { type: EntityType.link });
    if (url) {
      const link = new MessageEntity(EntityType.link, start, end, url);
      // An address that is not safe adds no link at all rather than a link to nowhere.
      if (link.url !== undefined) result.push(link);
    }
  } else if (isApplied(entities, type, start, end)) {
    result = remove(entities, start, end, { type });
  } else {
    result = [...entities, new MessageEntity(type, start, end)];
  }
  return normalize(result, length);
}

/**
 * Treats the edit as one replaced window, found between the common start and common end of both
 * texts, and moves each boundary by where it lies relative to that window.
 */
function adjust(entities: readonly MessageEntity[], oldText: string, newText: string): readonly MessageEntity[] {
  if (entities.length === 0 || oldText === newText) return entities;
  const oldLength = oldText.length;
  const newLength = newText.length;
  let p = 0;
  while (p < oldLength && p < newLength && oldText.charCodeAt(p) === newText.charCodeAt(p)) p++;
  let s = 0;
  // The common end may not run into the common start. For `aa` to `a` the start takes 1 unit and
  // leaves 0 for the end, so the window is the deleted second unit.
  while (
    s < oldLength - p &&
    s < newLength - p &&
    oldText.charCodeAt(oldLength - 1 - s) === newText.charCodeAt(newLength - 1 - s)
  ) {
    s++;
  }
  const oldEnd = oldLength - s;
  const newEnd = newLength - s;
  const inserted = newEnd - p;
  const delta = newLength - oldLength;
  const moved = entities.map((e) => {
    let offset = e.offset;
    // Text typed exactly at a range's start stays outside it, so the start moves past the
    // insertion.
    if (e.offset === p && oldEnd === p && inserted > 0) offset = e.offset + inserted;
    else if (e.offset > p) offset = e.offset < oldEnd ? p : e.offset + delta;
    let end = e.end;
    // An end inside the replaced window moves to the end of the new text. An end exactly at an
    // insertion grows over it, so typing after a bold word continues the bold.
    if (e.end > p) end = e.end < oldEnd ? newEnd : e.end + delta;
    else if (e.end === p && inserted > 0 && e.offset < e.end) end = e.end + inserted;
    return offset === e.offset && end === e.end ? e : new MessageEntity(e.type, offset, end, e.url);
  });
  return normalize(moved, newLength);
}

function hideSpoilers(text: string, entities: readonly MessageEntity[]): string {
  const spoilers = entities.filter((e) => e.type === EntityType.spoiler);
  if (spoilers.length === 0) return text;
  // Splitting by UTF-16 unit keeps array indexes equal to entity offsets; splitting by code point
  // would shift everything after an emoji.
  const units = text.split('');
  for (const e of spoilers) {
    for (let i = Math.max(e.offset, 0); i < e.end && i < units.length; i++) {
      if (units[i].trim() !== '') units[i] = '▒';
    }
  }
  return units.join('');
}

/** Operations on entity lists; none changes its input. */
export const MessageEntities = {
  normalize,
  shift,
  parseMarkdown,
  segments,
  capped,
  isApplied,
  remove,
  toggle,
  adjust,
  hideSpoilers,
};
