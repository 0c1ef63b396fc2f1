/*
 * Streams a chat reply as visible text and moves over models, keys and base addresses when a
 * request fails. Each subscription to `streamReply` starts a `turn`, which picks the model and
 * key; `open` picks the base and posts, and `read` passes on the text that `deltas` takes from a
 * 200 answer. Another model may take over only until the first chunk is out; a classified failure
 * after that ends the turn as interrupted. The key cursor, the bad keys and the base index outlive
 * a turn and are shared by turns of the same instance.
 */
import { createParser } from 'eventsource-parser';
import { lastValueFrom, Observable, reduce } from 'rxjs';
import { AppInfo } from '../../../../core/config/app_info';
import { AiMessage, type AiMessageJson } from '../../domain/ai/ai_message';
import { AiRole } from '../../domain/ai/ai_role';
import type { AiChatRepository } from './ai_chat_repository';
import { AiErrorKind } from './ai_error_kind';
import { AiException } from './ai_exception';
import { AiHttpClient, AiTransportError, MalformedReplyError, type AiHttpResponse, type StreamedBody } from './ai_http_client';
import type { OpenRouterConfig } from './openrouter_config';
import { ThinkFilter } from './think_filter';

/**
 * Counts model and key choices in one turn. A change of base inside `open` is not counted, so with
 * two bases 12 attempts can mean up to 24 requests.
 */
export const MAX_AI_ATTEMPTS = 12;
const MAX_TOKENS = 2048;
/**
 * Tested against lower-cased text, so the words must stay in lower case here.
 */
const REGION_WORDS = /region|country|territor|not available in your|unsupported location|sanction|forbidden/;

export interface OpenRouterAiRepositoryOptions {
  readonly http?: AiHttpClient;
  /** Further secrets that must never reach a detail (the session's token). */
  readonly secrets?: () => readonly string[];
}

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays also have the type "object" and must be ruled out before properties are read.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Callers rule out undefined first, because JSON.stringify gives no string for it.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A kind means the connection failed: `open` tries the next base, and `turn` gives up once none is
 * left. Undefined means neither applies, and `turn` goes on to the next model.
 */
function networkKind(error: AiTransportError): AiErrorKind | undefined {
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return AiErrorKind.timeout;
    case 'connectionError':
    case 'badCertificate':
      return AiErrorKind.network;
    default:
      return undefined;
  }
}

/**
 * Used for a 403 only. A page such as "<html>Access denied" counts without a region word, and so
 * does a blank body; a JSON refusal reading "moderation refused" does not.
 */
function isRegionBlock(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.trimStart().startsWith('<') || lower.trim() === '' || REGION_WORDS.test(lower);
}

/** One event of the stream: text to show (and whether the model failed after it), the end, or nothing. */
type StreamStep = { readonly text: string; readonly failed: boolean } | 'done' | undefined;

/**
 * Data that can't be read as a JSON object is skipped, so one odd event does not end the reply.
 * The filter is shared by the events of a response because a thinking section can run over several
 * of them.
 */
function streamStep(data: string, filter: ThinkFilter): StreamStep {
  const line = data.trim();
  if (line === '') return undefined;
  if (line === '[DONE]') return 'done';
  let event: unknown;
  try {
    event = JSON.parse(line);
  } catch {
    return undefined;
  }
  if (!isMap(event)) return undefined;
  // Looked at before the choices, since an error can come in a stream whose status was 200. The
  // number 429 gives rateLimited, any other code server; a missing code reads "stream error null".
  if (isMap(event.error)) {
    const code = event.error.code;
    const kind = code === 429 ? AiErrorKind.rateLimited : AiErrorKind.server;
    throw new AiException(kind, `stream error ${code === undefined || code === null ? 'null' : textOf(code)}`);
  }
  const choices = event.choices;
  if (!Array.isArray(choices) || !isMap(choices[0])) return undefined;
  const choice = choices[0];
  let text = '';
  if (isMap(choice.delta) && typeof choice.delta.content === 'string' && choice.delta.content !== '') {
    // Can be empty while a thinking section is open; such an event then yields nothing.
    text = filter.feed(choice.delta.content);
  }
  // What came with a failure is shown first, so the reply counts as started.
  const failed = choice.finish_reason === 'error';
  return text === '' && !failed ? undefined : { text, failed };
}

/**
 * With bytes, an unfinished character is held back for the next call. The call without bytes
 * flushes the decoder and throws if half a character is left.
 */
