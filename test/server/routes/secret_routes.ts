/*
 * Plays the server side of secret chats in memory: a chat is requested with one public key,
 * becomes active when the peer answers with another, and then carries opaque payloads both ways.
 * The route handlers share one state object, which holds the chats, the queued refusals and a log
 * of events. Each handler first authorises the caller, then uses up a queued refusal if there is
 * one, then validates, changes the state and pushes events to the users concerned. Payloads wait
 * per receiver until acknowledged; fetching does not remove them. The routes must be registered
 * before an event can be pushed, since registration supplies the server whose sockets are used.
 */
import { refuse } from '../responses';
import type { RouteModule, StandInRequest, StandInServer } from '../stand_in_server';
import type { StandInAccounts, StandInUser } from './auth_routes';

type Json = Record<string, unknown>;

/** The peer details the stand-in shows of a user. */
export interface StandInSecretProfile {
  name?: string;
  username?: string | null;
  avatar_url?: string | null;
  is_verified?: boolean;
}

/** One stored payload, kept as received until its receiver acknowledges it. */
export interface StandInSecretPayload {
  /**
   * Unique within its chat only; two chats can both hold a payload 1.
   */
  readonly id: number;
  readonly payload: string;
  readonly sent_at: string;
  readonly silent: boolean;
  readonly from: string;
}

/** One secret chat as the stand-in holds it. */
export interface StandInSecretChat {
  readonly id: number;
  readonly initiator: string;
  readonly peer: string;
  readonly initiatorKey: string;
  /**
   * Undefined until the peer accepts; set together with the change of `state` to 'active'.
   */
  peerKey: string | undefined;
  state: 'requested' | 'active';
  /**
   * ISO time, or null when no expiry is set.
   */
  expiresAt: string | null;
  readonly createdAt: string;
  /**
   * Holds the last number given out, not the next: it starts at 0 and is incremented before use,
   * so the first payload gets 1.
   */
  nextSeq: number;
  /** Payloads waiting for each receiver, by user id. */
  readonly waiting: Map<string, StandInSecretPayload[]>;
}

/** The requests a refusal switch can meet. */
export type SecretRoute = 'config' | 'list' | 'create' | 'accept' | 'close' | 'post' | 'fetch' | 'ack' | 'expiry';

/** What happens to one realtime event: sent once, never, or twice. */
export type SecretEventFate = 'deliver' | 'drop' | 'repeat';

/**
 * 43 base64 characters and one "=" are 44 characters, the padded form of 32 bytes. Only the shape
 * is checked.
 */
const KEY = /^[A-Za-z0-9+/]{43}=$/;

/**
 * The secret chats the stand-in carries between users: chats with their public keys, per-chat
 * sequence numbers and the payloads each receiver has not acknowledged yet. It never opens a payload.
 */
export class StandInSecrets {
  readonly chats = new Map<number, StandInSecretChat>();
  readonly profiles = new Map<string, StandInSecretProfile>();
  /** Whether the server offers secret chats. */
  enabled = true;
  /** Leave "chats" out of the chat list's reply. */
  omitChats = false;
  /** Decides each event's fate (drop, repeat); every event is delivered once while unset. */
  eventFate: ((event: Json, userId: string) => SecretEventFate) | null = null;
  /** Every event sent, with its receiver. */
  readonly events: Array<{ readonly userId: string; readonly event: Json }> = [];
  /**
   * Refusals queue up per route and are used in the order they were added, one per request.
   */
  private readonly refusals = new Map<SecretRoute, Array<{ status: number; message: string }>>();
  /**
   * Not put back by `reset()`, so chat ids keep rising and an id from before a reset is not given
   * out again.
   */
  private nextId = 1;
  private server: StandInServer | undefined;

  constructor(readonly accounts: StandInAccounts) {}

  /**
   * Keeps the attached server, so the routes go on working without being registered again.
   */
  reset(): void {
    this.chats.clear();
    this.profiles.clear();
    this.enabled = true;
    this.omitChats = false;
    this.eventFate = null;
    this.events.length = 0;
    this.clearRefusals();
  }

