/*
 * Checks the formatting controller without a DOM: how ranges are normalised, toggled, moved by
 * edits, cut into painted pieces and held to a maximum length. Most cases build a controller,
 * assign a value as a field would, and compare the ranges in their printed form. That form is
 * type[start,end) with the end excluded, followed by the address for links.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { FormattingTextController } from './formatting_text_controller';

const bold = (offset: number, end: number) => new MessageEntity(EntityType.bold, offset, end);
const show = (c: FormattingTextController) => c.entities.map(String);

/**
 * The constructor puts the caret at the end of the text, so the selection needs a second
 * assignment; the text is the same, so the ranges do not move.
 */
function withSelection(text: string, entities: MessageEntity[], start: number, end: number) {
  const c = new FormattingTextController({ text, entities });
  c.value = { text, selection: { start, end } };
  return c;
}

describe('FormattingTextController', () => {
  it('normalises what it is given to the text', () => {
    // The three ranges cover one fault each: [3,40) is cut to the text's 5 characters, the order
    // is wrong, and [1,1) is empty and dropped.
    const c = new FormattingTextController({ text: 'hello', entities: [bold(3, 40), bold(0, 2), bold(1, 1)] });
    expect(show(c)).toEqual(['bold[0,2)', 'bold[3,5)']);
    expect(show(new FormattingTextController({ entities: [bold(0, 3)] }))).toEqual([]);
  });

  // Toggling removes a format only if the whole selection has it. In the second row [1,6) is bold
  // just up to 3, so bold is applied and merges with [0,3) into [0,6).
  it.each([
    ['bold over "abc" inside a bold word splits it', 'xxabcxx', [bold(0, 7)], 2, 5, EntityType.bold, ['bold[0,2)', 'bold[5,7)']],
    ['bold over a half-bold span makes one range', 'abcdef', [bold(0, 3)], 1, 6, EntityType.bold, ['bold[0,6)']],
    ['italic joins bold freely', 'abcdef', [bold(0, 6)], 0, 3, EntityType.italic, ['bold[0,6)', 'italic[0,3)']],
  ])('%s', (_name, text, entities, start, end, type, after) => {
    const c = withSelection(text, entities, start, end);
    c.toggle(type);
    expect(show(c)).toEqual(after);
  });

  // The ranges follow from comparing the old and new text, not from the caret. In the last row
  // "XYZ" replaces "cd" inside the bold range, which grows from 4 to 5 characters.
  it.each([
    ['typing at the end of a bold range continues bold', 'ab', 'abc', ['bold[0,3)']],
    ['typing just before its start does not', 'ab', 'xab', ['bold[1,3)']],
    ['deleting all of its text removes it', 'ab', '', []],
    ['pasting over its end keeps the bold part before it', 'abcd', 'abXYZ', ['bold[0,5)']],
  ])('%s', (_name, before, after, entities) => {
    const c = new FormattingTextController({ text: before, entities: [bold(0, before === 'abcd' ? 4 : 2)] });
    c.value = { text: after, selection: { start: after.length, end: after.length } };
    expect(show(c)).toEqual(entities);
  });

  it('removing the link from part of it keeps the rest with its address', () => {
    const link = new MessageEntity(EntityType.link, 0, 10, 'https://a.example');
    const c = withSelection('0123456789', [link], 3, 6);
    c.toggle(EntityType.link);
    expect(show(c)).toEqual(['link[0,3)https://a.example', 'link[6,10)https://a.example']);
    // The selected part has no link by now, so this toggle applies one. Its neighbours touch it
    // but keep their own address, so the three are not merged.
    c.value = { text: c.text, selection: { start: 3, end: 6 } };
    c.toggle(EntityType.link, { url: 'https://b.example' });
    expect(show(c)).toEqual(['link[0,3)https://a.example', 'link[3,6)https://b.example', 'link[6,10)https://a.example']);
  });

  it('does nothing to the formats without a selection, and reports formats over the whole selection only', () => {
    const c = withSelection('abcdef', [bold(0, 3)], 2, 2);
    c.toggle(EntityType.italic);
    c.clearFormatting();
    expect(show(c)).toEqual(['bold[0,3)']);
    expect(c.range).toBeUndefined();
    c.value = { text: 'abcdef', selection: { start: 0, end: 3 } };
    expect(c.isApplied(EntityType.bold)).toBe(true);
    // A backwards selection is stored in order, as [1,4). Bold ends at 3, so it does not cover all
    // of it.
    c.value = { text: 'abcdef', selection: { start: 4, end: 1 } };
    expect(c.range).toEqual({ start: 1, end: 4 });
    expect(c.isApplied(EntityType.bold)).toBe(false);
  });

  it('clears formats from the selected part only, then everything with clear', () => {
    // Removing [1,3) splits bold in two and takes only the first character of code, leaving [3,4).
    const c = withSelection('abcdef', [bold(0, 6), new MessageEntity(EntityType.code, 2, 4)], 1, 3);
    c.clearFormatting();
    expect(show(c)).toEqual(['bold[0,1)', 'bold[3,6)', 'code[3,4)']);
    let heard = 0;
    c.subscribe(() => heard++);
    // clear() drops the ranges silently and then sets the value, hence one notification and not
    // two.
    c.clear();
    expect([c.text, show(c), heard]).toEqual(['', [], 1]);
  });

  it('tells its listeners once per edit', () => {
    const c = new FormattingTextController({ text: 'ab', entities: [bold(0, 2)] });
    let heard = 0;
    const stop = c.subscribe(() => heard++);
    c.value = { text: 'abc', selection: { start: 3, end: 3 } };
    stop();
    c.value = { text: 'abcd', selection: { start: 4, end: 4 } };
    expect(heard).toBe(1);
  });

  it('cuts the painted pieces where the composing range starts and ends inside one', () => {
    const c = new FormattingTextController({ text: 'abcdefgh', entities: [bold(0, 8)] });
    c.value = { text: 'abcdefgh', selection: { start: 6, end: 6 }, composing: { start: 3, end: 6 } };
    expect(c.pieces(true).map((p) => [p.start, p.end, p.composing])).toEqual([
      [0, 3, false],
      [3, 6, true],
      [6, 8, false],
    ]);
    expect(c.pieces(false).map((p) => [p.start, p.end])).toEqual([[0, 8]]);
    // Without formats there are no pieces even though there is text.
    expect(new FormattingTextController({ text: 'plain' }).pieces(true)).toEqual([]);
  });

  // In the second row two of the five characters were there before, so 4 - 2 = 2 of "XYZ" fit. In
  // the third only one unit is free, half of the emoji, so nothing goes in and the caret stays at
  // 1. In the last the text is still too long but shorter than before, so it passes.
  it.each([
    ['typing past the end', 'abcd', 'abcde', 4, 'abcd', 4],
    ['a paste in the middle, cut to what fits', 'ab', 'aXYZb', 3, 'aXYb', 3],
    ['a paste that would split an emoji', 'abc', 'a\u{1F600}bc', 3, 'abc', 1],
    ['a deletion while over the limit', 'abcdef', 'abcde', 5, 'abcde', 5],
  ])('holds a maximum length: %s', (_name, start, typed, caret, kept, keptCaret) => {
    // The starting text is not cut to the maximum, which the last row depends on.
    const c = new FormattingTextController({ text: start, maxLength: 4 });
    c.value = { text: typed, selection: { start: caret, end: caret } };
    expect([c.text, c.selection.start]).toEqual([kept, keptCaret]);
  });
});