function decodeStrict(decoder: TextDecoder, bytes?: Uint8Array): string {
  try {
    return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
  } catch (error) {
    throw new MalformedReplyError(error);
  }
}

/** The visible chunks of one streamed response. */
async function* deltas(body: StreamedBody): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const filter = new ThinkFilter();
  const pending: string[] = [];
  // The callback runs inside `feed` and can't yield, so events wait in `pending`. One network part
  // may complete no event or several.
  const parser = createParser({ onEvent: (event) => pending.push(event.data) });
  // Returns true once "[DONE]" was read, which `yield*` hands to the caller; false means more
  // bytes are needed.
  const drain = function* (): Generator<string, boolean> {
    while (pending.length > 0) {
      const step = streamStep(pending.shift() ?? '', filter);
      if (step === 'done') return true;
      if (step === undefined) continue;
      if (step.text !== '') yield step.text;
      if (step.failed) throw new AiException(AiErrorKind.server, 'finish_reason error');
    }
    return false;
  };
  for await (const bytes of body.chunks()) {
    parser.feed(decodeStrict(decoder, bytes));
    // Events still queued behind "[DONE]" are dropped, and leaving the loop also closes the
    // iterator of the body.
    if (yield* drain()) return;
  }
  // The flush has to come before the parser is reset, so that a reply cut inside a character fails
  // instead of ending quietly.
  parser.feed(decodeStrict(decoder));
  // A last event without its blank line still counts.
  parser.reset({ consume: true });
  yield* drain();
}

/**
 * Gives the kind, then the message, then the cause in brackets, as far as they exist. The result
 * is not masked yet; callers pass it through `clean`.
 */
function transportDetail(error: AiTransportError): string {
  let detail = error.kind;
  if (error.message) detail += ` ${error.message}`;
  if (error.underlying !== undefined) detail += ` (${error.underlying instanceof Error ? error.underlying.message : textOf(error.underlying)})`;
  return detail;
}

/**
 * Text that is not a JSON object with an `error` object comes back unchanged. A message "busy"
 * with the raw text "try later" becomes "busy — try later"; an error with neither gives an empty
 * string.
 */
function errorText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isMap(parsed) || !isMap(parsed.error)) return text;
  const error = parsed.error;
  const parts: string[] = [];
  if (error.message !== undefined && error.message !== null) parts.push(textOf(error.message));
  if (isMap(error.metadata) && error.metadata.raw !== undefined && error.metadata.raw !== null) parts.push(textOf(error.metadata.raw));
  return parts.join(' — ');
}

/** How a status-200 reply ended: answered, or the next model's turn with these last values. */
type ReadOutcome = { readonly answered: true } | { readonly answered: false; kind: AiErrorKind; detail: string; status?: number; keepStatus: boolean };

/**
 * The chat-completions client: models, keys and bases tried in a fixed order within 12 attempts,
 * thinking sections hidden, every failure classified.
 */
export class OpenRouterAiRepository implements AiChatRepository {
  /**
   * Only counts up; `turn` wraps it to a position. It stays on a working key, so the next turn
   * begins with that one.
   */
  keyCursor = 0;
  /**
   * Holds positions in the key list, not the keys themselves, so an entry means something only
   * while that list keeps its order.
   */
  readonly badKeys = new Set<number>();
  baseIndex = 0;
  private readonly http: AiHttpClient;
  private readonly secrets: () => readonly string[];

  constructor(
    readonly config: OpenRouterConfig,
    readonly systemPrompt: () => Promise<string>,
    options: OpenRouterAiRepositoryOptions = {},
  ) {
    this.http = options.http ?? new AiHttpClient();
    this.secrets = options.secrets ?? (() => []);
  }

  get isConfigured(): boolean {
    return this.config.isConfigured;
  }

  streamReply(messages: readonly AiMessage[]): Observable<string> {
    // Nothing is sent before a subscription, and subscribing twice sends two separate requests.
    return new Observable<string>((subscriber) => {
      const cancel = new AbortController();
      this.turn(messages, (chunk) => subscriber.next(chunk), cancel.signal).then(
        () => {
          // After an unsubscribe the turn still settles, but its result is no longer reported.
          if (!cancel.signal.aborted) subscriber.complete();
        },
        (error: unknown) => {
          if (!cancel.signal.aborted) subscriber.error(error);
        },
      );
      return () => cancel.abort();
    });
  }

