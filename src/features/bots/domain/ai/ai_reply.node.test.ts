/*
 * Pins down the three entry points of AiReply: visible for a reply still streaming, finish for a
 * complete one and format for the markdown step alone. The tables pair raw model output with the
 * text expected from it, and spans turns entities into readable pairs of type and covered text.
 */
import { describe, expect, it } from 'vitest';
import { AiReply } from './ai_reply';

type Span = [type: string, text: string];

/**
 * Cuts the text by each entity's offsets, so a shifted offset shows up as the wrong words.
 */
function spans(result: { text: string; entities: readonly { type: { name: string }; offset: number; end: number }[] }): Span[] {
  return result.entities.map((e) => [e.type.name, result.text.slice(e.offset, e.end)]);
}

describe('AiReply.visible', () => {
  // The first six could still become a wrapper or markup and show nothing, while a "py" fence
  // shows its code at once. An unclosed tool call is cut to the end of the text; the blank after
  // "Hello" stays because only the start is trimmed.
  it.each([
    ['{', ''],
    ['[1, 2', ''],
    ['```', ''],
    ['```json', ''],
    ['```json\n{"a"', ''],
    ['  <div', ''],
    ['```py\nx', 'x'],
    ['<|channel|>analysis<|message|>think<|channel|>final<|message|>**Hi**', 'Hi'],
    ['Hello <tool_call>{"x":1}', 'Hello '],
    ['Hi<|end|>', 'Hi'],
    ['# Title\nbody', 'Title\nbody'],
  ])('%j shows %j', (raw, shown) => {
    expect(AiReply.visible(raw)).toBe(shown);
  });
});

describe('AiReply.finish', () => {
  // The outer object is depth 0, so "inner" is reached at depth 2, but the object under "c" would
  // be depth 3 and the reply stays raw. An object with tool keys and no answer gives an empty
  // text.
  it.each([
    ['{"response": "  **Salam**  "}', 'Salam'],
    ['```json\n{"answer": "ok"}\n```', 'ok'],
    ['```\n{"reply": "bare fence"}\n```', 'bare fence'],
    ['{"name": "search", "arguments": {"q": "x"}}', ''],
    ['{"meta": {"inner": {"text": "two deep"}}}', 'two deep'],
    ['{"meta": "{\\"output\\": \\"from a string\\"}"}', 'from a string'],
    ['{"a": {"b": {"c": {"text": "three deep"}}}}', '{"a": {"b": {"c": {"text": "three deep"}}}}'],
    ['{"unrelated": 1}', '{"unrelated": 1}'],
    ['{not json}', '{not json}'],
    ['<function name="f">{}</function>Done', 'Done'],
  ])('%j gives %j', (raw, text) => {
    expect(AiReply.finish(raw).text).toBe(text);
  });

  it('takes a fenced markdown block as markdown and keeps another language as code', () => {
    const md = AiReply.finish('```md\n# Title\n- item\n```');
    expect(md.text).toBe('Title\n• item');
    expect(spans(md)).toEqual([['bold', 'Title']]);

    const code = AiReply.finish('```python\nprint(1)\n```');
    expect(code.text).toBe('print(1)');
    expect(spans(code)).toEqual([['code', 'print(1)']]);
  });
});

describe('AiReply.format', () => {
  it('turns block markdown into text with line-wide formats', () => {
    // The closing "##", the separator row, the empty cell and the "---" rule all vanish without
    // leaving a blank line, and the nested item keeps its two blanks of indent.
    const result = AiReply.format('## Plan ##\n| a | b |\n|---|:--:|\n| 1 |  | 2 |\n> said\n---\n  - nested **bold**\n* top');
    expect(result.text).toBe('Plan\na — b\n1 — 2\nsaid\n  • nested bold\n• top');
    expect(spans(result)).toEqual([
      ['bold', 'Plan'],
      ['quote', 'said'],
      ['bold', 'bold'],
    ]);
  });

  it('collapses blank runs, drops leading blanks and trailing line feeds', () => {
    expect(AiReply.format('\n\n  \na\r\n\r\n\r\n\nb\n\n').text).toBe('a\n\nb');
  });

  it('makes the rest of the text code after an unterminated fence, indentation and markdown kept', () => {
    const result = AiReply.format('intro\n```js\n  const a = **b**;\n\nend');
    expect(result.text).toBe('intro\n  const a = **b**;\n\nend');
    expect(spans(result)).toEqual([['code', '  const a = **b**;\n\nend']]);
  });

  it('keeps the blank state across a code block', () => {
    // The blank line before the fence is still remembered after it, so the one following the block
    // is dropped. In the second text no blank came before, so that line is kept.
    expect(AiReply.format('a\n\n```\nx\n```\n\nb').text).toBe('a\n\nx\nb');
    expect(AiReply.format('a\n```\nx\n```\n\nb').text).toBe('a\nx\n\nb');
  });

  it('moves inline formats by the line start', () => {
    // The second line starts at offset 6 and "code" sits at 7 within it, so its entity must start
    // at 13.
    const result = AiReply.format('first\nsecond `code` and ~~gone~~');
    expect(spans(result)).toEqual([
      ['code', 'code'],
      ['strike', 'gone'],
    ]);
  });
});