  /** The next request of that route is refused with the status and text. */
  refuseOnce(route: SecretRoute, status: number, message: string): void {
    const queue = this.refusals.get(route) ?? [];
    queue.push({ status, message });
    this.refusals.set(route, queue);
  }

  /** Forgets the refusals not yet used. */
  clearRefusals(): void {
    this.refusals.clear();
  }

  /** The chat object as one of its users sees it. */
  chatFor(chat: StandInSecretChat, userId: string): Json {
    // Any id other than the initiator's yields the initiator here, so callers must pass one of the
    // two members.
    const other = userId === chat.initiator ? chat.peer : chat.initiator;
    const json: Json = {
      id: chat.id,
      state: chat.state,
      role: userId === chat.peer ? 'peer' : 'initiator',
      peer: this.peerObject(other),
      initiator_key: chat.initiatorKey,
    };
    // The key is left out, not sent as null, while the chat is only requested.
    if (chat.peerKey !== undefined) json.peer_key = chat.peerKey;
    json.expires_at = chat.expiresAt;
    json.created_at = chat.createdAt;
    return json;
  }

  peerObject(userId: string): Json {
    // A user without a profile still gets a complete object built from the defaults below.
    const profile = this.profiles.get(userId) ?? {};
    return {
      id: userId,
      name: profile.name ?? '',
      username: profile.username ?? null,
      avatar_url: profile.avatar_url ?? null,
      ...(profile.is_verified === true ? { is_verified: true } : {}),
    };
  }

  /** Sends the event to every open connection of the user, as the fate switch decides. */
  push(userId: string, event: Json): void {
    // A dropped event returns before the log is written, so `events` holds only what was really
    // sent.
    const fate = this.eventFate?.(event, userId) ?? 'deliver';
    if (fate === 'drop') return;
    // Sockets are matched through the user their token belongs to, so a user with several
    // connections gets the event on each. With none open, the event is still logged below.
    const sockets = this.requireServer().realtime.openSockets.filter((socket) => this.accounts.tokens.get(socket.token ?? '')?.id === userId);
    // With 'repeat' the loop runs twice: two entries in `events`, and two sends on each socket.
    for (let round = 0; round < (fate === 'repeat' ? 2 : 1); round++) {
      this.events.push({ userId, event });
      for (const socket of sockets) socket.send(event);
    }
  }

  /** @internal */
  attach(server: StandInServer): void {
    this.server = server;
  }

  /** @internal */
  takeRefusal(route: SecretRoute): { status: number; message: string } | undefined {
    // Removes what it returns, so one queued refusal affects one request; undefined means the
    // request goes on.
    return this.refusals.get(route)?.shift();
  }

  /** @internal */
  createChat(initiator: string, peer: string, key: string): StandInSecretChat {
    // Both members get an empty waiting list from the start, which lets a posted payload be
    // appended without creating the list first.
    const chat: StandInSecretChat = {
      id: this.nextId++,
      initiator,
      peer,
      initiatorKey: key,
      peerKey: undefined,
      state: 'requested',
      expiresAt: null,
      createdAt: new Date().toISOString(),
      nextSeq: 0,
      waiting: new Map([
        [initiator, []],
        [peer, []],
      ]),
    };
    this.chats.set(chat.id, chat);
    return chat;
  }

  private requireServer(): StandInServer {
    // Reached when an event is pushed before the route module has run on a server.
    if (this.server === undefined) throw new Error('secretRoutes(state) is not registered on a server');
    return this.server;
  }
}

/**
 * A missing or non-object body gives undefined, so the type checks in the routes turn it down like
 * a missing field.
 */
function field(request: StandInRequest, key: string): unknown {
  const body = request.json;
  return typeof body === 'object' && body !== null ? (body as Json)[key] : undefined;
}