  /**
   * Inside the loops `break` means the next model, `continue` the next key for the same model, and
   * a throw ends the turn. A normal return means the reply was delivered or the caller cancelled.
   */
  private async turn(messages: readonly AiMessage[], emit: (chunk: string) => void, cancel: AbortSignal): Promise<void> {
    if (!this.config.isConfigured) throw AiException.notConfigured;
    const prompt = (await this.systemPrompt()).trim();
    const wire: AiMessageJson[] = [...(prompt === '' ? [] : [{ role: 'system', content: prompt }]), ...messages.map((m) => m.toJson())];
    // Here a position stands for a session token that may have been renewed, so a refusal must not
    // outlast its turn.
    if (this.config.isViaServer) this.badKeys.clear();
    const keys = this.config.keys;
    // Checked again because the session can end while the prompt is awaited; an empty list would
    // also break the modulo below.
    if (keys.length === 0) throw AiException.notConfigured;
    const secrets = [...keys, ...this.secrets()];
    const clean = (text: string) => AiException.sanitize(text, secrets);
    let lastKind = AiErrorKind.server;
    let lastDetail: string | undefined;
    let lastStatus: number | undefined;
    let attempts = 0;
    const allBad = () => this.badKeys.size >= keys.length;

    for (const model of this.config.models) {
      if (attempts >= MAX_AI_ATTEMPTS) break;
      let tries = 0;
      while (tries < keys.length && attempts < MAX_AI_ATTEMPTS) {
        // Without this check the loop would skip bad keys forever, as skipping raises neither
        // `tries` nor `attempts`.
        if (allBad()) throw new AiException(AiErrorKind.unauthorized, lastDetail, lastStatus);
        // Cursor 3 with two keys gives position 1. The second modulo keeps the result in range for
        // a negative cursor too.
        const position = ((this.keyCursor % keys.length) + keys.length) % keys.length;
        if (this.badKeys.has(position)) {
          this.keyCursor++;
          continue;
        }
        attempts++;
        tries++;
        let attempt: AiHttpResponse;
        try {
          attempt = await this.open(keys[position], model, wire, cancel);
        } catch (error) {
          // Cancelling can surface as an error from `open`, so this comes before any
          // classification.
          if (cancel.aborted) return;
          if (!(error instanceof AiTransportError)) throw error;
          const detail = clean(`${model}: ${transportDetail(error)}`);
          const kind = networkKind(error);
          // `open` has already gone through the bases, and another model would use the same ones.
          if (kind) throw new AiException(kind, detail);
          lastDetail = detail;
          lastKind = AiErrorKind.server;
          break;
        }
        if (cancel.aborted) return;
        if (attempt.status === 200) {
          const outcome = await this.read(attempt.body, model, emit, clean, cancel);
          if (outcome.answered || cancel.aborted) return;
          lastKind = outcome.kind;
          lastDetail = outcome.detail;
          // A stream error replaces the status, even with undefined; an empty answer or a broken
          // connection keeps the earlier one. After a 503, an empty answer from the last model
          // still reports 503.
          if (!outcome.keepStatus) lastStatus = outcome.status;
          break;
        }
        lastDetail = clean(this.errorDetail(model, attempt));
        lastStatus = attempt.status;
        const status = attempt.status;
        // These answers are put down to the model, so the key cursor stays where it is.
        if (status === 400 || status === 404 || status === 503) {
          lastKind = AiErrorKind.modelUnavailable;
          break;
        }
        if (status === 401 || status === 402) {
          // The position is skipped from now on. If it was the last good one, the check at the top
          // of the loop ends the turn.
          this.badKeys.add(position);
          this.keyCursor++;
          lastKind = AiErrorKind.unauthorized;
          continue;
        }
        if (status === 403) {
          // Set before the test below, so a plain 403 from the last model is also reported as
          // regionBlocked.
          lastKind = AiErrorKind.regionBlocked;
          if (isRegionBlock(attempt.text)) throw new AiException(AiErrorKind.regionBlocked, lastDetail, 403);
          break;
        }
        if (status === 429) {
          // Moved before the "upstream" test, so the next model starts with another key even when
          // this model gets no second try.
          this.keyCursor++;
          lastKind = AiErrorKind.rateLimited;
          if (attempt.text.includes('upstream')) break;
          continue;
        }
        lastKind = AiErrorKind.server;
        break;
      }
    }
    // Reached when the models or the attempts run out; the values are those of the last failure.
    throw new AiException(allBad() ? AiErrorKind.unauthorized : lastKind, lastDetail, lastStatus);
  }

