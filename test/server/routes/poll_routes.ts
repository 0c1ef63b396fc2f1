import { refuse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';
import type { StandInChats } from './chat_routes';

type Json = Record<string, unknown>;

/** The stored poll of a sent draft: every option at 0 votes, open. */
export function pollOfDraft(draft: Json): Json {
  const texts = Array.isArray(draft.options) ? draft.options.map(String) : [];
  const poll: Json = {
    options: texts.map((text) => ({ text, votes: 0 })),
    total_voters: 0,
    chosen: [],
    multiple: draft.multiple === true,
    anonymous: draft.anonymous !== false,
    quiz: draft.quiz === true,
    closed: false,
  };
  if (typeof draft.correct === 'number') poll.correct = draft.correct;
  return poll;
}

/**
 * Poll votes, closing and voters. Counts live in the stored message; each user's own choice is
 * kept here and put into "chosen" of the copies that user is answered.
 */
export class StandInPolls {
  /** Each message's choices by user id. */
  readonly choices = new Map<string, Map<string, number[]>>();
  /** Names of voters other than the test's user, by user id. */
  readonly names = new Map<string, string>();
  /** Refuse every poll request with this status while set. */
  refuseWith: number | null = null;
  /** Answer GET …/poll/voters with this body instead of the real list. */
  votersAnswer: unknown = null;

  constructor(readonly chats: StandInChats) {}

  reset(): void {
    this.choices.clear();
    this.names.clear();
    this.refuseWith = null;
    this.votersAnswer = null;
  }

  /** Records someone else's vote as the server would, counts included. */
  voteAs(userId: string, chatId: string, messageId: string, options: number[]): void {
    const message = this.find(chatId, messageId);
    if (message === undefined) throw new Error(`no poll ${messageId}`);
    this.apply(message, userId, options);
  }

  /** @internal */
  find(chatId: string, messageId: string): Json | undefined {
    const message = (this.chats.messages.get(chatId) ?? []).find((m) => m.id === messageId);
    return message !== undefined && typeof message.poll === 'object' && message.poll !== null ? message : undefined;
  }

  /** @internal The message as one user sees it: with that user's own choice. */
  seenBy(message: Json, userId: string): Json {
    const chosen = this.choices.get(String(message.id))?.get(userId) ?? [];
    return { ...message, poll: { ...(message.poll as Json), chosen } };
  }

  /** @internal */
  apply(message: Json, userId: string, options: number[]): void {
    const poll = message.poll as Json;
    const byUser = this.choices.get(String(message.id)) ?? new Map<string, number[]>();
    this.choices.set(String(message.id), byUser);
    const before = byUser.get(userId) ?? [];
    const rows = poll.options as Json[];
    rows.forEach((row, i) => {
      row.votes = Number(row.votes) + (options.includes(i) ? 1 : 0) - (before.includes(i) ? 1 : 0);
    });
    poll.total_voters = Number(poll.total_voters) + (options.length > 0 ? 1 : 0) - (before.length > 0 ? 1 : 0);
    if (options.length > 0) byUser.set(userId, [...options]);
    else byUser.delete(userId);
  }
}

/** POST …/poll/vote {"options"}, POST …/poll/close (announced as "message_updated") and GET …/poll/voters. */
export function pollRoutes(state: StandInPolls): RouteModule {
  return (server) => {
    const accounts = state.chats.accounts;
    const withPoll = (request: StandInRequest, then: (message: Json, userId: string) => unknown): unknown => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      if (state.refuseWith !== null) return refuse(state.refuseWith, 'Poll refused');
      const message = state.find(request.params.id, request.params.mid);
      return message === undefined ? refuse(404, 'Poll not found') : then(message, user.id);
    };

    server.route('POST', '/chats/:id/messages/:mid/poll/vote', (request) =>
      withPoll(request, (message, userId) => {
        const poll = message.poll as Json;
        if (poll.closed === true) return refuse(400, 'This poll is closed');
        const options = (request.json as Json | undefined)?.options;
        const count = (poll.options as Json[]).length;
        if (!Array.isArray(options) || options.some((i) => !Number.isInteger(i) || i < 0 || i >= count)) return refuse(400, 'Bad options');
        state.apply(message, userId, options as number[]);
        return state.seenBy(message, userId);
      }),
    );

    server.route('POST', '/chats/:id/messages/:mid/poll/close', (request) =>
      withPoll(request, (message, userId) => {
        (message.poll as Json).closed = true;
        state.chats.pushEvent({ type: 'message_updated', chat_id: message.chat_id, message: state.seenBy(message, userId) });
        return { ok: true };
      }),
    );

    server.route('GET', '/chats/:id/messages/:mid/poll/voters', (request) =>
      withPoll(request, (message) => {
        if (state.votersAnswer !== null) return state.votersAnswer;
        const poll = message.poll as Json;
        const byUser = state.choices.get(String(message.id)) ?? new Map<string, number[]>();
        const data = (poll.options as Json[]).map((row, i) => ({
          text: row.text,
          voters: [...byUser].filter(([, chosen]) => chosen.includes(i)).map(([id]) => ({ id, name: state.names.get(id) ?? '' })),
        }));
        return { data };
      }),
    );
  };
}
