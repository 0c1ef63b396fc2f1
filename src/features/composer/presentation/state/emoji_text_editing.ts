import type { EditingValue, FormattingTextController, TextRange } from '../../../rich_text/presentation/widgets/formatting_text_controller';

/** What the emoji keys edit; the formatting controller shifts its ranges for every such edit. */
export type EditableText = Pick<FormattingTextController, 'value'>;

/**
 * The range an edit applies to, in UTF-16 units: the selection clamped to the text, or the end of
 * the text when there is none (a field never focused).
 */
export function selectionRange(value: EditingValue): TextRange {
  const length = value.text.length;
  const { start, end } = value.selection;
  if (!(start >= 0 && end >= 0)) return { start: length, end: length };
  const a = Math.min(start, length);
  const b = Math.min(end, length);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/** Puts `text` in place of the selection, with the caret after it. */
export function insertAtCursor(controller: EditableText, text: string): void {
  const value = controller.value;
  const { start, end } = selectionRange(value);
  const caret = start + text.length;
  controller.value = { text: value.text.slice(0, start) + text + value.text.slice(end), selection: { start: caret, end: caret } };
}

let segmenter: Intl.Segmenter | undefined;

/** The offset where the last user-perceived character of `text` starts. */
function lastGraphemeStart(text: string): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let last = 0;
  for (const { index } of segmenter.segment(text)) last = index;
  return last;
}

/** Removes the selection, or the whole character before the caret (an emoji with its modifiers and joiners). */
export function deleteBeforeCursor(controller: EditableText): void {
  const value = controller.value;
  const { start, end } = selectionRange(value);
  if (start !== end) {
    controller.value = { text: value.text.slice(0, start) + value.text.slice(end), selection: { start, end: start } };
    return;
  }
  if (start === 0) return;
  const cut = lastGraphemeStart(value.text.slice(0, start));
  controller.value = { text: value.text.slice(0, cut) + value.text.slice(start), selection: { start: cut, end: cut } };
}
