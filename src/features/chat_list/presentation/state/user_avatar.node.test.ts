import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bytes, empty, refuse } from '../../../../../test/server/responses';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatMockStoreProvider } from '../../../../app/di/repository_providers';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { userAvatarProvider } from '../chat_list_providers';
import { avatarPath, avatarSourceOf } from './user_avatar';

/**
 * The two byte arrays differ, so an assertion can tell a photo held on the device from one the
 * server sent.
 */
const PHOTO = new Uint8Array([1, 2, 3]);
const SERVED = new Uint8Array([9, 8, 7, 6]);

const person = (peerId: string, avatarBytes?: Uint8Array) =>
  new Chat({ id: `dm-${peerId}`, title: peerId, type: ChatType.private, peerId, avatarBytes, lastMessageAt: new Date(0) });
/**
 * Each member is a pair of user id and avatar version; undefined stands for a record that carries
 * no version.
 */
const groupWith = (id: string, members: Array<[string, number | undefined]>) =>
  new Chat({
    id,
    title: id,
    type: ChatType.group,
    lastMessageAt: new Date(0),
    members: members.map(([userId, avatarV]) => new ChatMember({ userId, name: userId, role: ChatRole.member, avatarV })),
  });

// Generous on a busy machine; the waits end as soon as the answer is there.
const WAIT = { timeout: 10_000 };

describe('avatarSourceOf', () => {
  it('takes the last private photo of the user and the highest version among the member records', () => {
    const later = new Uint8Array([4]);
    // For user 7 the versions 3 and 5 give 5, while the 9 belongs to user 8 and must not count.
    // Both private chats have a photo, and the later one replaces the earlier.
    const chats = [person('7', PHOTO), groupWith('g1', [['7', 3], ['8', 9]]), groupWith('g2', [['7', 5]]), person('7', later)];
    expect(avatarSourceOf(chats, '7')).toEqual({ bytes: later, version: 5 });
    expect(avatarSourceOf(chats, '9')).toEqual({ bytes: undefined, version: undefined });
  });

  it('builds the path with the id as one segment and only a whole version', () => {
    expect(avatarPath('7', undefined)).toBe('/users/7/avatar');
    expect(avatarPath('7', 5)).toBe('/users/7/avatar?v=5');
    // A fractional version is left out of the path, which then equals the one for an unknown
    // version.
    expect(avatarPath('7', 1.5)).toBe('/users/7/avatar');
    // The slash and question mark inside the id are escaped; otherwise they would split the
    // segment or start the query.
    expect(avatarPath('a/b?c', 2)).toBe('/users/a%2Fb%3Fc/avatar?v=2');
  });
});

describe('userAvatarProvider', () => {
  let server: StandInServer;
  let scope: ProviderScope;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  // The scope is the one the test assigned through open, so every provider test has to call open
  // before it ends.
  afterEach(() => {
    scope.dispose();
    server.reset();
  });

  // Fills the store before any avatar is read, so the first lookup already sees these chats. The
  // returned store lets a test change them afterwards.
  function open(mode: ApiMode, chats: Chat[]) {
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig(server.baseUrls.join(','), mode)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    ]);
    const store = scope.read(chatMockStoreProvider);
    for (const chat of chats) store.upsertChat(chat);
    return store;
  }

  // Returns the value held right now, without waiting. The first call for a user also starts the
  // lookup, which is why some tests call it and ignore the result.
  const avatarOf = (userId: string) => scope.store.get(scope.read(userAvatarProvider(userId)));
  // Rebuilds path and query as one string, comparable with what avatarPath returns, and ignores
  // requests outside "/users/".
  const requests = () => server.requests.filter((r) => r.path.startsWith('/users/')).map((r) => `${r.path}${r.query.size ? `?${r.query}` : ''}`);

  it('shows the photo of the private chat and asks the server nothing', async () => {
    server.route('GET', '/users/:id/avatar', () => bytes(SERVED));
    open(ApiMode.http, [person('7', PHOTO)]);
    // Even a photo already on the device arrives asynchronously, so the first read finds nothing.
    expect(avatarOf('7')).toBeUndefined();
    // Compares by identity: the chat's own bytes object is handed on, not a copy.
    await vi.waitFor(() => expect(avatarOf('7')).toBe(PHOTO), WAIT);
    expect(requests()).toEqual([]);
  });

  it('fetches without a version first, then once per raised version, and not for other changes', async () => {
    server.route('GET', '/users/:id/avatar', () => bytes(SERVED));
    const store = open(ApiMode.http, [groupWith('g', [['7', undefined]])]);
    avatarOf('7');
    await vi.waitFor(() => expect(avatarOf('7')).toEqual(SERVED), WAIT);
    expect(requests()).toEqual(['/users/7/avatar']);
    // Two raises follow each other without a pause. Only the request for version 5 is required;
    // whether version 3 was asked for as well is left open.
    store.upsertChat(groupWith('g', [['7', 3]]));
    store.upsertChat(groupWith('h', [['7', 5]]));
    await vi.waitFor(() => expect(requests()).toContain('/users/7/avatar?v=5'), WAIT);
    // A record of user 8 leaves the bytes and version of user 7 as they were, so it must not lead
    // to another fetch.
    store.upsertChat(groupWith('other', [['8', 1]]));
    // A request that should not happen gives nothing to wait for, so a short pause gives it time
    // to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests().filter((r) => r === '/users/7/avatar?v=5')).toHaveLength(1);
  });

  // Each case breaks one condition for fetching: a version other than 0, live mode, and a server
  // id. The route would answer with bytes, so a request sent by mistake would show.
  it.each([
    ['version 0', ApiMode.http, '7', 0],
    ['mock mode', ApiMode.mock, '7', 2],
    ['a device-only id', ApiMode.http, 'u-sara', 2],
  ])('never asks the server with %s', async (_case, mode, userId, version) => {
    server.route('GET', '/users/:id/avatar', () => bytes(SERVED));
    open(mode, [groupWith('g', [[userId, version]])]);
    avatarOf(userId);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(avatarOf(userId)).toBeUndefined();
    expect(requests()).toEqual([]);
  });

  // A failed fetch and a zero-length answer take different paths in UserAvatar, but both must end
  // as undefined.
  it.each([
    ['a refusal', () => refuse(500, 'down')],
    ['an empty body', () => empty(200)],
  ])('gives no photo for %s', async (_case, answer) => {
    server.route('GET', '/users/:id/avatar', answer);
    open(ApiMode.http, [groupWith('g', [['7', 1]])]);
    avatarOf('7');
    // Waiting for the request first proves that the server was really asked; otherwise the
    // undefined below could just be the value from before the lookup.
    await vi.waitFor(() => expect(requests()).toEqual(['/users/7/avatar?v=1']), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(avatarOf('7')).toBeUndefined();
  });
});
