/*
 * Exercises the on-device repository through its public methods, over an in-memory preference
 * store that some tests also read directly to compare the stored JSON. Each test builds its own
 * repository, so no bots carry over between tests. A stepping clock gives the bots distinct
 * creation times, and failureOf reduces a result to the message being compared. Token generation
 * is also tested apart with a scripted random source, because the repository tests draw real
 * random values and can check only a token's form.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { BotsLocalDataSource, USER_BOTS_KEY } from '../datasources/bots_local_data_source';
import { BotsRepositoryImpl, newBotToken, type RandomFill } from './bots_repository_impl';

/**
 * The id starts with 1 because it is drawn from 1,000,000,000 to 1,899,999,999.
 */
const TOKEN = /^1\d{9}:AA[A-Za-z0-9_-]{35}$/;

function repository(preferences = new MemoryPreferenceStore()): BotsRepositoryImpl {
  // Moves on one second per reading, so the first bot is made at 00:00:01 and the second at
  // 00:00:02. With equal times the newest-first order could not be told from the order of
  // creation.
  let clock = Date.parse('2026-01-01T00:00:00Z');
  return new BotsRepositoryImpl(new BotsLocalDataSource(preferences), undefined, () => new Date((clock += 1000)));
}

/**
 * Undefined for a success, so comparing with a message also fails when the expected refusal did
 * not happen.
 */
function failureOf(result: { kind: string; failure?: { message: string } }): string | undefined {
  return result.kind === 'failed' ? result.failure?.message : undefined;
}

describe('newBotToken', () => {
  it('draws a ten-digit id and 35 characters of the alphabet, redrawing values past the last whole multiple', () => {
    expect(newBotToken()).toMatch(TOKEN);
    // The first draw, 0xFFFFFFFF, lies past the last multiple of 900,000,000 and is drawn again.
    const draws = [0xffff_ffff, 5, ...Array<number>(35).fill(63)];
    // Answers one value per call, which is enough because the generator asks for a single number
    // at a time.
    const scripted: RandomFill = (values) => {
      values[0] = draws.shift() ?? 0;
    };
    // The redrawn 5 gives the id 1,000,000,000 + 5, and each 63 picks the last character of the
    // alphabet, "-".
    expect(newBotToken(scripted)).toBe(`1000000005:AA${'-'.repeat(35)}`);
  });
});

