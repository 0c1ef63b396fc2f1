import type { EntitySegment } from '../../../chats/domain/entities/message/entity_segment';
import type { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntities } from '../../../chats/domain/entities/message/message_entities';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';

/** A range of the text in UTF-16 offsets, `start` ≤ `end`. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text, the selection and the range the keyboard is still composing. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing?: TextRange;
}

/** One piece the field paints: a segment of the formats, perhaps cut where the composing range starts or ends. */
export interface PaintedPiece {
  readonly start: number;
  readonly end: number;
  readonly segment: EntitySegment;
  readonly composing: boolean;
}

function clampRange(range: TextRange, length: number): TextRange {
  const a = Math.min(Math.max(range.start, 0), length);
  const b = Math.min(Math.max(range.end, 0), length);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * The controller of a text field that carries formats: every edit moves the ranges with the text,
 * and formats are applied to or removed from the selection.
 */
export class FormattingTextController {
  #value: EditingValue;
  #entities: readonly MessageEntity[];
  #listeners = new Set<() => void>();
  #version = 0;
  readonly #maxLength: number | undefined;

  /** `maxLength` cuts what an edit inserts beyond it, as a field's `maxlength` does. */
  constructor({ text = '', entities = [], maxLength }: { text?: string; entities?: readonly MessageEntity[]; maxLength?: number } = {}) {
    this.#value = { text, selection: { start: text.length, end: text.length } };
    this.#entities = MessageEntities.normalize(entities, text.length);
    this.#maxLength = maxLength;
  }

  get value(): EditingValue {
    return this.#value;
  }

  set value(next: EditingValue) {
    this.setValue(next);
  }

  /** Takes an edit; when the text changed, the ranges move with it first. Listeners hear once. */
  setValue(edit: EditingValue): void {
    const next = this.#limited(edit);
    const text = next.text;
    if (text !== this.#value.text) this.#entities = MessageEntities.adjust(this.#entities, this.#value.text, text);
    this.#value = {
      text,
      selection: clampRange(next.selection, text.length),
      composing: next.composing && next.composing.start < next.composing.end ? clampRange(next.composing, text.length) : undefined,
    };
    this.#notify();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the whole text; the cursor goes to its end and the ranges move as for any edit. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextRange {
    return this.#value.selection;
  }

  get entities(): readonly MessageEntity[] {
    return this.#entities;
  }

  set entities(entities: readonly MessageEntity[]) {
    this.#entities = MessageEntities.normalize(entities, this.#value.text.length);
    this.#notify();
  }

  /** Grows each time the value or the ranges change. */
  get version(): number {
    return this.#version;
  }

  /** The selection when it covers at least one character; none for a bare cursor. */
  get range(): TextRange | undefined {
    const { start, end } = this.#value.selection;
    return start >= 0 && end >= 0 && start !== end ? { start: Math.min(start, end), end: Math.max(start, end) } : undefined;
  }

  /** Applies the format to the selection, or removes it where the selection has it all over. */
  toggle(type: EntityType, options: { url?: string } = {}): void {
    const range = this.range;
    if (range === undefined) return;
    this.entities = MessageEntities.toggle(this.#entities, type, range.start, range.end, this.#value.text.length, options.url);
  }

  /** Removes every format from the selected part. */
  clearFormatting(): void {
    const range = this.range;
    if (range === undefined) return;
    this.entities = MessageEntities.remove(this.#entities, range.start, range.end);
  }

  /** Drops the formats, then the text. */
  clear(): void {
    this.#entities = [];
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }

  /** Whether the format covers the whole selection. */
  isApplied(type: EntityType): boolean {
    const range = this.range;
    return range !== undefined && MessageEntities.isApplied(this.#entities, type, range.start, range.end);
  }

  /**
   * What the field paints: the text cut at every range boundary and, with `withComposing`, where a
   * valid composing range starts or ends inside a piece. Empty when there are no formats.
   */
  pieces(withComposing: boolean): PaintedPiece[] {
    if (this.#entities.length === 0) return [];
    const composing = withComposing ? this.#value.composing : undefined;
    const out: PaintedPiece[] = [];
    for (const segment of MessageEntities.segments(this.#entities, this.#value.text.length)) {
      const cuts = [segment.start];
      if (composing) {
        if (composing.start > segment.start && composing.start < segment.end) cuts.push(composing.start);
        if (composing.end > segment.start && composing.end < segment.end) cuts.push(composing.end);
      }
      cuts.push(segment.end);
      for (let i = 0; i + 1 < cuts.length; i++) {
        const start = cuts[i];
        const end = cuts[i + 1];
        const inside = composing !== undefined && start >= composing.start && end <= composing.end;
        out.push({ start, end, segment, composing: inside });
      }
    }
    return out;
  }

  /** Listens to every change; answers the way to stop. */
  /** The edit with its inserted run cut to what fits; shortening edits always pass. */
  #limited(next: EditingValue): EditingValue {
    const max = this.#maxLength;
    const old = this.#value.text;
    if (max === undefined || next.text.length <= max || next.text.length <= old.length) return next;
    const text = next.text;
    let prefix = 0;
    while (prefix < old.length && prefix < text.length && old[prefix] === text[prefix]) prefix++;
    let suffix = 0;
    while (suffix < old.length - prefix && suffix < text.length - prefix && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix++;
    const inserted = text.slice(prefix, text.length - suffix);
    let room = Math.max(0, max - (text.length - inserted.length));
    // Never between the halves of a surrogate pair.
    if (room > 0 && room < inserted.length && /[\uD800-\uDBFF]/.test(inserted[room - 1])) room--;
    const caret = prefix + room;
    return { text: text.slice(0, prefix) + inserted.slice(0, room) + text.slice(text.length - suffix), selection: { start: caret, end: caret } };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#listeners.clear();
  }

  #notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
