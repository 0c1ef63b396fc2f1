/*
 * Runs the server-backed repository against a local HTTP server whose routes answer from a shared
 * bot state. One server serves the whole run; before each test the state is reset and the request
 * record cleared, so counts start from zero. Tests prepare bots in the state, call the repository,
 * then compare both its answers and the requests it sent. Each builds its own repository and so
 * starts with nothing loaded and no avatars remembered.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { botsRoutes, StandInBots } from '../../../../../test/server/routes/bots_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { RemoteBotsRepository } from './remote_bots_repository';

const state = new StandInBots();
let server: StandInServer;

beforeAll(async () => {
  server = await StandInServer.start({ bases: 1 });
  server.use(botsRoutes(state));
});
afterAll(() => server.stop());
beforeEach(() => {
  state.reset();
  server.clearRecord();
});

const repository = () => new RemoteBotsRepository(new HttpApiClient(new ApiEndpoints(server.baseUrls)));
const names = (list: readonly { username: string }[]) => list.map((bot) => bot.username);
/**
 * One line per request, such as "POST /bots/one_bot {"name":"Uno"}"; a request without a body ends
 * at its path.
 */
const requests = () => server.requests.map((request) => `${request.method} ${request.path}${request.body.length ? ` ${request.body.toString()}` : ''}`);

describe('RemoteBotsRepository', () => {
  // Runs with both shapes of the list answer, which must read the same.
  it.each([false, true])('loads the server\u2019s list once for concurrent readers (bare array: %s)', async (bare) => {
    state.bareArray = bare;
    state.put('one_bot');
    state.put('two_bot');
    const bots = repository();
    // Both calls start before the list has arrived, so the second must join the first load instead
    // of sending its own request.
    const [a, b] = await Promise.all([bots.myBots(), bots.byUsername('@TWO_BOT')]);
    expect(names(a)).toEqual(['one_bot', 'two_bot']);
    expect(b?.username).toBe('two_bot');
    expect(server.requestsTo('GET', '/bots')).toHaveLength(1);
  });

  it('sends each change in its form, the username as one encoded segment, and puts the answered bot first', async () => {
    state.put('one_bot');
    state.put('two_bot');
    const bots = repository();
    await bots.myBots();
    // Drops the loading GET, so the comparison at the end holds only what the changes sent.
    server.clearRecord();
    // The list is already loaded, so the current one is delivered before the rename's answer comes
    // back over HTTP.
    const seen = firstValueFrom(bots.watchBots().pipe(take(2), toArray()));
    const renamed = await bots.setName(' @one_bot ', '  Uno ');
    expect(renamed.kind === 'success' && renamed.value.name).toBe('Uno');
    // The names look alike because the renamed bot was already first; the second list is the
    // announcement of the change.
    expect((await seen).map(names)).toEqual([
      ['one_bot', 'two_bot'],
      ['one_bot', 'two_bot'],
    ]);
    // The command goes out exactly as given, with its capital and spaces, as the request list
    // below shows.
    await bots.setCommands('two_bot', [new BotCommand('Start', ' Begin ')]);
    await bots.setPrivacyMode('two_bot', false);
    await bots.revokeToken('two_bot');
    await bots.createBot(' New ', '@new_bot');
    // Each answer moves its bot to the front: two_bot after its changes, then new_bot after its
    // creation.
    expect(names(await bots.myBots())).toEqual(['new_bot', 'two_bot', 'one_bot']);
    // The path keeps the typed capitals, while the removal from the list ignores letter case.
    await bots.deleteBot('TWO_BOT');
    expect(names(await bots.myBots())).toEqual(['new_bot', 'one_bot']);
    // The slash must arrive as %2F, or the name would be read as two path segments.
    await bots.setName('a/b', 'x');
    expect(requests()).toEqual([
      'POST /bots/one_bot {"name":"Uno"}',
      'POST /bots/two_bot {"commands":[{"command":"Start","description":" Begin "}]}',
      'POST /bots/two_bot {"privacy_mode":false}',
      'POST /bots/two_bot/token',
      'POST /bots {"name":"New","username":"new_bot"}',
      'DELETE /bots/TWO_BOT',
      'POST /bots/a%2Fb {"name":"x"}',
    ]);
  });

  it('downloads each avatar URL once and keeps the picture while the URL stays', async () => {
    state.put('pic_bot', {}, new Uint8Array([1, 2]));
    const bots = repository();
    // The first download, made while the list loads.
    expect((await bots.byUsername('pic_bot'))?.photo).toEqual(new Uint8Array([1, 2]));
    // The answer names the same avatar URL again, so the remembered bytes are used.
    await bots.setAbout('pic_bot', 'about');
    const changed = await bots.setPhoto('pic_bot', new Uint8Array([3]));
    expect(changed.kind === 'success' && changed.value.photo).toEqual(new Uint8Array([3]));
    // One download for the first picture and one for its replacement; changing the about text
    // added none.
    expect(state.avatarDownloads).toHaveLength(2);
    const cleared = await bots.setPhoto('pic_bot', undefined);
    expect(cleared.kind === 'success' && cleared.value.photo).toBeUndefined();
    expect(server.requestsTo('DELETE', '/bots/pic_bot/avatar')).toHaveLength(1);
  });

  it('leaves a bot whose picture can\u2019t be fetched without one', async () => {
    const bot = state.put('pic_bot');
    // Points at a picture the server does not have; the bot must still load, just without a photo.
    bot.avatar_url = '/bot-avatars/pic_bot/missing.jpg';
    expect((await repository().byUsername('pic_bot'))?.photo).toBeUndefined();
  });

  it('refuses on the device without a request, and leaves the list on a server refusal', async () => {
    state.put('one_bot');
    const bots = repository();
    await bots.myBots();
    server.clearRecord();
    // This username fails the rules on the device, so the refusal comes before any request.
    const local = await bots.createBot('Tetris', 'tetris');
    expect(local.kind === 'failed' && local.failure.kind).toBe('ValidationFailure');
    expect(server.requests).toHaveLength(0);
    // From here the server refuses changes, and its own message must reach the caller.
    state.refusal = { status: 403, message: 'Bots are off for you' };
    const refused = await bots.setAbout('one_bot', 'x');
    expect(refused.kind === 'failed' && [refused.failure.kind, refused.failure.message]).toEqual(['ServerFailure', 'Bots are off for you']);
    const deleted = await bots.deleteBot('one_bot');
    expect(deleted.kind).toBe('failed');
    // The bot is still listed, because a deletion is applied only after the server accepts it.
    expect(names(await bots.myBots())).toEqual(['one_bot']);
  });

  it('fails the reading operations and ends watchBots with the load error, then tries again', async () => {
    server.base(0).httpFault = null;
    // An entry without a username cannot be read, which fails the whole load.
    server.route('GET', '/bots', () => ({ data: [{ name: 'no username' }] }));
    const bots = repository();
    await expect(firstValueFrom(bots.watchBots())).rejects.toThrow();
    // The failure is not remembered as an empty list: this second read loads again and fails
    // again.
    await expect(bots.myBots()).rejects.toThrow();
    // Puts the usual routes back, so the same repository can now load successfully.
    server.use(botsRoutes(state));
    state.put('one_bot');
    expect(names(await bots.myBots())).toEqual(['one_bot']);
  });
});
