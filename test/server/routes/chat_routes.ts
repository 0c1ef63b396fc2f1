import { bytes, json, refuse } from '../responses';
import type { RouteModule, StandInRequest, StandInServer } from '../stand_in_server';
import type { StandInAccounts } from './auth_routes';

type Json = Record<string, unknown>;

/** Chats, messages and media the stand-in serves, and what clients told it. */
export class StandInChats {
  /** Chat objects in list order, by id. */
  readonly chats = new Map<string, Json>();
  /** Each chat's message objects; served in ascending id order. */
  readonly messages = new Map<string, Json[]>();
  /** Bytes served at GET "/media/{id}" (avatars, attachments). */
  readonly media = new Map<string, Uint8Array>();
  /** The content type of a medium, as uploaded; served as "image/jpeg" without one. */
  readonly mediaTypes = new Map<string, string>();
  /** Registered push tokens; `bearer` is the access token of the request. */
  readonly pushTokens: Array<{ readonly userId: string; readonly token: string; readonly platform: string; readonly bearer: string }> =
    [];
  readonly reads: Array<{ readonly userId: string; readonly chatId: string; readonly bearer: string }> = [];
  /** Refuse "/push/token" with a 503 while set. */
  failPush = false;
  private server: StandInServer | undefined;

  constructor(readonly accounts: StandInAccounts) {}

  /** Forgets every chat, message, medium and record. */
  reset(): void {
    this.chats.clear();
    this.messages.clear();
    this.media.clear();
    this.mediaTypes.clear();
    this.pushTokens.length = 0;
    this.reads.length = 0;
    this.failPush = false;
  }

  putChat(chat: Json): void {
    this.chats.set(String(chat.id), chat);
  }

  /** Adds or replaces messages by id. */
  putMessages(chatId: string, list: readonly Json[]): void {
    const byId = new Map((this.messages.get(chatId) ?? []).map((message) => [String(message.id), message]));
    for (const message of list) byId.set(String(message.id), message);
    this.messages.set(
      chatId,
      [...byId.values()].sort((a, b) => Number(BigInt(String(a.id)) - BigInt(String(b.id)))),
    );
  }

  removeMessages(chatId: string, ids: readonly string[]): void {
    const gone = new Set(ids);
    this.messages.set(
      chatId,
      (this.messages.get(chatId) ?? []).filter((message) => !gone.has(String(message.id))),
    );
  }

  /** Sends a realtime event to every open connection. */
  pushEvent(event: Json): void {
    this.requireServer().realtime.broadcast(event);
  }

  /** Drops every open connection without a close frame. */
  dropSockets(): void {
    for (const socket of this.requireServer().realtime.openSockets) socket.close(1006);
  }

  /** Closes every open connection with the code. */
  closeSockets(code: number): void {
    for (const socket of this.requireServer().realtime.openSockets) socket.close(code);
  }

  /** The "typing" frames clients sent, oldest first. */
  typingFrames(): Json[] {
    return this.requireServer()
      .realtime.frames.map((frame) => frame.json)
      .filter((value): value is Json => typeof value === 'object' && value !== null && (value as Json).type === 'typing');
  }

  /** @internal */
  attach(server: StandInServer): void {
    this.server = server;
  }

  private requireServer(): StandInServer {
    if (this.server === undefined) throw new Error('chat routes are not registered');
    return this.server;
  }
}

/** A server chat object with the keys every chat has. */
export function serverChat(id: string, extra: Json = {}): Json {
  return { id, title: `chat ${id}`, type: 'group', last_message: '', last_message_at: '2026-12-01T10:00:00.000', ...extra };
}

/** A server text message; ids count up in time. */
export function serverMessage(chatId: string, id: string | number, extra: Json = {}): Json {
  const seconds = Number(id) % 86_400;
  const at = new Date(Date.UTC(2026, 11, 1) + seconds * 1000).toISOString();
  return { id: String(id), chat_id: chatId, sender_id: '12', type: 'text', content: `m${id}`, sent_at: at, status: 'sent', ...extra };
}

/** The messages of a chat from `from` to `to`, both included. */
export function serverMessages(chatId: string, from: number, to: number, extra: Json = {}): Json[] {
  const list: Json[] = [];
  for (let id = from; id <= to; id++) list.push(serverMessage(chatId, id, extra));
  return list;
}

const MAX_PAGE = 100;
const DECIMAL = /^\d+$/;

function userOf(accounts: StandInAccounts, request: StandInRequest): { id: string } | ReturnType<typeof refuse> {
  return accounts.authorise(request);
}

/**
 * GET "/chats", /chats/{id}, /chats/{id}/messages ("limit" up to 100, "before" an id; oldest
 * first), POST /chats/{id}/read, POST "/push/token" and GET /media/{id}.
 */
export function chatRoutes(state: StandInChats): RouteModule {
  return (server) => {
    state.attach(server);

    server.route('GET', '/chats', (request) => {
      const user = userOf(state.accounts, request);
      if (!('id' in user)) return user;
      return { data: [...state.chats.values()] };
    });

    server.route('GET', '/chats/:id', (request) => {
      const user = userOf(state.accounts, request);
      if (!('id' in user)) return user;
      const chat = state.chats.get(request.params.id);
      return chat ?? refuse(404, 'Chat not found', 'not_found');
    });

    server.route('GET', '/chats/:id/messages', (request) => {
      const user = userOf(state.accounts, request);
      if (!('id' in user)) return user;
      if (!state.chats.has(request.params.id)) return refuse(404, 'Chat not found', 'not_found');
      const limitText = request.query.get('limit') ?? String(MAX_PAGE);
      const before = request.query.get('before');
      if (!DECIMAL.test(limitText) || (before !== null && !DECIMAL.test(before))) {
        return refuse(400, 'Invalid paging', 'invalid_query');
      }
      const limit = Math.min(Number(limitText), MAX_PAGE);
      let list = state.messages.get(request.params.id) ?? [];
      if (before !== null) list = list.filter((message) => BigInt(String(message.id)) < BigInt(before));
      return { data: limit === 0 ? [] : list.slice(-limit) };
    });

    server.route('POST', '/chats/:id/read', (request) => {
      const user = userOf(state.accounts, request);
      if (!('id' in user)) return user;
      state.reads.push({ userId: user.id, chatId: request.params.id, bearer: request.token ?? '' });
      return { ok: true };
    });

    server.route('POST', '/push/token', (request) => {
      const user = userOf(state.accounts, request);
      if (!('id' in user)) return user;
      if (state.failPush) return refuse(503, 'Try again later');
      const body = request.json as Json | undefined;
      const token = body?.token;
      const platform = body?.platform;
      if (typeof token !== 'string' || token === '' || typeof platform !== 'string') {
        return refuse(400, 'Invalid token', 'invalid_token');
      }
      state.pushTokens.push({ userId: user.id, token, platform, bearer: request.token ?? '' });
      return { ok: true };
    });

    server.route('GET', '/media/:id', (request) => {
      const body = state.media.get(request.params.id);
      if (body === undefined) return json({ message: 'not found' }, 404);
      return bytes(body, state.mediaTypes.get(request.params.id) ?? 'image/jpeg');
    });
  };
}
