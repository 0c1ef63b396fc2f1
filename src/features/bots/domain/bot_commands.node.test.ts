/*
 * Checks how a half-typed "/word" narrows a list of commands, and which chats have built-in
 * commands.
 */
import { describe, expect, it } from 'vitest';
import { BotCommand } from '../../chats/domain/entities/bot_command';
import { BotCommands } from './bot_commands';

const commands = [new BotCommand('start', 'Start'), new BotCommand('stats', 'Stats'), new BotCommand('help', 'Help')];
const words = (list: readonly BotCommand[]) => list.map((c) => c.command);

describe('BotCommands', () => {
  // The typed prefix is lower-cased before comparing, and a bare "/" matches all. A blank or line
  // feed ends the suggestions, even after a complete command.
  it.each([
    ['/', ['start', 'stats', 'help']],
    ['/st', ['start', 'stats']],
    ['/ST', ['start', 'stats']],
    ['/sta', ['start', 'stats']],
    ['/start', ['start']],
    ['/start ', []],
    ['/st\nx', []],
    ['st', []],
    ['', []],
    ['/x', []],
  ])('matching %j', (text, expected) => {
    expect(words(BotCommands.matching(commands, text))).toEqual(expected);
  });

  it('gives the system bots their lists and every other chat none', () => {
    expect(words(BotCommands.forChat('velkai'))).toEqual(['new', 'image', 'help']);
    expect(BotCommands.forChat('botfather')[0]?.command).toBe('newbot');
    expect(BotCommands.forChat('botfather')).toHaveLength(14);
    expect(BotCommands.forChat('bot-weather')).toEqual([]);
    // Chat ids are compared exactly, so another letter case gets no commands.
    expect(BotCommands.forChat('VelkAI')).toEqual([]);
  });
});
