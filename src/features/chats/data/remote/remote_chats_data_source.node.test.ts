/*
 * Drives the remote chats source of a test device against a test server and checks both ends: the
 * chats in the device store and the requests the server recorded. Before each test the server is
 * reset, given one chat, and a new device is started, so a test may change routes, refusals and
 * stored chats freely. The cases cover list flags, the choice between server, device and
 * secret-chat service, opening and finding chats, and administration. Several compare request
 * counts around a call to show that it stayed on the device.
 */
import { of } from 'rxjs';
import { LiveWorld, until, type LiveDevice } from '../../../../../test/server/live_account';
import { serverChat, serverMessage } from '../../../../../test/server/routes/chat_routes';
import { refuse } from '../../../../../test/server/responses';
import { ApiException } from '../../../../core/errors/exceptions';
import { ValidationFailure } from '../../../../core/errors/failure';
import type { SecretChatOperations } from '../../../secret/data/secret_chats';
import { AdminRight } from '../../domain/entities/admin_right';
import { Chat } from '../../domain/entities/chat';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { MemberPermission } from '../../domain/entities/member_permission';
import { NewChatDraft } from '../../domain/entities/new_chat_draft';
import { PublicChatTarget, UserTarget } from '../../domain/entities/username_target';
import { RemoteChatsDataSource } from './remote_chats_data_source';

/**
 * Made of digits, like the other ids the server is asked about here; ids such as 'secret-1' or
 * 'bot-helper' are expected to stay off the server.
 */
const CHAT = '5';

/** A secret-chat service that only records what it was asked. */
function recordingSecrets(calls: string[]): SecretChatOperations {
  // Builds a method that logs its own name and the chat id, so close('secret-1') leaves "close
  // secret-1"; the trim drops the trailing space when no id is given. The cast to never lets one
  // function stand for methods with different result types, though at run time they all resolve to
  // undefined.
  const record = (name: string) => (chatId?: string) => {
    calls.push(`${name} ${chatId ?? ''}`.trim());
    return Promise.resolve() as never;
  };
  return {
    ensureStarted: () => calls.push('ensureStarted'),
    // Emits one empty list and completes, so a subscriber gets a value without any secret messages
    // existing.
    watchMessages: () => of([]),
    sendText: record('sendText'),
    _send: record('_send'),
    sendVoice: record('sendVoice'),
    deleteMessages: record('deleteMessages'),
    clearHistory: record('clearHistory'),
    close: record('close'),
    markRead: (chatId) => void calls.push(`markRead ${chatId}`),
    // These leave no trace in the calls list, so a test that compares the whole list says nothing
    // about them.
    pause: () => undefined,
    resume: () => undefined,
    forget: () => undefined,
    dispose: () => Promise.resolve(),
  };
}

