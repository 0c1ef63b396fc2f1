import { refuse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';
import type { StandInSocket } from '../stand_in_socket';
import type { StandInChats } from './chat_routes';
import { pollOfDraft } from './poll_routes';

type Json = Record<string, unknown>;

/** One upload the stand-in took at POST "/media". */
export interface StandInUpload {
  readonly id: string;
  readonly name: string | null;
  readonly mime: string | null;
  readonly bytes: Uint8Array;
}

/**
 * The sending side of the stand-in: messages arrive over the realtime "send" request or over
 * POST /chats/{id}/messages, each client id is stored once (a second send with it answers the
 * first copy), and media uploads are kept. Message actions are recorded and applied to the chats.
 */
export class StandInSends {
  readonly uploads: StandInUpload[] = [];
  /** Every send that reached the server, in order, with the road it took. */
  readonly arrivals: Array<{ readonly road: 'realtime' | 'rest'; readonly chatId: string; readonly body: Json }> = [];
  /** Also push a realtime "message" event (with the client id) before answering a send. */
  echoEvent = false;
  /** Leave "client_id" out of that event. */
  echoWithoutClientId = false;
  /** Refuse the REST send with this status while set. */
  failRest: number | null = null;
  /** Refuse the upload with this status while set. */
  failUpload: number | null = null;
  /** Answers of POST …/transcribe: a text, or none (the final text follows as an event). */
  transcriptAnswer: string | null = null;
  callbackAnswer: Json = { text: '' };
  /** Told of each message stored for the first time (not of a repeated client id), before it is answered. */
  onStored: ((message: Json) => void) | null = null;
  private nextMessageId = 1000;
  private nextMediaId = 1;
  private readonly byClientId = new Map<string, Json>();

  constructor(readonly chats: StandInChats) {}

  reset(): void {
    this.uploads.length = 0;
    this.arrivals.length = 0;
    this.byClientId.clear();
    this.echoEvent = false;
    this.echoWithoutClientId = false;
    this.failRest = null;
    this.failUpload = null;
    this.transcriptAnswer = null;
    this.callbackAnswer = { text: '' };
  }

  /** The stored messages that carry this client id (the dedup keeps it at one). */
  storedWithClientId(clientId: string): Json[] {
    return [...this.chats.messages.values()].flat().filter((message) => message.client_id === clientId);
  }

  /** Stores a send once per client id and answers the stored object. */
  accept(chatId: string, body: Json, senderId: string): Json {
    const clientId = typeof body.client_id === 'string' ? body.client_id : undefined;
    const known = clientId === undefined ? undefined : this.byClientId.get(clientId);
    if (known !== undefined) return known;
    const id = String(this.nextMessageId++);
    const message: Json = {
      id,
      chat_id: chatId,
      sender_id: senderId,
      type: typeof body.type === 'string' ? body.type : 'text',
      content: typeof body.content === 'string' ? body.content : '',
      sent_at: new Date(Date.UTC(2026, 11, 1) + Number(id) * 1000).toISOString(),
      status: 'sent',
    };
    if (clientId !== undefined) message.client_id = clientId;
    if (typeof body.reply_to === 'string') message.reply_to = { message_id: body.reply_to };
    if (typeof body.forwarded_from === 'string') message.forwarded_from = body.forwarded_from;
    if (Array.isArray(body.entities)) message.entities = body.entities;
    const attachment = body.attachment as Json | undefined;
    if (attachment !== undefined) {
      const mediaId = typeof attachment.media_id === 'string' ? attachment.media_id : undefined;
      const served: Json = { name: attachment.name ?? 'file', size: mediaId === undefined ? 0 : (this.chats.media.get(mediaId)?.length ?? 0) };
      const mime = mediaId === undefined ? undefined : this.chats.mediaTypes.get(mediaId);
      if (mime !== undefined) served.mime = mime;
      if (typeof attachment.media_id === 'string') served.url = `/media/${attachment.media_id}`;
      if (typeof attachment.asset === 'string') served.asset = attachment.asset;
      for (const key of ['width', 'height', 'duration_ms', 'spoiler', 'muted']) {
        if (attachment[key] !== undefined) served[key] = attachment[key];
      }
      message.attachment = served;
    }
    if (typeof body.poll === 'object' && body.poll !== null) message.poll = pollOfDraft(body.poll as Json);
    this.chats.putMessages(chatId, [message]);
    if (clientId !== undefined) this.byClientId.set(clientId, message);
    this.onStored?.(message);
    return message;
  }

  private echo(message: Json): void {
    if (!this.echoEvent) return;
    const copy: Json = { ...message };
    if (this.echoWithoutClientId) delete copy.client_id;
    this.chats.pushEvent({ type: 'message', chat_id: message.chat_id, message: copy });
  }

  /** @internal */
  onSend(frame: Json, socket: StandInSocket): Json {
    const user = this.chats.accounts.tokens.get(socket.token ?? '');
    if (user === undefined) return { error: { message: 'Unauthorized', status: 401 } };
    const chatId = String(frame.chat_id);
    const body: Json = { ...frame, type: frame.message_type };
    delete body.message_type;
    delete body.chat_id;
    delete body.req_id;
    this.arrivals.push({ road: 'realtime', chatId, body });
    const message = this.accept(chatId, body, user.id);
    this.echo(message);
    return { message };
  }

  /** @internal */
  onRest(request: StandInRequest, userId: string): unknown {
    const body = (request.json ?? {}) as Json;
    const chatId = request.params.id;
    this.arrivals.push({ road: 'rest', chatId, body });
    if (this.failRest !== null) return refuse(this.failRest, 'Send refused');
    const message = this.accept(chatId, body, userId);
    this.echo(message);
    return message;
  }
}

/**
 * POST /chats/{id}/messages, the realtime "send", POST "/media", and the message actions: edit,
 * delete, forward, reactions, callback, transcribe, GET "/messages/search" and DELETE of a
 * chat's messages.
 */
export function sendRoutes(state: StandInSends): RouteModule {
  return (server) => {
    const accounts = state.chats.accounts;
    const authorised = (request: StandInRequest, then: (userId: string) => unknown): unknown => {
      const user = accounts.authorise(request);
      return 'id' in user ? then(user.id) : user;
    };
    const messagesOf = (chatId: string) => state.chats.messages.get(chatId) ?? [];

    server.realtime.handle('send', (frame, socket) => state.onSend(frame, socket));

    server.route('POST', '/chats/:id/messages', (request) => authorised(request, (userId) => state.onRest(request, userId)));

    server.route('POST', '/media', (request) =>
      authorised(request, () => {
        if (state.failUpload !== null) return refuse(state.failUpload, 'Upload refused');
        const upload: StandInUpload = {
          id: `m${state.uploads.length + 1}`,
          name: request.query.get('name'),
          mime: request.query.get('mime'),
          bytes: new Uint8Array(request.body),
        };
        state.uploads.push(upload);
        state.chats.media.set(upload.id, upload.bytes);
        state.chats.mediaTypes.set(upload.id, upload.mime ?? 'application/octet-stream');
        return { id: upload.id };
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/edit', (request) =>
      authorised(request, () => {
        const body = (request.json ?? {}) as Json;
        const message = messagesOf(request.params.id).find((m) => m.id === request.params.mid);
        if (message === undefined) return refuse(404, 'Message not found');
        message.content = body.content;
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/delete', (request) =>
      authorised(request, () => {
        const ids = ((request.json as Json | undefined)?.ids ?? []) as string[];
        state.chats.removeMessages(request.params.id, ids);
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/forward', (request) =>
      authorised(request, (userId) => {
        const list = ((request.json as Json | undefined)?.messages ?? []) as Json[];
        for (const ref of list) {
          const original = messagesOf(String(ref.chat_id)).find((m) => m.id === ref.id);
          if (original === undefined) return refuse(404, 'Message not found');
          state.accept(request.params.id, { type: original.type, content: original.content, forwarded_from: 'x' }, userId);
        }
        return { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/reactions', (request) =>
      authorised(request, () => {
        const message = messagesOf(request.params.id).find((m) => m.id === request.params.mid);
        return message === undefined ? refuse(404, 'Message not found') : { ok: true };
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/callback', (request) => authorised(request, () => state.callbackAnswer));

    server.route('POST', '/chats/:id/messages/:mid/transcribe', (request) =>
      authorised(request, () => (state.transcriptAnswer === null ? { status: 'pending' } : { text: state.transcriptAnswer })),
    );

    server.route('GET', '/messages/search', (request) =>
      authorised(request, () => {
        const q = request.query.get('q') ?? '';
        const limit = Number(request.query.get('limit') ?? '50');
        const found = [...state.chats.messages.values()].flat().filter((m) => String(m.content).includes(q));
        return { data: found.slice(-limit) };
      }),
    );

    server.route('DELETE', '/chats/:id/messages', (request) =>
      authorised(request, () => {
        state.chats.messages.set(request.params.id, []);
        return { ok: true };
      }),
    );
  };
}
