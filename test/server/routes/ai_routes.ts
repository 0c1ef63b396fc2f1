import { json, streamed, text, type StandInChunk, type StandInResponse } from '../responses';
import { StandInServer, type RouteModule, type StandInRequest } from '../stand_in_server';

export type ScriptedAnswer = StandInResponse | ((request: StandInRequest) => StandInResponse);

/**
 * A scripted chat-completions service: each request takes the next answer of the script, then
 * `otherwise` (a 500 when unset). It records what it was sent.
 */
export class StandInChatCompletions {
  private script: ScriptedAnswer[] = [];
  otherwise: ScriptedAnswer | undefined;
  readonly requests: StandInRequest[] = [];

  answer(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  reset(): void {
    this.script = [];
    this.otherwise = undefined;
    this.requests.length = 0;
  }

  /** The decoded bodies of the requests, oldest first. */
  get bodies(): Array<Record<string, unknown>> {
    return this.requests.map((request) => request.json as Record<string, unknown>);
  }

  take(request: StandInRequest): StandInResponse {
    this.requests.push(request);
    const next = this.script.shift() ?? this.otherwise ?? text('no scripted answer', 'text/plain', 500);
    return typeof next === 'function' ? next(request) : next;
  }
}

/** POST "/chat/completions" (the service itself) and "/ai/chat/completions" (the chat server's relay), below `under`. */
export function chatCompletionsRoutes(state: StandInChatCompletions, under = ''): RouteModule {
  return (server) => {
    server.route('POST', `${under}/chat/completions`, (request) => state.take(request));
    server.route('POST', `${under}/ai/chat/completions`, (request) => state.take(request));
  };
}

/** The service on its own: bases ending in "/api/v1", as its public endpoint has them. */
export async function startChatCompletionsServer(state: StandInChatCompletions, bases = 1): Promise<StandInServer> {
  const server = await StandInServer.start({ bases, prefix: '/api/v1' });
  return server.use(chatCompletionsRoutes(state));
}

/** A content delta event. */
export function delta(content: string, finishReason?: string): unknown {
  return { choices: [{ delta: { content }, ...(finishReason === undefined ? {} : { finish_reason: finishReason }) }] };
}

/** Server-sent events, one "data:" event per item (a text is written as it stands), each `delayMs` apart. */
export function sse(events: readonly unknown[], delayMs = 0): StandInResponse {
  const chunks: StandInChunk[] = events.map((event) => ({
    data: `data: ${typeof event === 'string' ? event : JSON.stringify(event)}\n\n`,
    delayMs,
  }));
  return streamed(chunks);
}

/** The service's error form. */
export function serviceError(status: number, message: string, raw?: string): StandInResponse {
  return json({ error: { message, code: status, ...(raw === undefined ? {} : { metadata: { raw } }) } }, status);
}
