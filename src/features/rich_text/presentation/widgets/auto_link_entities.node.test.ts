/*
 * Checks how addresses, mentions and commands in a text become link ranges, and how their
 * pseudo-addresses are read back. The last group covers displayEntities, which joins such links
 * with the stored formatting and has to cope with bad stored data. Expected values are plain
 * offsets and strings, so a shifted range shows up directly in the failure.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import { AutoLinkEntities } from './auto_link_entities';
import { displayEntities } from './formatted_text';

/**
 * Reduces each link to start, exclusive end and address, which toEqual can compare with plain
 * arrays.
 */
const shown = (links: readonly MessageEntity[]) => links.map((e) => [e.offset, e.end, e.url]);

describe('AutoLinkEntities.of', () => {
  // In the first row "visit " takes 6 characters and the address 15, giving 6 to 21 with the
  // closing full stop left out. The second row keeps the bracket that belongs to the address and
  // drops the one around it.
  it.each([
    ['visit www.example.com.', false, false, [[6, 21, 'velk-auto:url:https://www.example.com']]],
    ['(https://e.com/wiki/A_(b))', false, false, [[1, 25, 'velk-auto:url:https://e.com/wiki/A_(b)']]],
    ['ali@example.com', true, true, []],
    ['@news_bot hi', false, true, [[0, 9, 'velk-auto:mention:news_bot']]],
    ['@news_bot hi', false, false, []],
    ['/start@news_bot', true, false, [[0, 15, 'velk-auto:command:/start@news_bot']]],
    ['/start@news_bot', false, true, []],
    ['نشانی: example.ir/a?b=1، ممنون', false, false, [[7, 23, 'velk-auto:url:https://example.ir/a?b=1']]],
  ])('%s (commands %s, mentions %s)', (text, commands, mentions, links) => {
    expect(shown(AutoLinkEntities.of(text, [], commands, mentions))).toEqual(links);
  });

  it('finds nothing inside code or over an author link, but links inside bold and stays bold', () => {
    const text = '@first_one @second_one @third_one';
    // The mentions lie at 0–10, 11–22 and 23–33. The code covers the first, and the author's link
    // at 15–18 touches just part of the second, which is enough to block it. Bold does not block.
    const entities = [
      new MessageEntity(EntityType.code, 0, 10),
      new MessageEntity(EntityType.link, 15, 18, 'https://a.example'),
      new MessageEntity(EntityType.bold, 23, 33),
    ];
    expect(shown(AutoLinkEntities.of(text, entities, false, true))).toEqual([[23, 33, 'velk-auto:mention:third_one']]);
  });
});

describe('AutoLinkEntities.parse', () => {
  it.each([
    [undefined, undefined],
    ['https://velk.example', undefined],
    ['velk-auto:mention', undefined],
    ['velk-auto:phone:123', undefined],
    ['velk-auto:mention:news_bot', { kind: 'mention', value: 'news_bot' }],
    ['velk-auto:url:https://a.example:8080/x', { kind: 'url', value: 'https://a.example:8080/x' }],
    ['velk-auto:command:/start@bot', { kind: 'command', value: '/start@bot' }],
  ])('%s → %o', (url, parsed) => {
    expect(AutoLinkEntities.parse(url)).toEqual(parsed);
  });
});

describe('displayEntities', () => {
  it('drops author links that may not open and pseudo-addresses stored with the text', () => {
    const text = 'one two three four';
    const stored = [
      new MessageEntity(EntityType.link, 0, 3, 'javascript:alert(1)'),
      new MessageEntity(EntityType.link, 4, 7, 'https://ok.example'),
      new MessageEntity(EntityType.link, 8, 13, 'velk-auto:url:javascript:alert(1)'),
      new MessageEntity(EntityType.bold, 14, 18),
    ];
    // Only the https link and the bold range are left. The stored pseudo-address is dropped even
    // though automatic links use the same form.
    expect(displayEntities(text, stored, true, true).map(String)).toEqual(['link[4,7)https://ok.example', 'bold[14,18)']);
  });

  it('clamps ranges past the text and never throws on broken offsets', () => {
    const text = 'abc www.x.com';
    // The text has 13 characters. The ranges start before it, run backwards and end far past it,
    // in that order.
    const broken = [new MessageEntity(EntityType.bold, -5, 2), new MessageEntity(EntityType.italic, 9, 3), new MessageEntity(EntityType.code, 2, 400)];
    expect(() => displayEntities(text, broken, true, true)).not.toThrow();
    // The code range reaches over the address, so it is not linked.
    expect(displayEntities(text, broken, true, true).filter((e) => e.type === EntityType.link)).toEqual([]);
  });
});
