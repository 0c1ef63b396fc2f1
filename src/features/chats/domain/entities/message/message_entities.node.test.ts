/*
 * Pins down how formatting ranges are built, read from JSON, merged, cut, moved through edits and
 * laid out as segments. Most cases build ranges with `e`, run one operation and compare the result
 * as strings through `show`, so type, range and address are checked together. Checks with `toBe`
 * on a list go further: they require the very same array back when there is nothing to do. Offsets
 * count UTF-16 units and the end is exclusive.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from './entity_type';
import { MAX_ENTITIES_PER_MESSAGE, MessageEntities } from './message_entities';
import { MessageEntity } from './message_entity';

const { bold, italic, spoiler, code, link, animoji, underline } = EntityType;
const e = (type: EntityType, offset: number, end: number, url?: string) => new MessageEntity(type, offset, end, url);
/**
 * Relies on the entity's own string form, `bold[0,4)` with a link's address appended, so a change
 * to `toString` breaks expectations throughout these tests.
 */
const show = (list: readonly MessageEntity[]) => list.map(String);

describe('MessageEntity', () => {
  it('compares by value and hashes all four fields', () => {
    expect(e(bold, 0, 4).equals(e(bold, 0, 4))).toBe(true);
    expect(e(bold, 0, 4).hashCode).toBe(e(bold, 0, 4).hashCode);
    expect(e(link, 0, 4, 'https://a.example').equals(e(link, 0, 4, 'https://b.example'))).toBe(false);
    expect(e(bold, 0, 4).equals(e(italic, 0, 4))).toBe(false);
    expect(String(e(bold, 0, 4))).toBe('bold[0,4)');
    expect(String(e(link, 1, 2, 'https://x.example'))).toBe('link[1,2)https://x.example');
  });

  // The `velk:` scheme appears on both sides, kept for `app` and dropped for `evil`, so the scheme
  // alone does not decide. The rows with a leading space and an inner tab cover spellings that a
  // plain prefix comparison would miss.
  it.each([
    ['https://velk.example/a', true],
    ['http://x.example', true],
    ['mailto:a@b.example', true],
    ['tel:+989121234567', true],
    ['velk://app/c/12', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['velk://evil/c/1', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('a link to %j keeps its address: %s', (url, kept) => {
    // A refused address leaves a link entity without a `url`; building it does not throw.
    expect(e(link, 0, 1, url).url).toBe(kept ? url : undefined);
  });

  it('keeps the style text of an animoji entity', () => {
    // For an animoji the same field holds style text, so the link address check must not be
    // applied to it.
    expect(e(animoji, 0, 2, 'motion=wave').url).toBe('motion=wave');
  });

  // The type list comes from `EntityType.values`, so a newly added type is covered here at once
  // and must drop its address unless it is excluded like these two.
  it.each(EntityType.values.filter((type) => type !== link && type !== animoji))('a %s range keeps no address', (type) => {
    for (const url of ['javascript:x', 'https://a.example']) {
      const read = MessageEntity.fromJson({ type: type.name, offset: 0, length: 1, url });
      expect(read?.url).toBeUndefined();
      expect(read?.toJson()).toEqual({ type: type.name, offset: 0, length: 1 });
    }
  });

  it('reads and writes its JSON form with a length', () => {
    expect(e(link, 2, 7, 'https://x.example').toJson()).toEqual({ type: 'link', offset: 2, length: 5, url: 'https://x.example' });
    expect(e(bold, 0, 3).toJson()).toEqual({ type: 'bold', offset: 0, length: 3 });
    // Offset and length are truncated separately before they are added: 1.9 and 2.2 become 1 and
    // 2, so the end is 3. Adding first would give 4.1 and an end of 4.
    expect(MessageEntity.fromJson({ type: 'italic', offset: 1.9, length: 2.2 })?.toString()).toBe('italic[1,3)');
  });

  // Bad input gives `undefined` instead of an exception, which is what lets a list skip one broken
  // entry and keep the others. The offset `'0'` shows that numeric text is not converted.
  it.each([
    ['unknown type', { type: 'blink', offset: 0, length: 1 }],
    ['missing offset', { type: 'bold', length: 1 }],
    ['missing length', { type: 'bold', offset: 0 }],
    ['text offset', { type: 'bold', offset: '0', length: 1 }],
    ['infinite length', { type: 'bold', offset: 0, length: Infinity }],
    ['not an object', 'bold'],
    ['null', null],
  ])('drops an entity with %s', (_name, json) => {
    expect(MessageEntity.fromJson(json)).toBeUndefined();
  });

  it('reads a list, skipping entries that do not read and ignoring a url that is not text', () => {
    // The unknown type loses its whole entry, while the numeric `url` costs the code range nothing
    // but that field.
    const list = MessageEntity.listFromJson([
      { type: 'bold', offset: 0, length: 2 },
      { type: 'nope', offset: 0, length: 2 },
      { type: 'code', offset: 3, length: 1, url: 5 },
    ]);
    expect(show(list)).toEqual(['bold[0,2)', 'code[3,4)']);
    // A value that is not an array reads as an empty list.
    expect(MessageEntity.listFromJson({})).toEqual([]);
  });
});

describe('normalize', () => {
  // In the clamping row with length 10, code -3..2 becomes 0..2 and bold 3..50 becomes 3..10,
  // while italic 12..15 collapses to 10..10 and is dropped as empty.
  it.each<[string, MessageEntity[], number, string[]]>([
    ['touching bolds merge', [e(bold, 4, 8), e(bold, 0, 4)], 10, ['bold[0,8)']],
    ['different types stay apart', [e(italic, 2, 6), e(bold, 0, 4)], 10, ['bold[0,4)', 'italic[2,6)']],
    [
      'links with different urls stay apart',
      [e(link, 0, 4, 'https://a.example'), e(link, 0, 4, 'https://b.example')],
      10,
      ['link[0,4)https://a.example', 'link[0,4)https://b.example'],
    ],
    ['same-url links merge', [e(link, 0, 4, 'https://a.example'), e(link, 2, 6, 'https://a.example')], 10, ['link[0,6)https://a.example']],
    ['clamps and drops out of range', [e(bold, 3, 50), e(italic, 12, 15), e(code, -3, 2)], 10, ['code[0,2)', 'bold[3,10)']],
    ['drops empty and reversed', [e(bold, 2, 2), e(bold, 5, 3)], 10, []],
    ['a contained range disappears', [e(bold, 0, 9), e(bold, 2, 3)], 10, ['bold[0,9)']],
  ])('%s', (_name, input, length, expected) => {
    expect(show(MessageEntities.normalize(input, length))).toEqual(expected);
  });

  it('sorts by offset, then type order', () => {
    // Bold and code share offset 0, so the type order decides between them and bold comes first
    // although it was given second.
    const out = MessageEntities.normalize([e(code, 0, 2), e(bold, 0, 2), e(italic, 1, 3)], 5);
    expect(show(out)).toEqual(['bold[0,2)', 'code[0,2)', 'italic[1,3)']);
  });

  it('does not change its input', () => {
    const input = [e(bold, 4, 8), e(bold, 0, 4)];
    MessageEntities.normalize(input, 10);
    expect(show(input)).toEqual(['bold[4,8)', 'bold[0,4)']);
  });
});

describe('shift', () => {
  it('moves, then clamps to the new length', () => {
    // Bold 2..5 moves to 0..3 and is cut at the new length 2. Italic 0..1 moves to -2..-1, clamps
    // to 0..0 and disappears.
    expect(show(MessageEntities.shift([e(bold, 2, 5), e(italic, 0, 1)], -2, 2))).toEqual(['bold[0,2)']);
  });
});

describe('parseMarkdown', () => {
  // In the unclosed row `**` finds no partner, so its two units stay in the text and still count:
  // the word `closed` starts at 11, not 9. Four asterisks alone match nothing because the inner
  // part needs at least one character.
  it.each<[string, string, string, string[]]>([
    ['bold in the middle', 'a **b** c', 'a b c', ['bold[2,3)']],
    ['every marker', '**b** __i__ ||s|| ~~x~~ `c`', 'b i s x c', ['bold[0,1)', 'italic[2,3)', 'spoiler[4,5)', 'strike[6,7)', 'code[8,9)']],
    ['adjacent markers', '**a**__b__', 'ab', ['bold[0,1)', 'italic[1,2)']],
    ['nested marker stays text', '**__x__**', '__x__', ['bold[0,5)']],
    ['markers inside code stay text', '`**x**`', '**x**', ['code[0,5)']],
    ['code does not cross a line break', '`a\nb`', '`a\nb`', []],
    ['bold crosses a line break', '**a\nb**', 'a\nb', ['bold[0,3)']],
    ['four asterisks alone', '****', '****', []],
    ['an unclosed marker stays text', '**open and __closed__', '**open and closed', ['italic[11,17)']],
    ['shortest inner part', '**a** b**', 'a b**', ['bold[0,1)']],
    ['single asterisks are nothing', '*a*', '*a*', []],
    ['Persian text', 'سلام **دنیا** خوب', 'سلام دنیا خوب', ['bold[5,9)']],
    ['emoji before (two units)', '😀 **hi**', '😀 hi', ['bold[3,5)']],
    ['emoji inside', '||🙈🙉|| ok', '🙈🙉 ok', ['spoiler[0,4)']],
    ['mixed Persian and English around code', 'کد `npm i` را بزن', 'کد npm i را بزن', ['code[3,8)']],
  ])('%s', (_name, input, text, entities) => {
    const out = MessageEntities.parseMarkdown(input);
    expect(out.text).toBe(text);
    expect(show(out.entities)).toEqual(entities);
  });

  // In `a **b** c` two units are gone from position 4 on and four from position 7 on. That takes
  // link 4..5 to 2..3 and underline 8..9 to 4..5, while an end at 3, inside the opening marker,
  // stays 3.
  it.each<[string, string, MessageEntity, string]>([
    ['a link over the inner part moves with one marker', 'a **b** c', e(link, 4, 5, 'https://x.example'), 'link[2,3)https://x.example'],
    ['a range after the match moves with both markers', 'a **b** c', e(underline, 8, 9), 'underline[4,5)'],
    ['a range before the match stays', 'a **b** c', e(underline, 0, 1), 'underline[0,1)'],
    ['a position inside the opening marker moves with the text before', 'a **b** c', e(underline, 1, 3), 'underline[1,3)'],
    ['a range across two matches', '**a** x `b`', e(underline, 0, 11), 'underline[0,5)'],
  ])('%s', (_name, input, given, expected) => {
    const out = MessageEntities.parseMarkdown(input, [given]);
    // The bold and code ranges made by the markers themselves are filtered out, leaving just the
    // range that was passed in.
    expect(show(out.entities.filter((x) => x.type !== bold && x.type !== code))).toEqual([expected]);
  });

  it('returns the given entities as they are when there is no marker', () => {
    // This list is unsorted and runs past the five units of the text on purpose: getting the same
    // array back shows that the path without markers does not normalise.
    const given = [e(italic, 5, 90), e(bold, 0, 1)];
    const out = MessageEntities.parseMarkdown('plain', given);
    expect(out.text).toBe('plain');
    expect(out.entities).toBe(given);
  });

  it('never carries a link with an unsafe address', () => {
    // The address is already lost when `e` builds the link; this checks that moving the range does
    // not bring it back.
    const out = MessageEntities.parseMarkdown('**a** b', [e(link, 6, 7, 'javascript:alert(1)')]);
    expect(out.entities.every((x) => x.url === undefined)).toBe(true);
  });
});

describe('segments', () => {
  // The pieces cover the text from 0 to its length without holes, so plain stretches appear as
  // well, with an empty list after the colon.
  it.each<[string, MessageEntity[], number, string[]]>([
    ['overlapping bold and italic', [e(bold, 0, 2), e(italic, 1, 5)], 5, ['0-1:bold', '1-2:bold,italic', '2-5:italic']],
    ['no entities', [], 4, ['0-4:']],
    ['a gap between ranges', [e(bold, 1, 2), e(code, 3, 4)], 5, ['0-1:', '1-2:bold', '2-3:', '3-4:code', '4-5:']],
    ['an entity beyond the text is clamped', [e(bold, 2, 40)], 4, ['0-2:', '2-4:bold']],
    ['nested ranges', [e(bold, 0, 6), e(spoiler, 2, 4)], 6, ['0-2:bold', '2-4:bold,spoiler', '4-6:bold']],
  ])('%s', (_name, entities, length, expected) => {
    const out = MessageEntities.segments(entities, length).map(
      (s) => `${s.start}-${s.end}:${s.entities.map((x) => x.type.name).join(',')}`,
    );
    expect(out).toEqual(expected);
  });

  it('gives nothing for an empty text', () => {
    expect(MessageEntities.segments([e(bold, 0, 2)], 0)).toEqual([]);
  });

  // Compares the sweep in `segments` with a slower, direct reading of the rule: cut the text at
  // every clamped boundary, then ask of each range whether it covers the piece.
  it('agrees with the covering rule on random lists, in list order', () => {
    // A constant seed makes a failing round repeat on the next run.
    let seed = 7;
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      const length = next(30);
      // Both ends run from -5 to 34 while the text has at most 29 units, so the lists contain
      // empty, reversed and out-of-range entities as well as ordinary ones.
      const entities = Array.from({ length: next(12) }, () =>
        e(EntityType.values[next(EntityType.values.length)], next(40) - 5, next(40) - 5),
      );
      // The set collapses equal boundaries, so consecutive cuts always differ and no expected
      // piece is empty.
      const cuts = [...new Set([0, length, ...entities.flatMap((x) => [x.offset, x.end]).map((at) => Math.min(Math.max(at, 0), length))])].sort(
        (a, b) => a - b,
      );
      // The unclamped ends can be compared directly, since the pieces already lie inside the text.
      // A reversed range cannot pass both conditions on a piece that is not empty.
      const expected =
        length === 0
          ? []
          : cuts.slice(1).map((end, i) => [cuts[i], end, entities.filter((x) => x.offset <= cuts[i] && x.end >= end)] as const);
      const got = MessageEntities.segments(entities, length).map((x) => [x.start, x.end, x.entities] as const);
      // `filter` keeps the list's order, so this also fails if `segments` returns the right
      // entities in another order.
      expect(got).toEqual(expected);
    }
  });

  it('finds a segment entity by type', () => {
    // Both ranges end at the same place, so they share one segment and `of` and `has` can be asked
    // about either.
    const [first] = MessageEntities.segments([e(link, 0, 2, 'https://x.example'), e(bold, 0, 2)], 2);
    expect(first.of(link)?.url).toBe('https://x.example');
    expect(first.has(bold)).toBe(true);
    expect(first.has(code)).toBe(false);
  });
});

describe('capped', () => {
  it('leaves a list within the limit as it is', () => {
    // These bold ranges touch and most lie past length 5, so normalising would change the list.
    // Getting the same array back shows that at exactly the limit nothing is touched.
    const list = Array.from({ length: MAX_ENTITIES_PER_MESSAGE }, (_, i) => e(bold, i, i + 1));
    expect(MessageEntities.capped(list, 5)).toBe(list);
  });

  it('normalises a longer list first, then keeps the first ranges of the text', () => {
    // Touching bold ranges merge into one; the italics are one each.
    const bolds = Array.from({ length: 4000 }, (_, i) => e(bold, i, i + 1));
    // The one-unit gap after each italic keeps them from merging.
    const italics = Array.from({ length: 3000 }, (_, i) => e(italic, 2 * i, 2 * i + 1));
    // 7000 ranges go in and 3001 are left after merging, one bold and 3000 italics, so the cut to
    // the limit still has to happen.
    const out = MessageEntities.capped([...italics, ...bolds], 6000);
    expect(out).toHaveLength(MAX_ENTITIES_PER_MESSAGE);
    expect(show(out.slice(0, 3))).toEqual(['bold[0,4000)', 'italic[0,1)', 'italic[2,3)']);
    // The bold takes the first place, so the last place kept holds the italic with index
    // `MAX_ENTITIES_PER_MESSAGE - 2`, whose offset is twice that index.
    expect(out.at(-1)?.offset).toBe(2 * (MAX_ENTITIES_PER_MESSAGE - 2));
  });
});

describe('isApplied', () => {
  // Order in the list must not matter: the first row gives 3..6 before 0..3. In the gap row
  // coverage reaches 2 and the next bold starts at 3, so the answer is false.
  it.each<[string, MessageEntity[], number, number, boolean]>([
    ['touching ranges cover', [e(bold, 3, 6), e(bold, 0, 3)], 0, 6, true],
    ['a gap does not', [e(bold, 0, 2), e(bold, 3, 6)], 0, 6, false],
    ['another type does not', [e(italic, 0, 6)], 0, 6, false],
    ['an empty range never is', [e(bold, 0, 6)], 3, 3, false],
    ['a range inside', [e(bold, 0, 6)], 2, 4, true],
    ['a range running past the end', [e(bold, 0, 4)], 2, 6, false],
  ])('%s', (_name, entities, start, end, expected) => {
    expect(MessageEntities.isApplied(entities, bold, start, end)).toBe(expected);
  });
});

describe('remove', () => {
  it('cuts the range out of every entity, keeping order', () => {
    // Bold 0..10 splits into two pieces that take its place in the list, italic 4..6 lies wholly
    // inside the cut and vanishes, and code 8..9 is outside it.
    const out = MessageEntities.remove([e(bold, 0, 10), e(italic, 4, 6), e(code, 8, 9)], 3, 7);
    expect(show(out)).toEqual(['bold[0,3)', 'bold[7,10)', 'code[8,9)']);
  });

  it('with a type touches only that type', () => {
    const out = MessageEntities.remove([e(bold, 0, 10), e(italic, 0, 10)], 3, 7, { type: italic });
    expect(show(out)).toEqual(['bold[0,10)', 'italic[0,3)', 'italic[7,10)']);
  });

  it('splits an entity at an empty range', () => {
    // The two halves still cover the same text. They stay apart because `remove` does not
    // normalise; passing them through `normalize` would join them again.
    expect(show(MessageEntities.remove([e(bold, 0, 6)], 3, 3))).toEqual(['bold[0,3)', 'bold[3,6)']);
  });
});

describe('toggle', () => {
  // Bold over 0..4 toggled on 2..8 is only partly applied, so the whole 2..8 is added and merges
  // into 0..8. Removal needs the full range to be bold already.
  it.each<[string, MessageEntity[], number, number, string[]]>([
    ['adds over plain text', [], 1, 3, ['bold[1,3)']],
    ['removes where fully bold and splits around it', [e(bold, 0, 10)], 3, 6, ['bold[0,3)', 'bold[6,10)']],
    ['makes a partly bold range wholly bold', [e(bold, 0, 4)], 2, 8, ['bold[0,8)']],
    ['partly bold from both sides', [e(bold, 0, 2), e(bold, 6, 9)], 1, 7, ['bold[0,9)']],
    ['leaves other types alone', [e(italic, 0, 5)], 0, 5, ['bold[0,5)', 'italic[0,5)']],
    ['clamps to the length', [], 2, 40, ['bold[2,10)']],
  ])('bold: %s', (_name, input, start, end, expected) => {
    expect(show(MessageEntities.toggle(input, bold, start, end, 10))).toEqual(expected);
  });

  it('returns the input for an empty range', () => {
    const input = [e(bold, 0, 2)];
    expect(MessageEntities.toggle(input, bold, 2, 2, 10)).toBe(input);
  });

  it('replaces the links of a range with the new one', () => {
    // Three touching links result, and they do not merge because neighbouring addresses differ.
    const out = MessageEntities.toggle([e(link, 0, 6, 'https://old.example')], link, 2, 4, 10, 'https://new.example');
    expect(show(out)).toEqual(['link[0,2)https://old.example', 'link[2,4)https://new.example', 'link[4,6)https://old.example']);
  });

  // Only the overlapped part of a link goes: with 2..6 cut out, 0..3 keeps 0..2 and 5..9 keeps
  // 6..9. The bold over the same text is untouched.
  it.each([[''], [undefined]])('removes every overlapping link for the url %j', (url) => {
    const out = MessageEntities.toggle([e(link, 0, 3, 'https://a.example'), e(link, 5, 9, 'https://b.example'), e(bold, 0, 9)], link, 2, 6, 10, url);
    expect(show(out)).toEqual(['bold[0,9)', 'link[0,2)https://a.example', 'link[6,9)https://b.example']);
  });

  it('adds no link for an unsafe address', () => {
    expect(MessageEntities.toggle([], link, 0, 3, 10, 'javascript:alert(1)')).toEqual([]);
  });
});

describe('adjust', () => {
  // "hello world", bold over "world" (6..11)
  const word = [e(bold, 6, 11)];
  // For `hellorld` the common start is 5 units and the common end 3, so old units 5..8 were
  // deleted. The bold's start at 6 falls inside and moves to 5; its end at 11 shifts by -3 to 8.
  it.each<[string, string, string[]]>([
    ['typing at the start stays outside', 'hello Xworld', ['bold[7,12)']],
    ['typing at the end joins', 'hello worldX', ['bold[6,12)']],
    ['typing inside grows it', 'hello woXrld', ['bold[6,12)']],
    ['typing before moves it', 'Xhello world', ['bold[7,12)']],
    ['deleting before moves it', 'ello world', ['bold[5,10)']],
    ['deleting inside shrinks it', 'hello wld', ['bold[6,9)']],
    ['deleting across its start cuts it', 'hellorld', ['bold[5,8)']],
    ['deleting across its end cuts it', 'hello wo', ['bold[6,8)']],
    ['deleting all of it drops it', 'hello ', []],
    ['replacing a selection across it', 'hello wXYZ', ['bold[6,10)']],
  ])('%s', (_name, next, expected) => {
    expect(show(MessageEntities.adjust(word, 'hello world', next))).toEqual(expected);
  });

  it('typing a letter in front of a bold word that starts the text', () => {
    // An insertion at offset 0 has no common start at all, and the range must still move instead
    // of taking in the new letter.
    expect(show(MessageEntities.adjust([e(bold, 0, 4)], 'word', 'Xword'))).toEqual(['bold[1,5)']);
  });

  it('counts UTF-16 units for an emoji typed inside', () => {
    // The emoji adds two units, so the end goes from 4 to 6 although one symbol was typed.
    expect(show(MessageEntities.adjust([e(bold, 0, 4)], 'سلام', 'سل😀ام'))).toEqual(['bold[0,6)']);
  });

  it('returns the input when nothing changed or there is nothing to move', () => {
    expect(MessageEntities.adjust(word, 'hello world', 'hello world')).toBe(word);
    const empty: MessageEntity[] = [];
    expect(MessageEntities.adjust(empty, 'a', 'b')).toBe(empty);
  });
});

describe('hideSpoilers', () => {
  // The masked text keeps its length in units, which is why the emoji gives two marks. Other
  // ranges over the same text therefore still fit.
  it.each<[string, string, MessageEntity[], string]>([
    ['letters masked, blank kept', 'ab cd', [e(spoiler, 0, 5)], '▒▒ ▒▒'],
    ['only the spoiler range', 'ab cd', [e(spoiler, 3, 5), e(bold, 0, 2)], 'ab ▒▒'],
    ['an emoji becomes two marks', 'x😀', [e(spoiler, 0, 3)], '▒▒▒'],
    ['a range past the end', 'ab', [e(spoiler, 1, 9)], 'a▒'],
    ['line breaks kept', 'a\nb', [e(spoiler, 0, 3)], '▒\n▒'],
    ['no spoiler, no change', 'ab', [e(bold, 0, 2)], 'ab'],
  ])('%s', (_name, text, entities, expected) => {
    expect(MessageEntities.hideSpoilers(text, entities)).toBe(expected);
  });
});
