/*
 * Checks the markdown parser without a page: detection, fenced blocks, and the span tree that
 * `build` returns. Most `build` cases go through `children`, which unwraps the root, and `flat`,
 * which turns the spans into one marked-up string so that a whole line can be compared at once.
 * Sizes, weights and chip styles don't appear in that string and are matched on the spans
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { CodeBlock, SimpleMarkdown, type MarkdownSpan } from './simple_markdown';

/**
 * A size other than the fallback of 16 shows that headings grow from the given style.
 */
const style = { fontSize: 20, fontWeight: 400 };
const bg = 'rgba(0,0,0,0.06)';

function children(text: string): readonly MarkdownSpan[] {
  const root = SimpleMarkdown.build(text, style, bg);
  // Also narrows the type, since only a text span has `children`.
  if (root.kind !== 'text') throw new Error('root is not a text span');
  return root.children ?? [];
}

/** The spans flattened to text, code drawn as ⟦code⟧, bold as **, italic as _, underline as ~. */
function flat(spans: readonly MarkdownSpan[]): string {
  return spans
    .map((s) => {
      if (s.kind === 'codeBlock' || s.kind === 'inlineCode') return `⟦${s.code}⟧`;
      // What a node shows can't be read as text, so it adds nothing.
      if (s.kind === 'node') return '';
      const inner = (s.text ?? '') + flat(s.children ?? []);
      // Only 700 is marked as bold; a heading's 800 passes through unmarked, so headings flatten
      // to their bare text.
      if (s.style?.fontWeight === 700) return `**${inner}**`;
      if (s.style?.fontStyle === 'italic') return `_${inner}_`;
      if (s.style?.underline) return `~${inner}~`;
      return inner;
    })
    .join('');
}

describe('SimpleMarkdown.looksLikeMarkdown', () => {
  // Detection is narrower than parsing: double underscores alone do not count here, although
  // `build` makes them bold. A lone star followed by a space matches nothing in mid-line, because
  // a bullet must start its line and an italic star must touch its text.
  it.each([
    ['**bold**', true],
    ['a `code` b', true],
    ['[x](y)', true],
    ['## Title', true],
    ['hi\n  - item', true],
    ['1) one', true],
    ['an *italic* word', true],
    ['only __under__ here', false],
    ['plain text * with a star', false],
    ['2 * 3 = 6', false],
  ])('%j → %s', (text, expected) => {
    expect(SimpleMarkdown.looksLikeMarkdown(text)).toBe(expected);
  });
});

describe('SimpleMarkdown.codeBlocks', () => {
  // Inside an open block any fence line closes it, even one naming a language. In the second case
  // the `py` line therefore ends `one`, and the next fence opens a block holding `two` that never
  // closes. In the third, only the first word after the fence becomes the language.
  it.each([
    { text: 'a\n```js\nx = 1\ny = 2\n```\nb', blocks: [new CodeBlock('x = 1\ny = 2', 'js', true)] },
    { text: '```\none\n```py\n```\ntwo', blocks: [new CodeBlock('one', undefined, true), new CodeBlock('two', undefined, false)] },
    { text: 'intro\n  ```sh extra words\nls\n# not a heading', blocks: [new CodeBlock('ls\n# not a heading', 'sh', false)] },
    { text: 'no fences at all', blocks: [] },
  ])('$text', ({ text, blocks }) => {
    const found = SimpleMarkdown.codeBlocks(text);
    expect(found).toHaveLength(blocks.length);
    // The message prints both blocks because a bare `equals` would report only false.
    found.forEach((block, i) => expect(block.equals(blocks[i]), `${block.toString()} vs ${blocks[i].toString()}`).toBe(true));
  });

  it('describes itself by language and length', () => {
    expect(String(new CodeBlock('abc', 'js', true))).toBe('CodeBlock(js, 3 chars)');
  });
});

