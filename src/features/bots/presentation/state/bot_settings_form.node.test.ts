/*
 * Checks the settings form logic without a screen: which edits count as unsaved, how a save stops
 * at a failure and can be taken up again, what the command dialog accepts, and how typed commands
 * and the token are shown. The save test uses the repository implementation over an in-memory
 * store, behind a proxy that records the calls and refuses one of them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ServerFailure } from '../../../../core/errors/failure';
import { failed } from '../../../../core/errors/result';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { BotsLocalDataSource } from '../../data/datasources/bots_local_data_source';
import { BotsRepositoryImpl } from '../../data/repositories/bots_repository_impl';
import type { BotsRepository } from '../../domain/bots_repository';
import { UserBot } from '../../domain/user_bot';
import { commandCharacters, commandOf, formOf, hiddenToken, isDirty, saveBot } from './bot_settings_form';

const bot = new UserBot({ username: 'tetris_bot', name: 'Tetris', about: 'Blocks', commands: [new BotCommand('start', 'Start')], token: '1234567890:AAsecret' });

describe('the bot settings form', () => {
  it.each<[string, Partial<ReturnType<typeof formOf>>, boolean]>([
    ['nothing changed', {}, false],
    ['spaces around the name', { name: '  Tetris ' }, false],
    ['a new name', { name: 'Tetris 2' }, true],
    ['the same commands, rebuilt', { commands: [new BotCommand('start', 'Start')] }, false],
    ['a command described anew', { commands: [new BotCommand('start', 'Begin')] }, true],
    ['an equal photo in another buffer', { photo: new Uint8Array() }, true],
    ['the inline switch', { inline: true }, true],
  ])('%s: dirty %s', (_, change, dirty) => {
    // Each row lays its change over the form read from the same bot, so the result depends on that
    // one field. "  Tetris " trims to the stored name and needs no step.
    expect(isDirty(bot, { ...formOf(bot), ...change })).toBe(dirty);
  });

  it('stops at the first failed step, keeping the ones before it', async () => {
    const repository = new BotsRepositoryImpl(new BotsLocalDataSource(new MemoryPreferenceStore()));
    const created = await repository.createBot('Tetris', 'tetris_bot');
    if (created.kind !== 'success') throw new Error('not created');
    const base = created.value;
    const calls: string[] = [];
    // Stands in front of the repository: every method call is noted by name, and setAbout is
    // refused after being noted, so it still shows up in the list.
    const failing = new Proxy(repository, {
      get(target, key: keyof BotsRepository) {
        const value = target[key];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push(String(key));
          if (key === 'setAbout') return Promise.resolve(failed(new ServerFailure('about refused')));
          // Applied to the repository itself and not to the proxy, so calls it makes on its own
          // methods are neither recorded nor refused.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const form = { ...formOf(base), name: 'Blocks', about: 'Falling blocks', commands: [new BotCommand('play', 'Play')] };
    const outcome = await saveBot(failing, base, form);
    expect(outcome).toMatchObject({ kind: 'failed', failure: { message: 'about refused' } });
    // Name, about and commands all differ from the base, but the refusal at the second step means
    // setCommands is not reached.
    expect(calls).toEqual(['setName', 'setAbout']);
    const stored = await repository.byUsername('tetris_bot');
    expect([stored?.name, stored?.commands]).toEqual(['Blocks', []]);
    // With the stored bot as the new base, the name already matches, so the retry only has the
    // about text and the commands left to send.
    expect(await saveBot(repository, stored!, { ...form, about: 'ok' })).toMatchObject({ kind: 'saved', bot: { about: 'ok', name: 'Blocks' } });
  });

  it.each<[string, string, string[], string | BotCommand]>([
    ['/START', 'Start the game', [], new BotCommand('start', 'Start the game')],
    ['start', 'again', ['start'], 'دستور \u2068/start\u2069 قبلاً تعریف شده است.'],
    ['bad-word', 'x', [], 'دستور «\u2068bad-word\u2069» نامعتبر است: فقط حروف کوچک لاتین، اعداد و _ (حداکثر ۳۲ کاراکتر).'],
    ['help', '  ', [], 'توضیح دستور \u2068/help\u2069 باید بین ۱ تا ۲۵۶ کاراکتر باشد.'],
  ])('the command %j, %j', (word, description, taken, expected) => {
    const outcome = commandOf(word, description, new Set(taken));
    expect('command' in outcome ? outcome.command : outcome.error).toEqual(expected);
  });

  it('lets only command characters be typed, and hides the token after its id', () => {
    // The space, the hyphen and "é" are dropped while the capital S stays: lowercasing happens
    // later, in commandOf.
    expect(commandCharacters('/Sta rt-é_1')).toBe('/Start_1');
    expect(hiddenToken(bot)).toBe('1234567890:••••••••••••');
  });
});