describe('the remote chats source against the stand-in server', () => {
  let world: LiveWorld;
  let device: LiveDevice;

  beforeAll(async () => {
    world = await LiveWorld.start();
  });
  afterAll(async () => {
    await world.stop();
  });
  beforeEach(async () => {
    await world.reset();
    // Must come before the device starts, since the tests read this chat from the store right
    // after the setup.
    world.chats.putChat(serverChat(CHAT, { last_message: 'hi', unread_count: 0 }));
    device = world.open();
    await world.start(device);
  });

  // These helpers are functions because world and device are assigned in the hooks, and the device
  // changes for each test.
  const requests = (method: string, path: string) => world.server.requestsTo(method, path);
  const lastBody = (method: string, path: string) => requests(method, path).at(-1)?.json;
  // Looks the chat up anew on each call, so a test sees the present state and not an object held
  // from before an update. It presumes the chat is there; tests that remove it ask the store
  // directly.
  const chat = () => device.store.chat(CHAT)!;

  describe('list flags', () => {
    it.each([
      ['setPinned', (s: RemoteChatsDataSource) => s.setPinned(CHAT, true), 'pin', { pinned: true }, (c: Chat) => c.isPinned],
      ['setArchived', (s: RemoteChatsDataSource) => s.setArchived(CHAT, true), 'archive', { archived: true }, (c: Chat) => c.isArchived],
      ['setMuted', (s: RemoteChatsDataSource) => s.setMuted(CHAT, true), 'mute', { muted: true }, (c: Chat) => c.isMuted],
      ['setBlocked', (s: RemoteChatsDataSource) => s.setBlocked(CHAT, true), 'block', { blocked: true }, (c: Chat) => c.isBlocked],
    ])('%s changes the chat at once and posts its body', async (_name, act, path, body, read) => {
      // Left without await on purpose: the next check runs before any answer can arrive, which
      // proves that the flag is set within the call itself. The last check then shows that the
      // server's answer does not take it back.
      const pending = act(device.chats);
      expect(read(chat())).toBe(true);
      await pending;
      expect(lastBody('POST', `/chats/${CHAT}/${path}`)).toEqual(body);
      expect(read(chat())).toBe(true);
    });

    it('undoes a refused pin, and the failure reaches the caller', async () => {
      world.admin.refuseWith = 403;
      const pending = device.chats.setPinned(CHAT, true);
      // The flag has to be seen as true before the rejection is awaited, otherwise the final false
      // could also come from a pin that was never applied.
      expect(chat().isPinned).toBe(true);
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      expect(chat().isPinned).toBe(false);
    });

    it('undoes only its own flag: a mute that arrived meanwhile stays', async () => {
      // The delay holds the refusal back until both events below have reached the store. The undo
      // then meets a chat that has changed since the call, and putting back the whole earlier chat
      // would lose the mute.
      world.server.route('POST', '/chats/:id/pin', () => refuse(503, 'busy').after(50));
      const pending = device.chats.setPinned(CHAT, true);
      world.chats.pushEvent({ type: 'chat', chat_id: CHAT, chat: serverChat(CHAT, { last_message: 'hi', is_pinned: true, is_muted: true }) });
      // The mute is what shows that the event has arrived; the pin is already true from the call
      // itself.
      await until(() => chat().isMuted, 'the event');
      world.chats.pushEvent({ type: 'chat', chat_id: CHAT, chat: serverChat(CHAT, { last_message: 'hi', is_pinned: false, is_muted: true }) });
      await until(() => !chat().isPinned, 'the second event');
      await expect(pending).rejects.toBeInstanceOf(ApiException);
      expect(chat().isMuted).toBe(true);
      expect(chat().isPinned).toBe(false);
    });

    // A chat that already has unread messages keeps its count, so 3 stays 3, while 0 becomes 1 so
    // that the chat shows as unread.
    it.each([
      [3, 3],
      [0, 1],
    ])('marking a chat with %i unread as unread leaves %i', async (unread, after) => {
      // Sets the count in the device store only; the server's chat still says 0.
      device.store.updateChat(CHAT, (c) => c.copyWith({ unreadCount: unread }));
      await device.chats.markAsUnread(CHAT);
      expect(chat().unreadCount).toBe(after);
      expect(lastBody('POST', `/chats/${CHAT}/unread`)).toEqual({});
    });

    it('marks read on the device before the request, and keeps it when the request fails', async () => {
      device.store.updateChat(CHAT, (c) => c.copyWith({ unreadCount: 4 }));
      world.server.route('POST', '/chats/:id/read', () => refuse(500, 'down'));
      await expect(device.chats.markAsRead(CHAT)).rejects.toBeInstanceOf(ApiException);
      // Unlike the flags above, this change is not undone: the count goes from 4 to 0 and stays
      // there after the failed request.
      expect(chat().unreadCount).toBe(0);
    });

    it('removes a left chat only after the server agrees', async () => {
      world.admin.refuseWith = 403;
      await expect(device.chats.deleteChat(CHAT)).rejects.toBeInstanceOf(ApiException);
      // The chat has to survive the refusal, because removal waits for the server's consent and is
      // not applied ahead of it.
      expect(device.store.chat(CHAT)).toBeDefined();
      // Lifts the refusal, so the same call can now succeed and the chat leaves the store.
      world.admin.refuseWith = null;
      await device.chats.deleteChat(CHAT);
      expect(device.store.chat(CHAT)).toBeUndefined();
    });
  });

  describe('routing', () => {
    it('sends a secret chat to the secret-chat service when there is one, else to the device', async () => {
      const calls: string[] = [];
      // Shares the store, api and sync with the device's own source but adds the recording
      // service. The device's own source is used further down for the case without one.
      const withSecrets = new RemoteChatsDataSource({
        api: device.api,
        store: device.store,
        sync: device.sync,
        local: device.localChats,
        secret: recordingSecrets(calls),
        // Hands the bytes back unchanged, as no avatar is made in this test.
        makeAvatar: (bytes) => Promise.resolve(bytes),
      });
      await withSecrets.deleteChat('secret-1');
      await withSecrets.markAsRead('secret-1');
      // Subscribing is enough to start the secret-chat service, even when the subscription ends at
      // once.
      withSecrets.watchChats().subscribe().unsubscribe();
      expect(calls).toEqual(['close secret-1', 'markRead secret-1', 'ensureStarted']);
      // The chat is stored first, so that its absence after the delete shows the device source did
      // the work.
      device.store.upsertChat(new Chat({ id: 'secret-2', title: 'S', type: ChatType.private, lastMessageAt: new Date() }));
      await device.chats.deleteChat('secret-2');
      expect(device.store.chat('secret-2')).toBeUndefined();
      expect(world.server.requests.filter((r) => r.path.includes('secret'))).toHaveLength(0);
    });

    it('opens a direct chat with a device-only user on the device, sending nothing', async () => {
      const before = world.server.requests.length;
      const opened = await device.chats.openDirectChat('u-sara', 'Sara');
      // The id is made on the device and starts with "chat-", unlike the digit ids of chats from
      // the server.
      expect(opened.id).toMatch(/^chat-/);
      expect(world.server.requests).toHaveLength(before);
    });
  });

  describe('opening and discovery', () => {
    it('starts a new bot chat with "/start" and still opens it when that post fails', async () => {
      world.admin.peers.set('900', { is_bot: true, bot_username: 'weatherbot', last_message: '' });
      // Only the message post fails; the request that opens the chat still succeeds, so the two
      // steps can be told apart.
      world.server.route('POST', '/chats/:id/messages', () => refuse(500, 'down'));
      const opened = await device.chats.openDirectChat('900', 'Weather');
      expect(opened.isBot).toBe(true);
      expect(lastBody('POST', '/chats/direct')).toEqual({ peer_id: '900' });
      // The whole list is compared, so a failed "/start" must have been posted once and not tried
      // again.
      expect(requests('POST', `/chats/${opened.id}/messages`).map((r) => (r.json as { content: string }).content)).toEqual(['/start']);
    });

    it('stores the answer of "/start" in the bot chat, and no answer that names another chat', async () => {
      world.admin.peers.set('900', { is_bot: true, bot_username: 'weatherbot', last_message: '' });
      world.admin.peers.set('901', { is_bot: true, bot_username: 'otherbot', last_message: '' });
      // Echoes the chat id from the request path, so the answer belongs to the chat being opened
      // and may be stored there.
      world.server.route('POST', '/chats/:id/messages', (request) => serverMessage(request.params.id, 3, { content: '/start' }));
      const weather = await device.chats.openDirectChat('900', 'Weather');
      expect(device.store.messages(weather.id).map((m) => m.content)).toEqual(['/start']);
      // Now the answer names chat 5 whichever chat was asked. It must land neither in the new bot
      // chat nor in chat 5, which is why both are checked.
      world.server.route('POST', '/chats/:id/messages', () => serverMessage('5', 3, { content: '/start' }));
      const other = await device.chats.openDirectChat('901', 'Other');
      expect(device.store.messages(other.id)).toEqual([]);
      expect(device.store.messages('5')).toEqual([]);
    });

    it('serves "VelkAI" from the device, a stored server bot without a request, and an unknown bot with a 404', async () => {
      const ai = await device.chats.openBotChat('AI', 'VelkAI');
      expect(ai.id).toBe('velkai');
      device.store.upsertChat(new Chat({ id: '77001', title: 'W', type: ChatType.private, isBot: true, botUsername: 'WeatherBot', lastMessageAt: new Date() }));
      const before = world.server.requests.length;
      // The stored name is 'WeatherBot' and the lookup asks for 'weatherbot', so the match ignores
      // case. It gives the stored chat with no request.
      expect((await device.chats.openBotChat('W', 'weatherbot')).id).toBe('77001');
      expect(world.server.requests).toHaveLength(before);
      await expect(device.chats.openBotChat('X', 'nobody_bot')).rejects.toEqual(new ApiException('باتی با این نام کاربری پیدا نشد.', 404));
    });

    // An answer without a user resolves to nothing. Id 77 is the account itself and becomes 'me',
    // and with no name given the username 'me_me' serves as the name too. The last row shows a
    // string id, a verified mark and a missing username.
    it.each([
      [{ type: 'user' }, undefined],
      [{ type: 'user', user: { id: 77, username: 'me_me' } }, new UserTarget('me', 'me_me', 'me_me', false)],
      [{ type: 'user', user: { id: '8', name: 'Ali', is_verified: true } }, new UserTarget('8', 'Ali', undefined, true)],
    ])('resolves %j', async (answer, target) => {
      world.admin.resolve.set('someone', answer);
      expect(await device.chats.resolveUsername('someone')).toEqual(target);
    });

    it('resolves 404 as none and encodes the name as one path segment', async () => {
      expect(await device.chats.resolveUsername('a/b?c')).toBeUndefined();
      // Without encoding, the slash would split the name into two path segments and the question
      // mark would begin a query. Here 'a/b?c' arrives as a%2Fb%3Fc. The unknown name gives
      // undefined rather than an error.
      expect(requests('GET', '/resolve/a%2Fb%3Fc')).toHaveLength(1);
    });

    it('reads a directory answer leniently', async () => {
      // The bare 1 is not an object and is dropped, the entry with only an id is kept with its id
      // turned into the string '7', and null in place of the chats gives an empty list.
      world.admin.searchAnswer = { users: [1, { id: 7 }], chats: null };
      const results = await device.chats.searchDirectory('ab');
      expect(results.users).toEqual([new UserTarget('7', '', undefined, false)]);
      expect(results.chats).toEqual([]);
      expect(requests('GET', '/search')[0].query.get('q')).toBe('ab');
    });

    it('offers no user whose id is not a server user, so nothing opens a chat on the device', async () => {
      // Only '12' consists of digits. 'velkai' and 'me' mean something on the device alone, so
      // offering them as found users would lead to a local chat instead of the person searched
      // for.
      world.admin.searchAnswer = { users: [{ id: 'velkai', name: 'AI' }, { id: 'me' }, { id: '12', name: 'Sara' }], chats: [] };
      expect((await device.chats.searchDirectory('ab')).users.map((user) => user.userId)).toEqual(['12']);
      world.admin.resolve.set('fake_bot', { type: 'user', user: { id: 'bot-user-x', name: 'X' } });
      const chatsBefore = device.store.chats.length;
      await expect(device.chats.resolveUsername('fake_bot')).resolves.toBeUndefined();
      // A bot whose id is no server user ends in the same message and status as an unknown bot,
      // and the store gains no chat from the attempt.
      await expect(device.chats.openBotChat('X', 'fake_bot')).rejects.toMatchObject({ message: 'باتی با این نام کاربری پیدا نشد.', status: 404 });
      expect(device.store.chats).toHaveLength(chatsBefore);
    });

    it('builds a public chat target with its avatar, and uses the stored chat when there is one', async () => {
      world.chats.media.set('a1', new Uint8Array([7, 7]));
      // The number 600 becomes the string '600', the member count 12.7 is cut to 12, and the
      // avatar bytes come from the media entry that avatar_url names.
      world.admin.invites.set('tok', { chat: { id: 600, title: 'News', type: 'channel', member_count: 12.7, avatar_url: '/media/a1', is_member: false } });
      const target = await device.chats.previewInvite('tok');
      expect(target).toBeInstanceOf(PublicChatTarget);
      expect(target.chat).toMatchObject({ id: '600', title: 'News', type: ChatType.channel, memberCount: 12, avatarBytes: new Uint8Array([7, 7]) });
      // A preview must not put the chat in the store, as the user has not joined it.
      expect(device.store.chat('600')).toBeUndefined();
      world.admin.invites.set('tok2', { chat: { id: CHAT, title: 'Other title', is_member: true } });
      const stored = await device.chats.previewInvite('tok2');
      // Identity is checked, not equality: for a chat the device already has, the stored object
      // wins and 'Other title' from the answer is ignored.
      expect(stored.chat).toBe(device.store.chat(CHAT));
      expect(stored.isMember).toBe(true);
    });

    it('joins by invite and reads invite links', async () => {
      world.admin.invites.set('tok', { chat: { id: 601, title: 'Club' } });
      const joined = await device.chats.joinByInvite('tok');
      // The chat given back is the very object in the store, so a caller can go on with it without
      // a second lookup.
      expect(device.store.chat('601')).toBe(joined);
      expect(await device.chats.inviteLink(CHAT, false)).toBe(`https://velk.example/join/${CHAT}`);
      // The flag asks for a fresh link, which this server marks with "-new"; with false the
      // existing link comes back.
      expect(await device.chats.inviteLink(CHAT, true)).toBe(`https://velk.example/join/${CHAT}-new`);
    });
  });

  describe('administration', () => {
    // Of the three only '42' is a server user. 'me' is the account itself and 'u-sara' exists on
    // the device only, so adding members and creating a chat both send just '42'.
    const members = [
      new ChatMember({ userId: 'me', role: ChatRole.owner }),
      new ChatMember({ userId: 'u-sara', role: ChatRole.member }),
      new ChatMember({ userId: '42', role: ChatRole.member }),
    ];

    // In a path 'me' becomes the account's server id 77, and the owner role is sent as 'member',
    // since ownership moves through the transfer calls. Absent values differ by call: a style or
    // pinned message sends null, while chat info leaves the key out, also for clearAvatar false.
    // Avatar bytes go as base64, so 1, 2, 3 become 'AQID'. Removals carry no body.
    it.each([
      ['addMembers', (s: RemoteChatsDataSource) => s.addMembers(CHAT, members), 'POST', `/chats/${CHAT}/members`, { user_ids: ['42'] }],
      ['setMemberRole of me', (s: RemoteChatsDataSource) => s.setMemberRole(CHAT, 'me', ChatRole.admin), 'POST', `/chats/${CHAT}/members/77/role`, { role: 'admin' }],
      ['setMemberRole to owner', (s: RemoteChatsDataSource) => s.setMemberRole(CHAT, '42', ChatRole.owner), 'POST', `/chats/${CHAT}/members/42/role`, { role: 'member' }],
      ['setAdminTitle', (s: RemoteChatsDataSource) => s.setAdminTitle(CHAT, '42', 'Boss'), 'POST', `/chats/${CHAT}/members/42/title`, { title: 'Boss' }],
      ['setAdminRights', (s: RemoteChatsDataSource) => s.setAdminRights(CHAT, '42', new Set([AdminRight.pinMessages, AdminRight.changeInfo])), 'POST', `/chats/${CHAT}/members/42/rights`, { rights: ['pinMessages', 'changeInfo'] }],
      ['setMemberPermissions', (s: RemoteChatsDataSource) => s.setMemberPermissions(CHAT, new Set([MemberPermission.values[0]])), 'POST', `/chats/${CHAT}/permissions`, { permissions: [MemberPermission.values[0].name] }],
      ['setGroupAi', (s: RemoteChatsDataSource) => s.setGroupAi(CHAT, true), 'POST', `/chats/${CHAT}/ai`, { enabled: true }],
      ['setPinnedMessage', (s: RemoteChatsDataSource) => s.setPinnedMessage(CHAT, '12'), 'POST', `/chats/${CHAT}/pinned`, { message_id: '12' }],
      ['unpinning', (s: RemoteChatsDataSource) => s.setPinnedMessage(CHAT, undefined), 'POST', `/chats/${CHAT}/pinned`, { message_id: null }],
      ['updateChatStyle without colour and wallpaper', (s: RemoteChatsDataSource) => s.updateChatStyle(CHAT, { chatEmoji: '🔥' }), 'POST', `/chats/${CHAT}/style`, { profile_color: null, wallpaper: null, chat_emoji: '🔥' }],
      ['updateChatInfo with only clearAvatar', (s: RemoteChatsDataSource) => s.updateChatInfo(CHAT, { clearAvatar: true }), 'POST', `/chats/${CHAT}/info`, { clear_avatar: true }],
      ['updateChatInfo with nothing', (s: RemoteChatsDataSource) => s.updateChatInfo(CHAT, { clearAvatar: false }), 'POST', `/chats/${CHAT}/info`, {}],
      ['updateChatInfo in order', (s: RemoteChatsDataSource) => s.updateChatInfo(CHAT, { hideMembers: false, username: '', title: 'T', avatarBytes: new Uint8Array([1, 2, 3]), signMessages: true }), 'POST', `/chats/${CHAT}/info`, { title: 'T', username: '', avatar_base64: 'AQID', sign_messages: true, hide_members: false }],
      ['requestOwnershipTransfer', (s: RemoteChatsDataSource) => s.requestOwnershipTransfer(CHAT, '42'), 'POST', `/chats/${CHAT}/transfer`, { user_id: '42' }],
      ['accepting a transfer', (s: RemoteChatsDataSource) => s.respondToOwnershipTransfer(CHAT, true), 'POST', `/chats/${CHAT}/transfer/accept`, {}],
      ['rejecting a transfer', (s: RemoteChatsDataSource) => s.respondToOwnershipTransfer(CHAT, false), 'POST', `/chats/${CHAT}/transfer/reject`, {}],
      ['removeMember', (s: RemoteChatsDataSource) => s.removeMember(CHAT, '42'), 'DELETE', `/chats/${CHAT}/members/42`, undefined],
      ['cancelOwnershipTransfer', (s: RemoteChatsDataSource) => s.cancelOwnershipTransfer(CHAT), 'DELETE', `/chats/${CHAT}/transfer`, undefined],
    ])('%s sends its body, then reads the chat again', async (_name, act, method, path, body) => {
      // Counted beforehand because the setup may already have read the chat. One more read after
      // the awaited call shows that the read-back is finished when the call resolves.
      const reads = requests('GET', `/chats/${CHAT}`).length;
      await act(device.chats);
      expect(requests(method, path).map((r) => r.json)).toEqual([body]);
      expect(requests('GET', `/chats/${CHAT}`)).toHaveLength(reads + 1);
    });

    it('brings the server view of the chat into the store after the change', async () => {
      await device.chats.updateChatInfo(CHAT, { title: 'Renamed' });
      // The store has the new title as soon as the call resolves, so a caller need not wait for an
      // event from the server.
      expect(chat().title).toBe('Renamed');
    });

    it('succeeds when only the read-back fails', async () => {
      // Fails the read of the chat but not the change before it. The server has accepted the
      // change by then, so rejecting would report a finished change as failed.
      world.admin.failChatRead = true;
      await expect(device.chats.setGroupAi(CHAT, false)).resolves.toBeUndefined();
    });

    it('passes the refusal on and reads nothing', async () => {
      world.admin.refuseWith = 403;
      const reads = requests('GET', `/chats/${CHAT}`).length;
      await expect(device.chats.setGroupAi(CHAT, true)).rejects.toEqual(new ApiException('Refused by the server', 403));
      // The read-back follows an accepted change only; after a refusal the count stays where it
      // was.
      expect(requests('GET', `/chats/${CHAT}`)).toHaveLength(reads);
    });

    it.each(['u-sara', 'srv:x', ''])('refuses the user id %j that is no server user, before any request', async (userId) => {
      // One count covers both calls below, so neither the removal nor the transfer may reach the
      // server.
      const before = world.server.requests.length;
      await expect(device.chats.removeMember(CHAT, userId)).rejects.toEqual(new ValidationFailure('کاربر پیدا نشد'));
      await expect(device.chats.requestOwnershipTransfer(CHAT, userId)).rejects.toBeInstanceOf(ValidationFailure);
      expect(world.server.requests).toHaveLength(before);
    });

    it.each([
      [ChatType.channel, '/channels'],
      [ChatType.group, '/groups'],
    ])('creates a %s at %s with only the server members and no avatar when none is given', async (type, path) => {
      const created = await device.chats.createChat(new NewChatDraft(type, '  Club ', ' about ', undefined, members));
      // Title and description are trimmed, '  Club ' to 'Club' and ' about ' to 'about', and the
      // members are cut down to the server user. With no avatar given, the body has no avatar key
      // at all.
      expect(requests('POST', path).map((r) => r.json)).toEqual([{ title: 'Club', description: 'about', member_ids: ['42'] }]);
      expect(device.store.chat(created.id)).toBe(created);
    });

    it('routes a device-only chat to the device source', async () => {
      const before = world.server.requests.length;
      // The id is not made of digits, so the device source answers. Its refusal is a
      // ValidationFailure, whereas a refusal by the server arrives as an ApiException.
      await expect(device.chats.setGroupAi('bot-helper', true)).rejects.toBeInstanceOf(ValidationFailure);
      expect(world.server.requests).toHaveLength(before);
    });
  });
});