  private async read(
    body: StreamedBody | undefined,
    model: string,
    emit: (chunk: string) => void,
    clean: (text: string) => string,
    cancel: AbortSignal,
  ): Promise<ReadOutcome> {
    // Turns true with the first emitted chunk. From then on no other model may answer, because its
    // text would be joined to what was shown.
    let started = false;
    try {
      if (body) {
        for await (const chunk of deltas(body)) {
          // Reported as answered so that `turn` stops without an error or another request.
          if (cancel.aborted) return { answered: true };
          emit(chunk);
          started = true;
        }
      }
    } catch (error) {
      if (cancel.aborted) return { answered: true };
      if (error instanceof AiException) {
        if (started) throw new AiException(AiErrorKind.interrupted, error.detail);
        return { answered: false, kind: error.kind, detail: clean(`${model}: ${error.detail ?? ''}`), status: error.status, keepStatus: false };
      }
      if (error instanceof AiTransportError) {
        const detail = clean(`${model}: ${transportDetail(error)}`);
        if (started) throw new AiException(AiErrorKind.interrupted, clean(transportDetail(error)));
        // Unlike a time-out in `open`, one before the first chunk lets the next model try; its
        // kind is reported only if nothing later replaces it.
        return { answered: false, kind: networkKind(error) ?? AiErrorKind.server, detail, keepStatus: true };
      }
      // A malformed reply lands here and ends the turn unclassified, even when no text was shown.
      throw error;
    }
    if (started) return { answered: true };
    return { answered: false, kind: AiErrorKind.server, detail: `${model}: empty answer`, keepStatus: true };
  }

  /** One attempt over the bases, starting with the one that last answered. */
  private async open(key: string, model: string, messages: readonly AiMessageJson[], cancel: AbortSignal): Promise<AiHttpResponse> {
    const bases = this.config.baseUrls;
    const n = bases.length;
    for (let i = 0; ; i++) {
      // Counts the bases tried in this attempt, not their position: with two bases and a start at
      // index 1, base 0 is the last.
      const last = i >= n - 1;
      const base = bases[this.baseIndex % n];
      try {
        const attempt = await this.post(`${base}/chat/completions`, key, model, messages, cancel);
        // A 502 or 504 whose body does not start with "{" is taken as a gateway's page, so another
        // base may still work. An empty body counts as one too.
        const htmlGateway = (attempt.status === 502 || attempt.status === 504) && !attempt.text.trimStart().startsWith('{');
        if (!htmlGateway || last) return attempt;
      } catch (error) {
        if (last || cancel.aborted || !(error instanceof AiTransportError) || !networkKind(error)) throw error;
      }
      // Moved before the next request, so later attempts and turns start at the new base. When the
      // last base fails the index stays on it.
      this.baseIndex = (this.baseIndex + 1) % n;
    }
  }

  private post(url: string, key: string, model: string, messages: readonly AiMessageJson[], cancel: AbortSignal): Promise<AiHttpResponse> {
    // Reasoning is switched off here, but thinking tags inside the content are still filtered out
    // in `deltas`.
    const body = JSON.stringify({ model, stream: true, messages, max_tokens: MAX_TOKENS, reasoning: { enabled: false, exclude: true } });
    const headers = {
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      'HTTP-Referer': AppInfo.webOrigin,
      'X-Title': 'Velk',
    };
    return this.http.post(url, headers, body, cancel);
  }

  /**
   * Blank text leaves just the model and status, as in "b:free · HTTP 503". The caller masks the
   * result.
   */
  private errorDetail(model: string, attempt: AiHttpResponse): string {
    const text = errorText(attempt.text);
    return `${model} · HTTP ${attempt.status}${text.trim() === '' ? '' : ` · ${text}`}`;
  }
}

const TRANSLATE_PROMPT = 'Translate this picture description into a short English text-to-image prompt. Reply with the English prompt only, nothing else.';

/** The description in English for an image service that reads only English; undefined without a configured service. */
export async function translateImagePrompt(repository: AiChatRepository, text: string): Promise<string | undefined> {
  if (!repository.isConfigured) return undefined;
  const reply = repository.streamReply([new AiMessage(AiRole.user, `${TRANSLATE_PROMPT}\n\n${text}`)]);
  // `reduce` emits once, at completion, so a failed stream rejects and no partial translation is
  // returned. Trimming the joined text keeps the blanks between chunks.
  return (await lastValueFrom(reply.pipe(reduce((all, chunk) => all + chunk, '')), { defaultValue: '' })).trim();
}
