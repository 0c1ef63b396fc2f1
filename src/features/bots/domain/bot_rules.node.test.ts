/*
 * Pins down the bot rules at their edges: lengths just inside and just outside a limit, the order
 * of the checks, and how a command list is parsed. The expected refusals are the Persian source
 * texts, so the tests rely on tr and trf returning those untranslated. In the tables, undefined
 * stands for an accepted value.
 */
import { describe, expect, it } from 'vitest';
import { BotCommand } from '../../chats/domain/entities/bot_command';
import { BotRules } from './bot_rules';

describe('BotRules', () => {
  it('removes the blanks and one "@" only, so the rest is refused for its characters', () => {
    // Only the first "@" goes; the second survives and fails the character check below.
    expect(BotRules.normalizeUsername('  @@x ')).toBe('@x');
    expect(BotRules.checkUsername('@xbot_')).toMatch(/حروف لاتین/);
  });

  // The repeated letters hit the upper limit: 1 + 28 + 3 is 32 characters and passes, 1 + 29 + 3
  // is 33 and fails.
  it.each([
    ['TetrisBot', undefined],
    ['tetris_bot', undefined],
    ['tetris', 'ختم شود'],
    ['1tetrisbot', 'حروف لاتین'],
    ['abot', 'بین ۵ تا ۳۲'],
    [`a${'b'.repeat(28)}bot`, undefined],
    [`a${'b'.repeat(29)}bot`, 'بین ۵ تا ۳۲'],
    ['velkai', 'ختم شود'],
  ])('checkUsername(%j)', (username, refusal) => {
    const result = BotRules.checkUsername(username);
    if (refusal === undefined) expect(result).toBeUndefined();
    else expect(result).toContain(refusal);
  });

  it('takes names of 1 to 64 characters after trimming', () => {
    expect(BotRules.checkName('   ')).toBe('نام بات نمی‌تواند خالی باشد.');
    expect(BotRules.checkName(` ${'n'.repeat(64)} `)).toBeUndefined();
    expect(BotRules.checkName('n'.repeat(65))).toBe('نام بات حداکثر ۶۴ کاراکتر است.');
  });

  // The expected texts hold the Unicode isolate marks U+2068 and U+2069, which the templates lack:
  // trf puts them around an argument, and for "/go" the slash ends up inside them.
  it.each([
    [new BotCommand('start', 'Begin'), undefined],
    [new BotCommand('Start', 'Begin'), 'دستور «\u2068Start\u2069» نامعتبر است: فقط حروف کوچک لاتین، اعداد و _ (حداکثر ۳۲ کاراکتر).'],
    [new BotCommand('a'.repeat(33), 'x'), 'نامعتبر'],
    [new BotCommand('go', '   '), 'توضیح دستور \u2068/go\u2069 باید بین ۱ تا ۲۵۶ کاراکتر باشد.'],
    [new BotCommand('go', 'd'.repeat(257)), 'توضیح دستور \u2068/go\u2069'],
  ])('checkCommand(%o)', (command, refusal) => {
    const result = BotRules.checkCommand(command);
    if (refusal === undefined) expect(result).toBeUndefined();
    else expect(result).toContain(refusal);
  });

  // Case and a leading slash are ignored when words are compared, and only the first dash
  // separates, so "Go - now" stays whole.
  it('parses a command list: the last line for a word wins and moves to the end', () => {
    expect(BotRules.parseCommands('start - Begin\n/Start – Again')).toEqual({ commands: [new BotCommand('start', 'Again')] });
    expect(BotRules.parseCommands(' help — Help me \n\n  start - Go - now ')).toEqual({
      commands: [new BotCommand('help', 'Help me'), new BotCommand('start', 'Go - now')],
    });
    expect(BotRules.parseCommands('  \n ')).toEqual({ commands: [] });
  });

  // One bad line discards the good ones before it. The last row builds 101 different words, since
  // repeated ones would merge and stay under the limit.
  it.each([
    ['start-Begin', 'قالب خط «\u2068start-Begin\u2069» درست نیست. هر خط: دستور - توضیح'],
    ['start -Begin', 'قالب خط «\u2068start -Begin\u2069» درست نیست. هر خط: دستور - توضیح'],
    ['ok - fine\nbad word - x', 'دستور «\u2068bad word\u2069» نامعتبر است'],
    [Array.from({ length: 101 }, (_, i) => `c${i} - d`).join('\n'), 'حداکثر ۱۰۰ دستور مجاز است.'],
  ])('refuses %j with an empty list', (text, refusal) => {
    const parsed = BotRules.parseCommands(text);
    expect(parsed.commands).toEqual([]);
    expect(parsed.error).toContain(refusal);
  });

  // The full stop after the second token survives, and a too short candidate is left as it is.
  it('masks every token in a text', () => {
    const token = `1234567890:AA${'a_b-C'.repeat(7)}`;
    expect(BotRules.redactTokens(`new token:\n${token}\nand ${token}.`)).toBe('new token:\n•••\nand •••.');
    expect(BotRules.redactTokens('123456789:AAshort')).toBe('123456789:AAshort');
  });
});
