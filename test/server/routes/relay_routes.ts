import { refuse } from '../responses';
import type { RouteModule, StandInRequest, StandInServer } from '../stand_in_server';
import type { StandInSocket } from '../stand_in_socket';
import type { StandInUser } from './auth_routes';
import type { StandInSends } from './send_routes';

type Json = Record<string, unknown>;

/**
 * The server between people: chats have members, and what one member does reaches the others'
 * sockets as the realtime events a client applies ("message", "message_updated",
 * "messages_deleted", "read", "typing" and "chat" with each member's own unread count). It keeps
 * what it relays, so a reload or a late history read finds the same state. Register it after the
 * chat and send routes, whose list, read, edit, delete and reaction routes it takes over.
 */
export class StandInRelay {
  /** Chat id → the server ids of its members, in order. */
  readonly members = new Map<string, string[]>();
  /** Server user id → the name others see. */
  readonly names = new Map<string, string>();
  /** Every event sent, with its receiver, oldest first. */
  readonly told: Array<{ readonly userId: string; readonly event: Json }> = [];
  private readonly unread = new Map<string, number>();
  private server: StandInServer | undefined;

  constructor(readonly sends: StandInSends) {}

  get chats() {
    return this.sends.chats;
  }

  /** Forgets chats, members and counts; names stay. */
  reset(): void {
    this.members.clear();
    this.unread.clear();
    this.told.length = 0;
  }

  /** A chat between these users: "private" (two of them, each sees the other's name) or a "group" with a title. */
  putChat(id: string, memberIds: readonly string[], extra: Json = {}): void {
    this.members.set(id, [...memberIds]);
    this.chats.putChat({ id, type: 'group', title: `chat ${id}`, last_message: '', last_message_at: '2026-12-01T10:00:00.000Z', ...extra });
  }

  /** The chat as this member sees it: their unread count, and the other person's name for a private chat. */
  chatFor(chatId: string, userId: string): Json | undefined {
    const chat = this.chats.chats.get(chatId);
    const members = this.members.get(chatId);
    if (chat === undefined || members === undefined || !members.includes(userId)) return undefined;
    const seen: Json = {
      ...chat,
      unread_count: this.unread.get(`${chatId}|${userId}`) ?? 0,
      members: members.map((id) => ({ user_id: id, name: this.names.get(id) ?? '', role: id === members[0] ? 'owner' : 'member' })),
      member_count: members.length,
    };
    if (chat.type === 'private') {
      const peer = members.find((id) => id !== userId) ?? userId;
      seen.peer_id = peer;
      seen.title = this.names.get(peer) ?? chat.title;
    }
    return seen;
  }

  /** The chats of a member, newest last message first. */
  chatsOf(userId: string): Json[] {
    return [...this.members.keys()]
      .map((id) => this.chatFor(id, userId))
      .filter((chat): chat is Json => chat !== undefined)
      .sort((a, b) => String(b.last_message_at).localeCompare(String(a.last_message_at)));
  }

  /** Sends the event to every open socket of these users. */
  tell(userIds: readonly string[], event: Json): void {
    for (const userId of userIds) {
      this.told.push({ userId, event });
      for (const socket of this.socketsOf(userId)) socket.send(event);
    }
  }

  /** A message stored for the first time: the others get it, everyone gets the chat's new preview. */
  stored(message: Json): void {
    const chatId = String(message.chat_id);
    const members = this.members.get(chatId);
    if (members === undefined) return;
    const sender = String(message.sender_id);
    // Stamped now, as a server does, so it sorts after what the chats held before.
    message.sent_at = new Date().toISOString();
    message.sender_name = this.names.get(sender) ?? '';
    const reply = message.reply_to as Json | undefined;
    const quoted = reply === undefined ? undefined : (this.chats.messages.get(chatId) ?? []).find((m) => m.id === String(reply.message_id));
    if (reply !== undefined && quoted !== undefined) {
      message.reply_to = { message_id: quoted.id, sender_id: quoted.sender_id, sender_name: this.names.get(String(quoted.sender_id)) ?? '', preview: previewOf(quoted) };
    }
    for (const id of members) if (id !== sender) this.unread.set(`${chatId}|${id}`, (this.unread.get(`${chatId}|${id}`) ?? 0) + 1);
    this.tell(
      members.filter((id) => id !== sender),
      { type: 'message', chat_id: chatId, message },
    );
    this.previewChanged(chatId);
  }

  /** A member read the chat up to its newest message: the others' ticks turn read. */
  read(chatId: string, userId: string): void {
    const members = this.members.get(chatId) ?? [];
    this.unread.set(`${chatId}|${userId}`, 0);
    const list = this.chats.messages.get(chatId) ?? [];
    const last = list.at(-1);
    if (last === undefined) return;
    for (const message of list) if (String(message.sender_id) !== userId) message.status = 'read';
    this.tell(
      members.filter((id) => id !== userId),
      { type: 'read', chat_id: chatId, user_id: userId, last_read_id: String(last.id) },
    );
    this.tell([userId], { type: 'chat', chat_id: chatId, chat: this.chatFor(chatId, userId) ?? {} });
  }

