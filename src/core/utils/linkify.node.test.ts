/*
 * Fixes what Linkify.find reports as an address, mention or command, and as much what it must
 * leave alone. Most tables compare only kind and text; offsets have their own checks. The rest
 * covers completing an address with a scheme and the equality of AutoLink.
 */
import { describe, expect, it } from 'vitest';
import { AutoLink } from './auto_link';
import { Linkify } from './linkify';

type Row = readonly [kind: AutoLink['kind'], text: string];
/**
 * Drops the offsets, so a table row states just what was found, in order.
 */
const found = (text: string, options?: Parameters<typeof Linkify.find>[1]): Row[] =>
  Linkify.find(text, options).map((link) => [link.kind, link.text]);

describe('Linkify.find', () => {
  it('finds a bare host, www., a bracketed address, a mention and a command in one text, in order', () => {
    const text = 'سلام example.ir و www.velk.chat/a (see https://en.wikipedia.org/wiki/Tehran_(city)) @velk_team /start';
    const links = Linkify.find(text);
    expect(links.map((l) => [l.kind, l.text])).toEqual([
      ['url', 'example.ir'],
      ['url', 'www.velk.chat/a'],
      ['url', 'https://en.wikipedia.org/wiki/Tehran_(city)'],
      ['mention', '@velk_team'],
      ['command', '/start'],
    ]);
    // Ties the offsets to the text: cutting the source at start and end must give back the link's
    // own text.
    for (const link of links) expect(text.slice(link.start, link.end)).toBe(link.text);
  });

  // Closing punctuation stays outside the address, and so does a closing bracket without a partner
  // within it: (velk.chat/(a)). yields velk.chat/(a). A bare host needs a known ending, so
  // version1.2 and example.comx give nothing, and the host of an email address is not reported
  // either.
  it.each<[string, Row[]]>([
    ['Visit https://velk.chat.', [['url', 'https://velk.chat']]],
    ['go to velk.chat!?', [['url', 'velk.chat']]],
    ['(https://velk.chat/x)', [['url', 'https://velk.chat/x']]],
    ['[velk.io/a]', [['url', 'velk.io/a']]],
    ['https://velk.chat/a),', [['url', 'https://velk.chat/a']]],
    ['https://velk.chat/a))', [['url', 'https://velk.chat/a']]],
    ['(velk.chat/(a)).', [['url', 'velk.chat/(a)']]],
    ['https://velk.chat/a]', [['url', 'https://velk.chat/a']]],
    ['آدرس: velk.ir، بعد', [['url', 'velk.ir']]],
    ['HTTPS://VELK.CHAT/Path', [['url', 'HTTPS://VELK.CHAT/Path']]],
    ['sub.domain.example.CO.uk/page?q=1#top', [['url', 'sub.domain.example.CO.uk/page?q=1#top']]],
    ['«velk.chat»', [['url', 'velk.chat']]],
    ['<https://velk.chat/a>', [['url', 'https://velk.chat/a']]],
    ['version1.2', []],
    ['localhost', []],
    ['https://localhost:3000/x', []],
    ['example.comx', []],
    ['example.com-x', []],
    ['user@example.com', []],
    ['a.example.com is fine', [['url', 'a.example.com']]],
    ['x-www.velk.chat', [['url', 'x-www.velk.chat']]],
    ['-www.velk.chat', []],
    ['/velk.chat', [['command', '/velk']]],
    ['https://', []],
    ['https://...', []],
    ['', []],
  ])('%j → %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('reports no mention or command inside an address', () => {
    expect(found('https://velk.chat/@ali_reza/start and @ali_reza')).toEqual([
      ['url', 'https://velk.chat/@ali_reza/start'],
      ['mention', '@ali_reza'],
    ]);
  });

  it.each<[string, Row[]]>([
    ['/start@my_bot', [['command', '/start@my_bot']]],
    ['a/start', []],
    ['/start/', []],
    ['/help، لطفا', [['command', '/help']]],
    ['/1abc', []],
    ['@abc', []],
    ['@abcd', [['mention', '@abcd']]],
    ['@abcd@', []],
    ['x@abcd', []],
    [`@a${'b'.repeat(31)}`, [['mention', `@a${'b'.repeat(31)}`]]],
    [`@a${'b'.repeat(32)}`, []],
    ['/start@ab', [['command', '/start']]],
  ])('%j → %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // A kind that is not mentioned in the options stays on: turning off mentions alone still finds
  // the command.
  it('finds only the kinds asked for', () => {
    const text = 'velk.chat @velk_team /start';
    expect(found(text, { mentions: false, commands: false })).toEqual([['url', 'velk.chat']]);
    expect(found(text, { mentions: false })).toEqual([
      ['url', 'velk.chat'],
      ['command', '/start'],
    ]);
  });

  // The emoji takes two units, the Persian word four and the two blanks one each, so the host
  // starts at 8 and its nine characters end at 17.
  it('gives offsets in UTF-16 code units past emoji and Persian text', () => {
    const [link] = Linkify.find('😀 سلام velk.chat');
    expect([link.start, link.end]).toEqual([8, 17]);
  });
});

describe('Linkify.normalizeUrl', () => {
  it.each([
    ['www.velk.chat', 'https://www.velk.chat'],
    ['  velk.chat/a  ', 'https://velk.chat/a'],
    ['https://velk.chat', 'https://velk.chat'],
    ['mailto:a@b.co', 'mailto:a@b.co'],
    ['localhost:8080', 'localhost:8080'],
    ['   ', ''],
    ['1host:80', 'https://1host:80'],
  ])('%j → %j', (text, expected) => {
    expect(Linkify.normalizeUrl(text)).toBe(expected);
  });
});

// Equal links must share a hash code, so the text stays out of both. Here the hash is (0 * 31 + 1)
// * 31 + 5 = 36, whatever the text.
describe('AutoLink', () => {
  it('compares kind and range, not text', () => {
    const a = new AutoLink('url', 1, 5, 'abcd');
    expect(a.equals(new AutoLink('url', 1, 5, 'other'))).toBe(true);
    expect(a.hashCode).toBe(new AutoLink('url', 1, 5, 'other').hashCode);
    expect(a.equals(new AutoLink('mention', 1, 5, 'abcd'))).toBe(false);
    expect(a.equals(new AutoLink('url', 1, 6, 'abcd'))).toBe(false);
    expect(a.toString()).toBe('AutoLink(url, 1, 5, abcd)');
  });
});
