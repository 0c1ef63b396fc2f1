/*
 * Runs the relay on a real HTTP server and checks what each chat member is told and what later
 * reads return. Server, users and tokens are made once; messages, chats and counts are rebuilt
 * before each test. Tests act as a user by index through HTTP, then look at the events the relay
 * recorded for another index. No sockets are opened, since the relay records an event whether or
 * not anyone is connected.
 */
import { StandInServer } from '../stand_in_server';
import { StandInAccounts, authRoutes, type StandInUser } from './auth_routes';
import { StandInChats, chatRoutes } from './chat_routes';
import { StandInRelay, relayRoutes } from './relay_routes';
import { StandInSends, sendRoutes } from './send_routes';

type Json = Record<string, unknown>;

describe('StandInRelay', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let relay: StandInRelay;
  let sends: StandInSends;
  // Filled in the same order as the tokens, so one index names the same person in both: 0 and 1
  // share the private chat, and all three are in the group.
  const users: StandInUser[] = [];
  const tokens: string[] = [];

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
    accounts = new StandInAccounts();
    const chats = new StandInChats(accounts);
    sends = new StandInSends(chats);
    relay = new StandInRelay(sends);
    server.use(authRoutes(accounts)).use(chatRoutes(chats)).use(sendRoutes(sends)).use(relayRoutes(relay));
    for (const [phone, name] of [
      ['+989121111111', 'سارا'],
      ['+989122222222', 'رضا'],
      ['+989123333333', 'نیما'],
    ]) {
      const user = accounts.userFor(phone).user;
      users.push(user);
      tokens.push(accounts.issueToken(user));
      // Set once is enough, because the relay's reset keeps names. They are keyed by the server's
      // user id, not by phone.
      relay.names.set(user.id, name);
    }
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    sends.chats.reset();
    sends.reset();
    relay.reset();
    // Must follow the resets, which drop the relay's members. Chat "1" has no title of its own, as
    // each member sees the other's name.
    relay.putChat('1', [users[0].id, users[1].id], { type: 'private' });
    relay.putChat('2', users.map((u) => u.id), { type: 'group', title: 'گروه' });
  });

  // Sends a request as the user at this index. The answer is always parsed as JSON, so it suits
  // only routes that reply with a JSON body, refusals included.
  async function call(who: number, method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
    const answer = await fetch(`${server.baseUrls[0]}${path}`, {
      method,
      headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as Json };
  }
  // The events of one type recorded for one user, oldest first, so at(-1) is the latest.
  const toldTo = (who: number, type: string) => relay.told.filter((t) => t.userId === users[who].id && t.event.type === type).map((t) => t.event);

  it('hands a message to the other members and each member the chat with their own count and preview', async () => {
    const sent = (await call(0, 'POST', '/chats/2/messages', { type: 'text', content: 'سلام', client_id: 'c1' })).json;
    // The sender gets no "message" event, as the answer to the POST already carries the message.
    expect([toldTo(0, 'message'), toldTo(1, 'message'), toldTo(2, 'message')].map((list) => list.length)).toEqual([0, 1, 1]);
    expect(toldTo(1, 'message')[0]).toMatchObject({ chat_id: '2', message: { id: sent.id, sender_name: 'سارا', client_id: 'c1' } });
    // Every member, the sender too, gets a "chat" event built for them alone. Only the two
    // receivers' counts rose, hence 0, 1, 1.
    const counts = [0, 1, 2].map((who) => (toldTo(who, 'chat').at(-1)?.chat as Json).unread_count);
    expect(counts).toEqual([0, 1, 1]);
    expect((toldTo(2, 'chat').at(-1)?.chat as Json).last_message).toBe('سلام');
    // The same client id again is the same message, relayed once.
    await call(0, 'POST', '/chats/2/messages', { type: 'text', content: 'سلام', client_id: 'c1' });
    expect(toldTo(1, 'message')).toHaveLength(1);

    const list = (await call(1, 'GET', '/chats')).json.data as Json[];
    expect(list.map((chat) => [chat.id, chat.title, chat.unread_count])).toEqual([
      ['2', 'گروه', 1],
      ['1', 'سارا', 0],
    ]);
    // The third user is not in the private chat and gets the same 404 as for a chat that doesn't
    // exist.
    expect((await call(2, 'GET', '/chats/1')).status).toBe(404);
  });

  it('turns the others\' messages read for a reader and tells them up to which', async () => {
    const sent = (await call(0, 'POST', '/chats/1/messages', { type: 'text', content: 'm', client_id: 'c2' })).json;
    await call(1, 'POST', '/chats/1/read');
    // Comparing the whole list also proves that the event was sent just once.
    expect(toldTo(0, 'read')).toEqual([{ type: 'read', chat_id: '1', user_id: users[1].id, last_read_id: sent.id }]);
    expect(sends.chats.messages.get('1')?.[0].status).toBe('read');
    expect(((await call(1, 'GET', '/chats')).json.data as Json[]).find((chat) => chat.id === '1')?.unread_count).toBe(0);
  });

  it('keeps one reaction per person: another moves it, the same takes it back', async () => {
    const { id } = (await call(0, 'POST', '/chats/2/messages', { type: 'text', content: 'm', client_id: 'c3' })).json;
    // Each row is who reacts, with what, and the full list expected afterwards. In the third, user
    // 1 leaves 🔥 to user 2 and opens 👍; in the fourth, 👍 loses its last person and its entry goes.
    const steps: Array<[number, string, Json[]]> = [
      [1, '🔥', [{ emoji: '🔥', user_ids: [users[1].id] }]],
      [2, '🔥', [{ emoji: '🔥', user_ids: [users[1].id, users[2].id] }]],
      [1, '👍', [{ emoji: '🔥', user_ids: [users[2].id] }, { emoji: '👍', user_ids: [users[1].id] }]],
      [1, '👍', [{ emoji: '🔥', user_ids: [users[2].id] }]],
    ];
    for (const [who, emoji, after] of steps) {
      await call(who, 'POST', `/chats/2/messages/${String(id)}/reactions`, { emoji });
      // Checked inside the loop because recorded events share the stored message object: after the
      // loop, every one of them would show the final reactions.
      expect((toldTo(0, 'message_updated').at(-1)?.message as Json).reactions).toEqual(after);
    }
  });

  it('lets only the sender edit or delete, and tells every member', async () => {
    const { id } = (await call(0, 'POST', '/chats/2/messages', { type: 'text', content: 'پیش', client_id: 'c4' })).json;
    // User 1 is a member, so the request passes the membership check and fails on the sender: 403,
    // not 404.
    expect((await call(1, 'POST', `/chats/2/messages/${String(id)}/edit`, { content: 'x' })).status).toBe(403);
    expect((await call(1, 'POST', '/chats/2/messages/delete', { ids: [id] })).status).toBe(403);
    await call(0, 'POST', `/chats/2/messages/${String(id)}/edit`, { content: 'پس' });
    expect((toldTo(2, 'message_updated').at(-1)?.message as Json).content).toBe('پس');
    await call(0, 'POST', '/chats/2/messages/delete', { ids: [id] });
    expect(toldTo(1, 'messages_deleted')).toEqual([{ type: 'messages_deleted', chat_id: '2', ids: [id] }]);
    // With its only message gone, the chat falls back to an empty preview.
    expect((toldTo(1, 'chat').at(-1)?.chat as Json).last_message).toBe('');
  });

  it.each([
    ['audio/webm', 'audio/webm'],
    [null, 'application/octet-stream'],
  ])('serves an upload of type %s back as %s', async (mime, served) => {
    // The type travels in the query, since fetch adds no content type for a plain byte array. Null
    // leaves the parameter out to test the default.
    const query = mime === null ? '?name=a.bin' : `?name=a.bin&mime=${encodeURIComponent(mime)}`;
    const upload = await fetch(`${server.baseUrls[0]}/media${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[0]}` },
      body: new Uint8Array([1, 2, 3]),
    });
    const { id } = (await upload.json()) as { id: string };
    // Fetched without a token, unlike the upload.
    const answer = await fetch(`${server.baseUrls[0]}/media/${id}`);
    expect(answer.headers.get('content-type')).toBe(served);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