describe('BotsRepositoryImpl', () => {
  it('creates a bot with the username as typed, stores it, and refuses taken and reserved names', async () => {
    const preferences = new MemoryPreferenceStore();
    const bots = repository(preferences);
    const created = await bots.createBot('  Tetris ', ' @tetris_bot ');
    expect(created.kind).toBe('success');
    // Another letter case than the one typed still finds the bot, while the stored username keeps
    // its own.
    const bot = (await bots.byUsername('TETRIS_BOT'))!;
    expect([bot.username, bot.name, bot.privacyMode, bot.inlineMode]).toEqual(['tetris_bot', 'Tetris', true, false]);
    expect(bot.token).toMatch(TOKEN);
    expect(JSON.parse(preferences.getString(USER_BOTS_KEY)!)).toEqual([bot.toJson()]);

    const taken = 'این نام کاربری قبلاً گرفته شده است. یکی دیگر امتحان کنید.';
    expect(failureOf(await bots.createBot('Other', 'Tetris_Bot'))).toBe(taken);
    // No user bot has this name; it is refused because its lower-case form is reserved.
    expect(failureOf(await bots.createBot('Mine', 'VelkBot'))).toBe(taken);
    expect(failureOf(await bots.createBot(' ', 'fresh_bot'))).toBe('نام بات نمی‌تواند خالی باشد.');
    expect(await bots.isUsernameAvailable('@fresh_bot')).toBe(true);
    expect(await bots.isUsernameAvailable('velkbot')).toBe(false);
    // The refused calls left nothing behind.
    expect(await bots.myBots()).toHaveLength(1);
  });

  it('lists newest first, as frozen copies, and announces each change after its write', async () => {
    const bots = repository();
    await bots.createBot('One', 'one_bot');
    await bots.createBot('Two', 'two_bot');
    const list = await bots.myBots();
    expect(list.map((bot) => bot.username)).toEqual(['two_bot', 'one_bot']);
    expect(Object.isFrozen(list)).toBe(true);
    // Subscribes before the rename, so the two lists taken are the current one and the one after
    // the change.
    const seen = firstValueFrom(bots.watchBots().pipe(take(2), toArray()));
    await bots.setName('one_bot', ' Uno ');
    // The renamed bot keeps its place, since the order follows the creation time and not the last
    // change.
    expect((await seen).map((l) => l.map((bot) => bot.name))).toEqual([
      ['Two', 'One'],
      ['Two', 'Uno'],
    ]);
  });

  it('normalises commands: first of a word kept, "/" dropped, every entry checked', async () => {
    const bots = repository();
    await bots.createBot('Game', 'game_bot');
    // " Start " becomes "start"; "/start" becomes the same word and is dropped as a repeat, so
    // "Begin" wins over "Again"; "st/op" becomes "stop".
    const stored = await bots.setCommands('game_bot', [new BotCommand(' Start ', ' Begin '), new BotCommand('/start', 'Again'), new BotCommand('st/op', 'End')]);
    expect(stored.kind === 'success' && stored.value.commands).toEqual([new BotCommand('start', 'Begin'), new BotCommand('stop', 'End')]);
    // The valid "ok" before the bad entry is not stored either: one refusal rejects the whole
    // list.
    expect(failureOf(await bots.setCommands('game_bot', [new BotCommand('ok', 'x'), new BotCommand('bad word', 'x')]))).toContain('bad word');
    // One more than the limit, with distinct words, so the count alone causes the refusal.
    const many = Array.from({ length: 101 }, (_, i) => new BotCommand(`c${i}`, 'd'));
    expect(failureOf(await bots.setCommands('game_bot', many))).toBe('حداکثر ۱۰۰ دستور مجاز است.');
    // Still the two commands from the first call, so neither refused list replaced them.
    expect((await bots.byUsername('game_bot'))!.commands).toHaveLength(2);
  });

  // The long texts are one character past their limits of 120 and 512. The last two rows name a
  // bot that was never created.
  it.each([
    ['setAbout', (b: BotsRepositoryImpl) => b.setAbout('game_bot', 'a'.repeat(121)), 'متن درباره حداکثر ۱۲۰ کاراکتر است.'],
    ['setDescription', (b: BotsRepositoryImpl) => b.setDescription('game_bot', 'd'.repeat(513)), 'توضیحات حداکثر ۵۱۲ کاراکتر است.'],
    ['setName of a missing bot', (b: BotsRepositoryImpl) => b.setName('nobody_bot', 'x'), 'باتی با این نام کاربری پیدا نشد.'],
    ['deleteBot of a missing bot', (b: BotsRepositoryImpl) => b.deleteBot('nobody_bot'), 'باتی با این نام کاربری پیدا نشد.'],
  ])('refuses %s', async (_name, act, refusal) => {
    const bots = repository();
    await bots.createBot('Game', 'game_bot');
    expect(failureOf(await act(bots))).toBe(refusal);
  });

  it('revokes a token keeping its id and form, and sets and clears the photo', async () => {
    const bots = repository();
    await bots.createBot('Game', 'game_bot');
    const before = (await bots.byUsername('game_bot'))!;
    const after = await bots.revokeToken('@GAME_BOT');
    // The id in front of the colon stays, while the token as a whole differs.
    expect(after.kind === 'success' && [after.value.id === before.id, after.value.token === before.token]).toEqual([true, false]);
    expect(after.kind === 'success' && after.value.token).toMatch(TOKEN);
    await bots.setPhoto('game_bot', new Uint8Array([9]));
    expect((await bots.byUsername('game_bot'))!.photo).toEqual(new Uint8Array([9]));
    // Passing undefined removes the picture rather than leaving it as it was.
    await bots.setPhoto('game_bot', undefined);
    expect((await bots.byUsername('game_bot'))!.photo).toBeUndefined();
  });

  it('reads an unreadable store as empty and keeps the text until the next save', async () => {
    const preferences = new MemoryPreferenceStore();
    // This is valid JSON, but its entry lacks a username, and one unreadable entry makes the whole
    // list read as empty.
    await preferences.setString(USER_BOTS_KEY, '[{"name": "no username"}]');
    const bots = repository(preferences);
    expect(await bots.myBots()).toEqual([]);
    expect(preferences.getString(USER_BOTS_KEY)).toBe('[{"name": "no username"}]');
    await bots.createBot('New', 'new_bot');
    // The first save replaces the old text completely, so only the new bot is stored.
    expect(JSON.parse(preferences.getString(USER_BOTS_KEY)!)).toHaveLength(1);
  });

  it('keeps changing after dispose without announcing', async () => {
    const bots = repository();
    const all: string[][] = [];
    bots.watchBots().subscribe((list) => all.push(list.map((bot) => bot.username)));
    await bots.dispose();
    await bots.createBot('Late', 'late_bot');
    // The one empty list came at subscription; the bot made after dispose is stored but not
    // announced.
    expect(all).toEqual([[]]);
    expect(await bots.myBots()).toHaveLength(1);
  });
});
