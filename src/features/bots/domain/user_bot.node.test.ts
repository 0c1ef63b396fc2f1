/*
 * Checks how `UserBot` moves between memory and JSON: key order, defaults, refusals, and the rules
 * for its id and photo. Plain objects stand in for stored records, so no repository is needed.
 */
import { describe, expect, it } from 'vitest';
import { BotCommand } from '../../chats/domain/entities/bot_command';
import { UserBot } from './user_bot';

describe('UserBot', () => {
  it('writes its JSON in the record\u2019s key order and reads it back', () => {
    const bot = new UserBot({
      username: 'TetrisBot',
      name: 'Tetris',
      commands: [new BotCommand('start', 'Begin')],
      photo: new Uint8Array([1, 2, 3]),
      token: '1234567890:AAabc',
      createdAt: new Date('2026-03-04T05:06:07.000Z'),
    });
    const json = bot.toJson();
    expect(Object.keys(json)).toEqual(['username', 'name', 'description', 'about', 'commands', 'photo', 'privacy_mode', 'inline_mode', 'token', 'created_at']);
    // The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which Base64 writes as A, Q, I,
    // D.
    expect(json.photo).toBe('AQID');
    const back = UserBot.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // Without a photo the key is left out altogether, not written as undefined.
    expect(Object.keys(bot.copyWith({ clearPhoto: true }).toJson())).not.toContain('photo');
  });

  it('reads missing values as their defaults and skips malformed commands and photos', () => {
    // `{ command: 'c' }` lacks a description and 'd' is no object, so only the first command
    // survives.
    const bot = UserBot.fromJson({ username: 'x_bot', commands: [{ command: 'a', description: 'b' }, { command: 'c' }, 'd'], photo: 'not base64!', created_at: 'yesterday' });
    expect([bot.name, bot.privacyMode, bot.inlineMode, bot.token, bot.photo, bot.createdAt.getTime()]).toEqual(['', true, false, '', undefined, 0]);
    expect(bot.commands).toEqual([new BotCommand('a', 'b')]);
  });

  // Each inner array is an argument list, so the last row passes an empty array as the JSON.
  it.each([[{}], [{ username: 7 }], [{ username: 'x_bot', name: 3 }], [{ username: 'x_bot', privacy_mode: 'yes' }], [[]]])('refuses %j', (json) => {
    expect(() => UserBot.fromJson(json)).toThrow();
  });

  it('keeps its id across tokens, and lets clearPhoto win over a photo', () => {
    // Only the first colon splits the token; the later one stays in the secret half.
    expect(new UserBot({ username: 'a', token: '1234567890:AAx:y' }).id).toBe('1234567890');
    expect(new UserBot({ username: 'a', token: 'plain' }).id).toBe('plain');
    expect(new UserBot({ username: 'a' }).id).toBe('');
    const bot = new UserBot({ username: 'a', photo: new Uint8Array([1]) });
    expect(bot.copyWith({ photo: new Uint8Array([2]), clearPhoto: true }).photo).toBeUndefined();
    expect(bot.copyWith({ name: 'n' }).photo).toEqual(new Uint8Array([1]));
  });
});