  /** The chat's preview follows its newest message; each member gets the chat with their own count. */
  previewChanged(chatId: string): void {
    const chat = this.chats.chats.get(chatId);
    if (chat === undefined) return;
    const last = (this.chats.messages.get(chatId) ?? []).at(-1);
    chat.last_message = last === undefined ? '' : previewOf(last);
    // A group's preview names its sender.
    chat.last_message_sender = last === undefined || chat.type === 'private' ? undefined : this.names.get(String(last.sender_id));
    if (last !== undefined) chat.last_message_at = last.sent_at;
    for (const id of this.members.get(chatId) ?? []) this.tell([id], { type: 'chat', chat_id: chatId, chat: this.chatFor(chatId, id) ?? {} });
  }

  /** @internal */
  attach(server: StandInServer): void {
    this.server = server;
  }

  private socketsOf(userId: string): StandInSocket[] {
    if (this.server === undefined) return [];
    const tokens = this.chats.accounts.tokens;
    return this.server.realtime.openSockets.filter((socket) => tokens.get(socket.token ?? '')?.id === userId);
  }
}

/** What a chat list shows of a message: its text, else what it carries. */
function previewOf(message: Json): string {
  const content = typeof message.content === 'string' ? message.content : '';
  if (content !== '' && message.type !== 'voice') return content;
  const attachment = message.attachment as Json | undefined;
  return typeof attachment?.name === 'string' && message.type === 'file' ? attachment.name : '';
}

/** Lists, reads, edits, deletions, reactions and typing between the members of the relay's chats. */
export function relayRoutes(relay: StandInRelay): RouteModule {
  return (server) => {
    relay.attach(server);
    relay.sends.onStored = (message) => relay.stored(message);
    const accounts = relay.chats.accounts;
    const member = (request: StandInRequest, then: (user: StandInUser, members: string[]) => unknown): unknown => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      const members = relay.members.get(request.params.id);
      if (members === undefined || !members.includes(user.id)) return refuse(404, 'Chat not found', 'not_found');
      return then(user, members);
    };
    const messageOf = (request: StandInRequest) => (relay.chats.messages.get(request.params.id) ?? []).find((m) => m.id === request.params.mid);

    server.route('GET', '/chats', (request) => {
      const user = accounts.authorise(request);
      return 'id' in user ? { data: relay.chatsOf(user.id) } : user;
    });

    server.route('GET', '/chats/:id', (request) => member(request, (user) => relay.chatFor(request.params.id, user.id)));

    server.route('POST', '/chats/:id/read', (request) =>
      member(request, (user) => {
        relay.read(request.params.id, user.id);
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/edit', (request) =>
      member(request, (user, members) => {
        const message = messageOf(request);
        if (message === undefined) return refuse(404, 'Message not found');
        if (String(message.sender_id) !== user.id) return refuse(403, 'Not your message', 'forbidden');
        const body = (request.json ?? {}) as Json;
        message.content = typeof body.content === 'string' ? body.content : '';
        if (Array.isArray(body.entities)) message.entities = body.entities;
        message.edited_at = new Date().toISOString();
        relay.tell(members, { type: 'message_updated', chat_id: request.params.id, message });
        relay.previewChanged(request.params.id);
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/delete', (request) =>
      member(request, (user, members) => {
        const ids = (((request.json as Json | undefined)?.ids ?? []) as unknown[]).map(String);
        const list = relay.chats.messages.get(request.params.id) ?? [];
        const own = ids.filter((id) => list.some((m) => m.id === id && String(m.sender_id) === user.id));
        if (own.length !== ids.length) return refuse(403, 'Not your message', 'forbidden');
        relay.chats.removeMessages(request.params.id, ids);
        relay.tell(members, { type: 'messages_deleted', chat_id: request.params.id, ids });
        relay.previewChanged(request.params.id);
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/reactions', (request) =>
      member(request, (user, members) => {
        const message = messageOf(request);
        if (message === undefined) return refuse(404, 'Message not found');
        const emoji = (request.json as Json | undefined)?.emoji;
        if (typeof emoji !== 'string' || emoji === '') return refuse(400, 'No emoji', 'invalid_emoji');
        const before = (Array.isArray(message.reactions) ? message.reactions : []) as Array<{ emoji: string; user_ids: string[] }>;
        const had = before.some((r) => r.emoji === emoji && r.user_ids.includes(user.id));
        // One reaction per person: choosing another moves it, choosing the same takes it back.
        const after = before
          .map((r) => ({ emoji: r.emoji, user_ids: r.user_ids.filter((id) => id !== user.id) }))
          .filter((r) => r.user_ids.length > 0);
        if (!had) {
          const same = after.find((r) => r.emoji === emoji);
          if (same) same.user_ids.push(user.id);
          else after.push({ emoji, user_ids: [user.id] });
        }
        message.reactions = after;
        relay.tell(members, { type: 'message_updated', chat_id: request.params.id, message });
        return { ok: true };
      }),
    );

    server.realtime.handle('typing', (frame, socket) => {
      const user = accounts.tokens.get(socket.token ?? '');
      const chatId = String(frame.chat_id);
      const members = relay.members.get(chatId);
      if (user === undefined || members === undefined || !members.includes(user.id)) return;
      relay.tell(
        members.filter((id) => id !== user.id),
        { type: 'typing', chat_id: chatId, user_id: user.id, name: relay.names.get(user.id) ?? '' },
      );
    });
  };
}
