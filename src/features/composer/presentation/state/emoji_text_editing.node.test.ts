/*
 * Checks inserting and deleting at the caret, with offsets counted in UTF-16 units. Most cases use
 * a bare value holder, so that missing, reversed or overlong selections arrive exactly as written.
 * One case uses the real formatting controller, to show that assigning `value` also moves its
 * formatting ranges.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattingTextController, type EditingValue } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { deleteBeforeCursor, insertAtCursor, selectionRange, type EditableText } from './emoji_text_editing';

/** A bare holder, so a value without a valid selection reaches the operations unclamped. */
const holder = (text: string, start: number, end = start): EditableText => ({ value: { text, selection: { start, end } } });
/**
 * Flattens text and both selection ends, so one comparison also proves that an edit leaves a
 * collapsed caret.
 */
const seen = (h: EditableText) => [h.value.text, h.value.selection.start, h.value.selection.end];

describe('emoji text editing', () => {
  // 😀 takes two units, so a caret at 1 ends at 3. The range 5 to 9 clamps to 2 in 'ab' and the
  // caret ends at 4; a range of 3 to 1 is swapped first.
  it.each<[string, string, number, number, string, number]>([
    ['a selection', 'abcd', 1, 3, 'a😀d', 3],
    ['a caret', 'ab', 1, 1, 'a😀b', 3],
    ['no selection: at the end', 'ab', -1, -1, 'ab😀', 4],
    ['a selection past the end, clamped', 'ab', 5, 9, 'ab😀', 4],
    ['a backwards selection', 'abcd', 3, 1, 'a😀d', 3],
  ])('insertAtCursor over %s', (_case, text, start, end, after, caret) => {
    const h = holder(text, start, end);
    insertAtCursor(h, '😀');
    expect(seen(h)).toEqual([after, caret, caret]);
  });

  // The carets count whole characters in units: the thumb with its skin tone is 4, so 'ab' plus it
  // ends at 6; the family is three pairs and two joiners, 8 in all; the flag is two pairs.
  // Removing a single unit would leave a broken character.
  it.each<[string, string, number, number, string, number]>([
    ['the caret at 0', 'ab', 0, 0, 'ab', 0],
    ['an emoji with its skin tone', 'ab👍🏽', 6, 6, 'ab', 2],
    ['a joined family', 'x👨‍👩‍👧', 9, 9, 'x', 1],
    ['a flag', 'x🇮🇷y', 5, 5, 'xy', 1],
    ['a heart with its variation selector', '❤️', 2, 2, '', 0],
    ['a selection', 'abcd', 1, 3, 'ad', 1],
    ['no selection: the last character', 'ab😀', -1, -1, 'ab', 2],
    ['a caret in the middle', 'a😀b', 3, 3, 'ab', 1],
  ])('deleteBeforeCursor with %s', (_case, text, start, end, after, caret) => {
    const h = holder(text, start, end);
    deleteBeforeCursor(h);
    expect(seen(h)).toEqual([after, caret, caret]);
  });

  it('the formatting controller moves its ranges with an insertion', () => {
    const controller = new FormattingTextController({ text: 'hello world', entities: [new MessageEntity(EntityType.bold, 6, 11)] });
    controller.setValue({ text: 'hello world', selection: { start: 0, end: 0 } });
    insertAtCursor(controller, '👍');
    expect(controller.text).toBe('👍hello world');
    // The bold range covers 'world' at 6 to 11. Two units inserted before it shift both ends by 2.
    expect(controller.entities.map((e) => [e.offset, e.end])).toEqual([[8, 13]]);
  });

  it('selectionRange keeps a valid selection and falls back to the end', () => {
    const value = (start: number, end: number): EditingValue => ({ text: 'abc', selection: { start, end } });
    expect(selectionRange(value(1, 2))).toEqual({ start: 1, end: 2 });
    // One negative end is enough to count as no selection, so the valid 2 is ignored as well.
    expect(selectionRange(value(-1, 2))).toEqual({ start: 3, end: 3 });
  });
});
