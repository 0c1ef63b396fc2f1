import { refuse } from '../responses';
import type { HttpMethod, RouteModule, StandInRequest } from '../stand_in_server';
import { serverChat, type StandInChats } from './chat_routes';

type Json = Record<string, unknown>;

const FLAGS = ['unread', 'archive', 'pin', 'block', 'mute'] as const;

/**
 * The chat-level side of the stand-in: list flags, leaving and joining, direct and saved chats,
 * username resolution, the directory, invites, creating groups and channels and every
 * administration request. Each request is recorded; a change of title or description shows in
 * the next GET /chats/{id}.
 */
export class StandInAdmin {
  /** Refuse every request of this module with this status while set. */
  refuseWith: number | null = null;
  /** Answer GET /chats/{id} with a 503 while set. */
  failChatRead = false;
  /** GET /resolve/{name} answers, by name as received. */
  readonly resolve = new Map<string, Json>();
  searchAnswer: Json = { users: [], chats: [] };
  /** GET /invites/{token} answers, by token as received. */
  readonly invites = new Map<string, Json>();
  /** The peer of a direct chat opened with POST "/chats/direct", by peer id. */
  readonly peers = new Map<string, Json>();
  private nextChatId = 500;

  constructor(readonly chats: StandInChats) {}

  reset(): void {
    this.refuseWith = null;
    this.failChatRead = false;
    this.resolve.clear();
    this.searchAnswer = { users: [], chats: [] };
    this.invites.clear();
    this.peers.clear();
  }

  newChat(extra: Json): Json {
    const chat = serverChat(String(this.nextChatId++), extra);
    this.chats.putChat(chat);
    return chat;
  }
}

export function adminRoutes(state: StandInAdmin): RouteModule {
  return (server) => {
    const handle = (method: HttpMethod, path: string, answer: (request: StandInRequest, userId: string) => unknown) => {
      server.route(method, path, (request) => {
        const user = state.chats.accounts.authorise(request);
        if (!('id' in user)) return user;
        if (state.refuseWith !== null) return refuse(state.refuseWith, 'Refused by the server');
        return answer(request, user.id);
      });
    };
    const body = (request: StandInRequest) => (request.json ?? {}) as Json;
    const chatOf = (request: StandInRequest) => state.chats.chats.get(request.params.id);
    const ok = () => ({ ok: true });

    for (const flag of FLAGS) handle('POST', `/chats/:id/${flag}`, ok);
    handle('POST', '/chats/:id/leave', (request) => {
      state.chats.chats.delete(request.params.id);
      return ok();
    });
    handle('POST', '/chats/:id/join', (request) => chatOf(request) ?? refuse(404, 'Chat not found'));
    handle('POST', '/chats/direct', (request) => {
      const peer = String(body(request).peer_id);
      const known = [...state.chats.chats.values()].find((chat) => chat.peer_id === peer);
      return known ?? state.newChat({ type: 'private', peer_id: peer, ...(state.peers.get(peer) ?? {}) });
    });
    handle('POST', '/chats/saved', () => state.newChat({ type: 'private', title: 'Saved', is_saved: true }));
    handle('GET', '/resolve/:name', (request) => state.resolve.get(request.params.name) ?? refuse(404, 'Not found'));
    handle('GET', '/search', () => state.searchAnswer);
    handle('GET', '/invites/:token', (request) => state.invites.get(request.params.token) ?? refuse(404, 'Invalid invite'));
    handle('POST', '/invites/:token/join', (request) => {
      const invite = state.invites.get(request.params.token);
      if (invite === undefined) return refuse(404, 'Invalid invite');
      const chat = invite.chat as Json;
      state.chats.putChat(serverChat(String(chat.id), { ...chat, id: String(chat.id) }));
      return state.chats.chats.get(String(chat.id));
    });
    handle('GET', '/chats/:id/invite', (request) => ({ link: `https://velk.example/join/${request.params.id}` }));
    handle('POST', '/chats/:id/invite/revoke', (request) => ({ link: `https://velk.example/join/${request.params.id}-new` }));
    handle('POST', '/groups', (request) => state.newChat({ type: 'group', title: body(request).title }));
    handle('POST', '/channels', (request) => state.newChat({ type: 'channel', title: body(request).title }));

    const change = (request: StandInRequest) => {
      const chat = chatOf(request);
      if (chat === undefined) return refuse(404, 'Chat not found');
      const sent = body(request);
      if (typeof sent.title === 'string') chat.title = sent.title;
      if (typeof sent.description === 'string') chat.description = sent.description;
      return ok();
    };
    for (const path of ['/chats/:id/info', '/chats/:id/style', '/chats/:id/ai', '/chats/:id/pinned', '/chats/:id/members', '/chats/:id/permissions', '/chats/:id/transfer', '/chats/:id/transfer/accept', '/chats/:id/transfer/reject']) {
      handle('POST', path, change);
    }
    for (const path of ['/chats/:id/members/:uid/role', '/chats/:id/members/:uid/title', '/chats/:id/members/:uid/rights']) {
      handle('POST', path, change);
    }
    handle('DELETE', '/chats/:id/members/:uid', change);
    handle('DELETE', '/chats/:id/transfer', change);

    // Registered after the chat routes, so it takes GET /chats/{id} over with a fault switch.
    server.route('GET', '/chats/:id', (request) => {
      const user = state.chats.accounts.authorise(request);
      if (!('id' in user)) return user;
      if (state.failChatRead) return refuse(503, 'Try again later');
      return chatOf(request) ?? refuse(404, 'Chat not found');
    });
  };
}