/**
 * "/secret/config", "/secret/chats" and /secret/chats/{id} with accept, messages, ack, expiry and
 * DELETE, and the five "secret_" events to the users' open connections.
 */
export function secretRoutes(state: StandInSecrets): RouteModule {
  return (server) => {
    // Must happen before any request is handled, because `push` looks up the open sockets through
    // this server.
    state.attach(server);
    const accounts = state.accounts;

    /** The signed-in user, or the answer when refused (unauthorised, or a refusal switch). */
    const enter = (request: StandInRequest, route: SecretRoute): StandInUser | ReturnType<typeof refuse> => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      const refusal = state.takeRefusal(route);
      return refusal ? refuse(refusal.status, refusal.message) : user;
    };
    // Gives undefined both for an unknown chat and for one the user is not in, so outsiders get
    // the same 404 either way. A non-numeric id becomes NaN, which matches no chat.
    const member = (request: StandInRequest, user: StandInUser): StandInSecretChat | undefined => {
      const chat = state.chats.get(Number(request.params.id));
      return chat !== undefined && (chat.initiator === user.id || chat.peer === user.id) ? chat : undefined;
    };
    const otherOf = (chat: StandInSecretChat, userId: string) => (userId === chat.initiator ? chat.peer : chat.initiator);

    server.route('GET', '/secret/config', (request) => {
      const user = enter(request, 'config');
      return 'id' in user ? { enabled: state.enabled } : user;
    });

    server.route('GET', '/secret/chats', (request) => {
      const user = enter(request, 'list');
      if (!('id' in user)) return user;
      const chats = [...state.chats.values()].filter((chat) => chat.initiator === user.id || chat.peer === user.id);
      // Each chat is rendered from the caller's side, so the same chat has a different `role` and
      // `peer` for its two members.
      return state.omitChats ? { enabled: state.enabled } : { enabled: state.enabled, chats: chats.map((chat) => state.chatFor(chat, user.id)) };
    });

    server.route('POST', '/secret/chats', (request) => {
      const user = enter(request, 'create');
      if (!('id' in user)) return user;
      const peerId = field(request, 'peer_id');
      const key = field(request, 'key');
      // A missing id, the caller's own id and an unknown user all end in the same 404, before the
      // key is looked at.
      if (typeof peerId !== 'string' || peerId === user.id || ![...accounts.users.values()].some((u) => u.id === peerId)) {
        return refuse(404, 'کاربر پیدا نشد');
      }
      if (typeof key !== 'string' || !KEY.test(key)) return refuse(400, 'Invalid key');
      const chat = state.createChat(user.id, peerId, key);
      // The event carries the peer's view of the chat, while the reply below carries the
      // initiator's.
      state.push(peerId, { type: 'secret_chat', chat: state.chatFor(chat, peerId) });
      return state.chatFor(chat, user.id);
    });

    server.route('POST', '/secret/chats/:id/accept', (request) => {
      const user = enter(request, 'accept');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      // Only the invited user can accept; the initiator gets a 404 although the chat exists.
      if (chat === undefined || chat.peer !== user.id) return refuse(404, 'Secret chat not found');
      // Checked before the key, so a second accept gets 409 and cannot replace the stored
      // `peerKey`.
      if (chat.state !== 'requested') return refuse(409, 'Already accepted');
      const key = field(request, 'key');
      if (typeof key !== 'string' || !KEY.test(key)) return refuse(400, 'Invalid key');
      // Key and state are set before the push, so the initiator's event already shows the active
      // chat with `peer_key`.
      chat.peerKey = key;
      chat.state = 'active';
      state.push(chat.initiator, { type: 'secret_chat', chat: state.chatFor(chat, chat.initiator) });
      // Tells the accepting user's own open connections that the chat has been taken.
      state.push(user.id, { type: 'secret_claimed', id: chat.id });
      return { ok: true };
    });

    server.route('DELETE', '/secret/chats/:id', (request) => {
      const user = enter(request, 'close');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      if (chat === undefined) return refuse(404, 'Secret chat not found');
      // Either member can close, in either state. Unacknowledged payloads go with the chat, and
      // later requests for it get 404.
      state.chats.delete(chat.id);
      state.push(otherOf(chat, user.id), { type: 'secret_closed', id: chat.id });
      state.push(user.id, { type: 'secret_closed', id: chat.id });
      return { ok: true };
    });

    server.route('POST', '/secret/chats/:id/messages', (request) => {
      const user = enter(request, 'post');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      if (chat === undefined) return refuse(404, 'Secret chat not found');
      if (chat.state !== 'active') return refuse(409, 'Secret chat is not active');
      const payload = field(request, 'payload');
      if (typeof payload !== 'string' || payload.length === 0) return refuse(400, 'Invalid payload');
      const receiver = otherOf(chat, user.id);
      // Both directions share one counter: if A sends, B replies and A sends again, the ids are 1,
      // 2 and 3, and B's list holds 1 and 3. Gaps in a receiver's list are therefore normal.
      const stored: StandInSecretPayload = {
        id: ++chat.nextSeq,
        payload,
        sent_at: new Date().toISOString(),
        silent: field(request, 'silent') === true,
        from: user.id,
      };
      // Stored before the push, so a payload whose event is dropped can still be fetched.
      chat.waiting.get(receiver)?.push(stored);
      state.push(receiver, { type: 'secret_message', chat_id: chat.id, id: stored.id, payload, sent_at: stored.sent_at });
      return { id: stored.id };
    });

    server.route('GET', '/secret/chats/:id/messages', (request) => {
      const user = enter(request, 'fetch');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      if (chat === undefined) return refuse(404, 'Secret chat not found');
      // Reading leaves the list unchanged, so repeated fetches return the same payloads until an
      // ack. `silent` and `from` are kept back.
      return { messages: (chat.waiting.get(user.id) ?? []).map(({ id, payload, sent_at }) => ({ id, payload, sent_at })) };
    });

    server.route('POST', '/secret/chats/:id/ack', (request) => {
      const user = enter(request, 'ack');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      if (chat === undefined) return refuse(404, 'Secret chat not found');
      const upTo = field(request, 'up_to');
      // Zero and negative integers pass this check but release nothing, since ids start at 1.
      if (typeof upTo !== 'number' || !Number.isInteger(upTo)) return refuse(400, 'Invalid up_to');
      const waiting = chat.waiting.get(user.id) ?? [];
      // The ack is cumulative: with 1, 3 and 4 waiting, `up_to` 3 releases 1 and 3 and keeps 4.
      const released = waiting.filter((stored) => stored.id <= upTo);
      chat.waiting.set(
        user.id,
        waiting.filter((stored) => stored.id > upTo),
      );
      // Repeating an ack releases nothing, so the sender is not notified a second time.
      if (released.length > 0) state.push(otherOf(chat, user.id), { type: 'secret_delivered', chat_id: chat.id, up_to: upTo });
      return { ok: true };
    });

    server.route('POST', '/secret/chats/:id/expiry', (request) => {
      const user = enter(request, 'expiry');
      if (!('id' in user)) return user;
      const chat = member(request, user);
      if (chat === undefined) return refuse(404, 'Secret chat not found');
      const seconds = field(request, 'seconds');
      // An explicit null clears the expiry, whereas a missing field is undefined and is refused;
      // otherwise a whole number from 1 up is needed.
      if (seconds !== null && (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1)) return refuse(400, 'Invalid expiry');
      // Counted from the moment of the request: 60 seconds adds 60,000 ms to the current time.
      chat.expiresAt = seconds === null ? null : new Date(Date.now() + seconds * 1000).toISOString();
      // Only the other member gets an event; the caller learns the new time from the reply, which
      // is empty after clearing.
      state.push(otherOf(chat, user.id), { type: 'secret_chat', chat: state.chatFor(chat, otherOf(chat, user.id)) });
      return chat.expiresAt === null ? {} : { expires_at: chat.expiresAt };
    });
  };
}