describe('SimpleMarkdown.build', () => {
  // Levels 1 and 2 share one factor and 3 to 6 the other, so a base of 20 gives 23 or 21.
  it.each([
    { name: 'level 2 heading', text: '## Title', size: 20 * 1.15 },
    { name: 'level 1 heading', text: '# Title', size: 20 * 1.15 },
    { name: 'level 3 heading', text: '### Title', size: 20 * 1.05 },
    { name: 'level 6 heading', text: '###### Title', size: 20 * 1.05 },
  ])('$name is weight 800 at its size', ({ text, size }) => {
    const [heading] = children(text);
    expect(heading).toMatchObject({ kind: 'text', style: { fontWeight: 800, fontSize: size } });
    expect(flat([heading])).toBe('Title');
  });

  it('seven hashes are not a heading', () => {
    // The pattern takes at most six hashes and then needs white space, so a seventh makes the
    // whole line plain text.
    const spans = children('####### x');
    expect(spans.some((s) => s.kind === 'text' && s.style?.fontWeight === 800)).toBe(false);
    expect(flat(spans)).toBe('####### x');
  });

  it('a heading without a size of its own grows from 16', () => {
    const root = SimpleMarkdown.build('## T', {}, bg);
    expect(root.kind === 'text' && root.children?.[0]).toMatchObject({ style: { fontSize: 16 * 1.15 } });
  });

  // Each full pair of leading characters becomes three spaces: two give 3, four give 6, and three
  // round down to one pair and give 3. The number itself is kept, but `)` is shown as a full stop.
  it.each([
    ['  - item', '   •  item'],
    ['- item', '•  item'],
    ['    * deeper', '      •  deeper'],
    ['   • odd indent', '   •  odd indent'],
    ['3) third', '3. third'],
    ['  12. twelfth', '   12. twelfth'],
  ])('list line %j → %j', (text, shown) => {
    expect(flat(children(text))).toBe(shown);
  });

  it('blank lines before the first line vanish; later ones stay', () => {
    // A break is added only once some span exists, so the two leading empty lines add nothing,
    // while the later empty line and the one after the final line feed each add theirs.
    expect(flat(children('\n\nfirst\n\nsecond\n'))).toBe('first\n\nsecond\n');
  });

  it('lines inside a block are never parsed, and an unclosed fence takes the rest', () => {
    const spans = children('before\n```\n## not a title\n**not bold**\n- no bullet');
    expect(flat(spans)).toBe('before\n⟦## not a title\n**not bold**\n- no bullet⟧');
    // The block carries the caller's style and background unchanged; the view works out the code's
    // own size later.
    expect(spans.at(-1)).toMatchObject({ kind: 'codeBlock', language: undefined, style, background: bg });
  });

  // Bold ends at the first closing pair: in the second case that leaves one star over, which stays
  // as plain text. An address with a space is no link, so its brackets remain visible.
  it.each([
    { text: 'a **b*c** d', shown: 'a **b*c** d' },
    { text: '**x*** y', shown: '**x*** y' },
    { text: 'a __b__ c', shown: 'a **b** c' },
    { text: 'an *it* word', shown: 'an _it_ word' },
    { text: 'see [the docs](https://e.com/x) now', shown: 'see ~the docs~ now' },
    { text: 'see [the docs](https://e.com/a b) now', shown: 'see [the docs](https://e.com/a b) now' },
    { text: 'run `npm i` now', shown: 'run ⟦npm i⟧ now' },
  ])('inline $text', ({ text, shown }) => {
    expect(flat(children(text))).toBe(shown);
  });

  it('sends only unformatted runs through plain', () => {
    const runs: string[] = [];
    SimpleMarkdown.build('go to **https://a.b** or [l](https://c.d) and `x` then https://e.f', style, bg, (run) => {
      runs.push(run);
      return [{ kind: 'text', text: run }];
    });
    // The bold address, the link label and the code are missing because they bypass `plain`. The
    // bare address at the end is unformatted, so it arrives within its run.
    expect(runs).toEqual(['go to ', ' or ', ' and ', ' then https://e.f']);
  });

  it('isolates commands and mentions left to right', () => {
    // The escapes are the Unicode left-to-right isolate and its closing mark, which keep a command
    // or mention in order inside right-to-left text.
    expect(flat(children('try /start or @velk_bot'))).toBe('try \u2066/start\u2069 or \u2066@velk_bot\u2069');
  });

  it('an inline code chip inside a heading takes the heading style', () => {
    const [heading] = children('## Run `make`');
    const chip = heading.kind === 'text' ? heading.children?.find((s) => s.kind === 'inlineCode') : undefined;
    // The size is 20 × 1.15 = 23, taken from the heading and not from the base style, so the chip
    // grows along with the text around it.
    expect(chip).toMatchObject({ code: 'make', style: { fontWeight: 800, fontSize: 23 } });
  });
});
