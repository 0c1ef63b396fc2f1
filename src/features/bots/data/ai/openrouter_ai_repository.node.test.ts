import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hang, streamed, text } from '../../../../../test/server/responses';
import { delta, serviceError, sse, StandInChatCompletions, startChatCompletionsServer } from '../../../../../test/server/routes/ai_routes';
import type { StandInServer } from '../../../../../test/server/stand_in_server';
import { AppInfo } from '../../../../core/config/app_info';
import { AiMessage } from '../../domain/ai/ai_message';
import { AiRole } from '../../domain/ai/ai_role';
import { AiErrorKind } from './ai_error_kind';
import { AiException } from './ai_exception';
import { AiHttpClient, MalformedReplyError } from './ai_http_client';
import { OpenRouterAiRepository, translateImagePrompt } from './openrouter_ai_repository';
import { BUILT_IN_AI_MODELS, OpenRouterConfig } from './openrouter_config';

/**
 * The two keys differ so that a recorded token tells which one a request used.
 */
const K1 = 'sk-or-v1-first0001';
const K2 = 'sk-or-v1-second002';
const service = new StandInChatCompletions();
let server: StandInServer;
// Roomy, so a loaded machine never times out a request; the time-out tests bring their own clients.
const http = new AiHttpClient({ connectMs: 15_000, receiveMs: 15_000, errorBodyMs: 15_000 });

beforeAll(async () => {
  // Two bases are needed to see a request move from base 0 to base 1.
  server = await startChatCompletionsServer(service, 2);
});
afterAll(() => server.stop());
// Answers, records and faults are shared state, so one left over would change the next test.
// `refuseConnections` is not reset here; the test that sets it puts it back itself.
beforeEach(() => {
  service.reset();
  server.clearRecord();
  for (const base of server.bases) base.httpFault = null;
});

interface Options {
  keys?: string[];
  models?: readonly string[];
  /**
   * Only the value 2 brings in the second address.
   */
  bases?: number;
  prompt?: string;
}

/**
 * Each call gives a new repository whose key cursor, bad keys and base index start empty. A test
 * about remembered state must therefore run the same instance twice.
 */
function direct(
  { keys = [K1], models = BUILT_IN_AI_MODELS, bases = 1, prompt = 'You are Velk.' }: Options = {},
  client = http,
): OpenRouterAiRepository {
  const [first, second] = server.baseUrls;
  // Without a second base the first address is passed twice, so a request can't reach base 1.
  const config = new OpenRouterConfig(keys, undefined, models, first, [], bases === 2 ? second : first);
  return new OpenRouterAiRepository(config, () => Promise.resolve(prompt), { http: client });
}

interface Outcome {
  readonly chunks: string[];
  readonly error?: unknown;
}

/**
 * Resolves on failure as well, which keeps the chunks delivered before an error available. A
 * successful outcome has no `error`, so comparing it with `{ chunks }` also rules out a failure.
 */
function run(repository: OpenRouterAiRepository, messages = [new AiMessage(AiRole.user, 'سلام')]): Promise<Outcome> {
  const chunks: string[] = [];
  return new Promise((resolve) => {
    repository.streamReply(messages).subscribe({
      next: (chunk) => chunks.push(chunk),
      complete: () => resolve({ chunks }),
      error: (error: unknown) => resolve({ chunks, error }),
    });
  });
}

/**
 * Fails the test here when the run succeeded or ended with another class of error, before a kind
 * or detail is read.
 */
function failure(outcome: Outcome): AiException {
  expect(outcome.error).toBeInstanceOf(AiException);
  return outcome.error as AiException;
}

/**
 * Pairs a request with the body at the same index, so it relies on both lists being filled in the
 * same order.
 */
const sent = () => service.requests.map((request) => `${String(service.bodies[service.requests.indexOf(request)].model)}|${request.token}`);

describe('OpenRouterAiRepository.streamReply', () => {
  it('streams the visible reply and sends the request in its form', async () => {
    // The thinking section spans two events and its closing tag shares an event with visible text,
    // so the filter has to keep its state between events. The empty delta must give no chunk, and
    // the delta after "[DONE]" must not be read.
    service.answer(sse([': keep-alive', delta('<think>plan'), delta('</think>سلام'), delta(''), delta(' دوست'), '[DONE]', delta('never')], 5));
    const outcome = await run(direct({ prompt: '  You are Velk.  ' }), [new AiMessage(AiRole.user, 'hi'), new AiMessage(AiRole.assistant, 'yo')]);
    expect(outcome).toEqual({ chunks: ['سلام', ' دوست'] });
    const [request] = service.requests;
    expect(request.path).toBe('/chat/completions');
    // The body is compared as a string, so the order of the properties counts too: reordering them
    // in `post` breaks this test. The padded prompt must arrive trimmed.
    expect(request.body.toString()).toBe(
      JSON.stringify({
        model: BUILT_IN_AI_MODELS[0],
        stream: true,
        messages: [
          { role: 'system', content: 'You are Velk.' },
          { role: 'user', content: 'hi' },
          { role: 'assistant', content: 'yo' },
        ],
        max_tokens: 2048,
        reasoning: { enabled: false, exclude: true },
      }),
    );
    // Header names are case-insensitive and are recorded here in lower case; further headers are
    // allowed.
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${K1}`,
      'content-type': 'application/json',
      'http-referer': AppInfo.webOrigin,
      'x-title': 'Velk',
    });
  });

  it('leaves the system message out when the prompt is blank, and ends at "[DONE]" without a blank', async () => {
    // A named event counts like an unnamed one, because only its data is read. The end marker
    // comes without a space after the colon and without a closing blank line.
    service.answer(streamed([{ data: 'event: delta\ndata: ' + JSON.stringify(delta('a')) + '\n\n' }, { data: 'data:[DONE]' }]));
    expect(await run(direct({ prompt: '   ' }))).toEqual({ chunks: ['a'] });
    expect(service.bodies[0].messages).toEqual([{ role: 'user', content: 'سلام' }]);
  });

  it('tries the second key after a 401 and fails unauthorized once both are bad, with no further request', async () => {
    service.otherwise = serviceError(401, `No auth for ${K1}`);
    const repository = direct({ keys: [K1, K2] });
    const error = failure(await run(repository));
    expect([error.kind, error.status]).toEqual([AiErrorKind.unauthorized, 401]);
    expect(sent()).toEqual([`${BUILT_IN_AI_MODELS[0]}|${K1}`, `${BUILT_IN_AI_MODELS[0]}|${K2}`]);
    // The second attempt used K2 while the service's text names K1, so masking has to cover the
    // configured keys and not just the one in use.
    expect(error.detail).toBe(`${BUILT_IN_AI_MODELS[0]} · HTTP 401 · No auth for [key]`);

    // The bad keys stay excluded in the direct configuration.
    expect(failure(await run(repository)).kind).toBe(AiErrorKind.unauthorized);
    // The count still stands at the first turn's two requests: with both positions marked bad, the
    // second turn throws before it sends.
    expect(service.requests).toHaveLength(2);
  });

  it('stops at 12 attempts when every key keeps answering 429', async () => {
    service.otherwise = serviceError(429, 'slow down');
    const error = failure(await run(direct({ keys: [K1, K2] })));
    expect([error.kind, error.status]).toEqual([AiErrorKind.rateLimited, 429]);
    // Two keys give two tries per model, so 12 attempts are used up after 6 models.
    expect(service.requests).toHaveLength(12);
    expect(new Set(service.bodies.map((body) => body.model)).size).toBe(6);
  });

  // The last column holds the tokens of the first and second request. Only a 429 moves the key
  // cursor here: with two keys the next model starts on K2, with one key the cursor wraps back to
  // K1. After a 404 or 503 the next model keeps K1.
  it.each([
    ['one key and a 429', [K1], serviceError(429, 'slow down'), [K1, K1]],
    ['"upstream" in a 429', [K1, K2], serviceError(429, 'upstream provider busy'), [K1, K2]],
    ['a 404', [K1, K2], serviceError(404, 'no such model'), [K1, K1]],
    ['a 503', [K1, K2], text('down', 'text/plain', 503), [K1, K1]],
    ['a 403 that is no region block', [K1], serviceError(403, 'moderation refused'), [K1, K1]],
    ['a 502 answered in JSON', [K1], text('{"error": {"message": "bad gateway"}}', 'application/json', 502), [K1, K1]],
  ])('moves to the next model after %s', async (_name, keys, first, tokens) => {
    service.answer(first, sse([delta('ok')]));
    // Two bases are set up, yet just two requests are expected: a 503, or a 502 whose body starts
    // with "{", is the service's own answer and must not switch the base.
    const outcome = await run(direct({ keys, bases: 2 }));
    expect(outcome).toEqual({ chunks: ['ok'] });
    expect(sent()).toEqual([`${BUILT_IN_AI_MODELS[0]}|${tokens[0]}`, `${BUILT_IN_AI_MODELS[1]}|${tokens[1]}`]);
  });

  // Each body meets a different test of `isRegionBlock`: a leading "<", blank text, and the word
  // "sanction". The page's own words, "Access denied", would not match.
  it.each([
    ['an HTML page', text('<html><body>Access denied</body></html>', 'text/html', 403)],
    ['an empty body', text('', 'text/plain', 403)],
    ['a sanctions text', text('Service unavailable due to sanctions', 'text/plain', 403)],
  ])('ends the turn region-blocked at once on a 403 with %s', async (_name, answer) => {
    service.otherwise = answer;
    // Two keys and a list of models are available, but one request must be enough.
    const error = failure(await run(direct({ keys: [K1, K2] })));
    expect([error.kind, error.status, service.requests.length]).toEqual([AiErrorKind.regionBlocked, 403, 1]);
  });

  it('reports the last kind when the last model answers a plain 403', async () => {
    service.otherwise = serviceError(403, 'moderation refused');
    const error = failure(await run(direct({ models: ['a:free', 'b:free'] })));
    // The text names no region, so both models are tried; the kind is still regionBlocked because
    // the turn keeps the kind of its last failure.
    expect([error.kind, error.status, service.requests.length]).toEqual([AiErrorKind.regionBlocked, 403, 2]);
  });

  it('fails over to the next base on a 502 page within one attempt and stays there', async () => {
    // The fault sits on base 0 alone, so the same request succeeds on base 1.
    server.base(0).httpFault = text('<html>Bad Gateway</html>', 'text/html', 502);
    service.otherwise = sse([delta('from two')]);
    const repository = direct({ bases: 2 });
    expect(await run(repository)).toEqual({ chunks: ['from two'] });
    // Both requests carry the same model, which shows that changing the base does not move on to
    // the next model.
    expect(server.requests.map((request) => [request.base, (request.json as { model: string }).model])).toEqual([
      [0, BUILT_IN_AI_MODELS[0]],
      [1, BUILT_IN_AI_MODELS[0]],
    ]);
    // Base 0 works again, yet the next turn must go straight to base 1: the repository keeps its
    // base index and does not return by itself.
    server.base(0).httpFault = null;
    server.clearRecord();
    await run(repository);
    expect(server.requests.map((request) => request.base)).toEqual([1]);
  });

  it('takes a 502 page from the last base as the answer: server, next model', async () => {
    service.otherwise = text('<html>Bad Gateway</html>', 'text/html', 502);
    const error = failure(await run(direct({ models: ['a:free', 'b:free'] })));
    // With no other base left, the page counts as a normal failed answer. Its HTML tags are gone
    // from the detail.
    expect([error.kind, error.status, error.detail]).toEqual([AiErrorKind.server, 502, 'b:free · HTTP 502 · Bad Gateway']);
  });

  it.each([
    ['an empty stream', sse([])],
    ['only a thinking section', sse([delta('<think>hmm'), delta('…</think>'), '[DONE]'])],
    ['only empty deltas', sse([delta(''), { choices: [] }, 'not json', '[1]'])],
  ])('treats %s as an empty answer and tries the next model', async (_name, answer) => {
    service.otherwise = answer;
    const error = failure(await run(direct({ models: ['a:free', 'b:free'] })));
    // Both answers had status 200, and no earlier failure set a status, so there is none to
    // report.
    expect([error.kind, error.status, error.detail]).toEqual([AiErrorKind.server, undefined, 'b:free: empty answer']);
    expect(service.requests).toHaveLength(2);
  });

  it('classifies a stream error before any text by its code, without a status', async () => {
    // The first model's 503 would leave a status behind; the stream error of the second must clear
    // it, or the exception would pair a 429 kind with status 503.
    service.answer(serviceError(503, 'x'), sse([{ error: { code: 429, message: 'busy' } }]));
    const error = failure(await run(direct({ models: ['a:free', 'b:free'] })));
    expect([error.kind, error.status, error.detail]).toEqual([AiErrorKind.rateLimited, undefined, 'b:free: stream error 429']);
  });

  it('fails interrupted when the model fails after its reply started', async () => {
    // The last event carries both text and the failure. Its text has to arrive before the error
    // does.
    service.otherwise = sse([delta('half'), delta(' more', 'error')]);
    const outcome = await run(direct());
    expect(outcome.chunks).toEqual(['half', ' more']);
    expect([failure(outcome).kind, failure(outcome).detail]).toEqual([AiErrorKind.interrupted, 'finish_reason error']);
    // No second model is asked, since its reply would be appended to text the user already sees.
    expect(service.requests).toHaveLength(1);
  });

  it('fails interrupted when the stream goes quiet after the reply started', async () => {
    // The second part comes after 20 seconds while this client waits 1 second for data, so the
    // time-out falls after the first chunk. That makes it interrupted and not timeout.
    service.otherwise = streamed([{ data: `data: ${JSON.stringify(delta('start'))}\n\n` }, { data: '', delayMs: 20_000 }]);
    const outcome = await run(direct({}, new AiHttpClient({ connectMs: 15_000, receiveMs: 1000, errorBodyMs: 15_000 })));
    expect(outcome.chunks).toEqual(['start']);
    expect([failure(outcome).kind, failure(outcome).detail]).toEqual([AiErrorKind.interrupted, 'receiveTimeout']);
  });

  it('fails timed out at once when no base answers in time', async () => {
    service.otherwise = hang();
    // The short limit applies to each base in turn, so this test takes about two seconds.
    const error = failure(await run(direct({ bases: 2 }, new AiHttpClient({ connectMs: 1000, receiveMs: 15_000, errorBodyMs: 15_000 }))));
    expect([error.kind, error.detail]).toEqual([AiErrorKind.timeout, `${BUILT_IN_AI_MODELS[0]}: connectTimeout`]);
    const arrived = [await server.nextRequest(), await server.nextRequest()];
    expect(arrived.map((request) => request.base)).toEqual([0, 1]);
    // One request per base and none for a second model: a time-out on the last base ends the turn.
    expect(service.requests).toHaveLength(2);
  });

  it('fails with a network error when the service can\u2019t be reached', async () => {
    server.base(0).refuseConnections = true;
    try {
      const error = failure(await run(direct()));
      expect(error.kind).toBe(AiErrorKind.network);
      // What follows the kind is the cause's own wording, which can vary, so just the start is
      // matched.
      expect(error.detail).toMatch(/^nvidia\/[^:]+:free: connectionError /);
    } finally {
      // Restored even when an expectation fails, because the shared server would otherwise refuse
      // later tests.
      server.base(0).refuseConnections = false;
    }
  });

  it('lets a reply that is not UTF-8 fail unclassified', async () => {
    // The bytes 0xff and 0xfe can't occur in UTF-8, so the strict decoder must throw instead of
    // putting in replacement characters.
    service.otherwise = streamed([{ data: 'data: {"choices":[{"delta":{"content":"' }, { data: new Uint8Array([0xff, 0xfe]) }, { data: '"}}]}\n\n' }]);
    const outcome = await run(direct());
    expect(outcome.error).toBeInstanceOf(MalformedReplyError);
    expect(outcome.error).not.toBeInstanceOf(AiException);
  });

  it('reads a Persian reply split inside a character and inside a line', async () => {
    // These letters take two bytes each in UTF-8, so a cut between parts can leave half a letter
    // that the decoder must hold until the next part.
    const wire = new TextEncoder().encode(`data: ${JSON.stringify(delta('سلام'))}\n\ndata: [DONE]\n\n`);
    service.otherwise = streamed([{ data: wire.slice(0, 40) }, { data: wire.slice(40, 44), delayMs: 5 }, { data: wire.slice(44), delayMs: 5 }]);
    expect(await run(direct())).toEqual({ chunks: ['سلام'] });
  });

  it('is not configured without keys and sends nothing', async () => {
    const error = failure(await run(direct({ keys: [] })));
    // Checks identity: the shared exception object itself is thrown, not a copy.
    expect(error).toBe(AiException.notConfigured);
    expect(service.requests).toHaveLength(0);
  });

  it('stops the request when the caller unsubscribes', async () => {
    service.otherwise = sse([delta('a'), delta('b')], 300);
    const repository = direct();
    const chunks: string[] = [];
    const subscription = repository.streamReply([new AiMessage(AiRole.user, 'x')]).subscribe((chunk) => chunks.push(chunk));
    // Waits until the request has arrived; unsubscribing earlier could cancel the turn before
    // anything was sent.
    await server.nextRequest();
    subscription.unsubscribe();
    // Longer than two of the 300 ms steps, so a chunk or a second request that slipped through
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(chunks).toEqual([]);
    expect(service.requests).toHaveLength(1);
  });
});

describe('the relay configuration', () => {
  let token: string | undefined;
  // The token is read through a closure, so a test can change it between turns without building a
  // new repository.
  const relay = () =>
    new OpenRouterAiRepository(
      OpenRouterConfig.viaServer(server.baseUrls, () => token),
      () => Promise.resolve(''),
      { http },
    );

  it('posts to each API base + "/ai" with the session token, read anew per turn', async () => {
    token = 'session-token-1';
    service.otherwise = sse([delta('hi')]);
    const repository = relay();
    await run(repository);
    token = 'session-token-2';
    await run(repository);
    expect(service.requests.map((request) => [request.path, request.token])).toEqual([
      ['/ai/chat/completions', 'session-token-1'],
      ['/ai/chat/completions', 'session-token-2'],
    ]);
  });

  it('is not configured without a session', async () => {
    token = undefined;
    const repository = relay();
    expect(repository.isConfigured).toBe(false);
    // The failure arrives through the stream like the others; `streamReply` itself does not throw.
    expect(failure(await run(repository)).kind).toBe(AiErrorKind.notConfigured);
    expect(service.requests).toHaveLength(0);
  });

  it('forgets a refused token at the next turn and masks it in details', async () => {
    token = 'plain-session-token';
    service.otherwise = text('token plain-session-token is not valid', 'text/plain', 401);
    const repository = relay();
    const first = failure(await run(repository));
    // The session token takes the place of a key in the turn, so it is masked the same way when
    // the service repeats it.
    expect([first.kind, first.detail]).toEqual([AiErrorKind.unauthorized, `${BUILT_IN_AI_MODELS[0]} · HTTP 401 · token [key] is not valid`]);
    // The token stays the same, yet the second turn must send it again. With plain keys the
    // refused position would stay excluded.
    service.otherwise = sse([delta('ok')]);
    expect(await run(repository)).toEqual({ chunks: ['ok'] });
    expect(service.requests).toHaveLength(2);
  });
});

describe('translateImagePrompt', () => {
  it('asks for an English prompt and joins the reply', async () => {
    // The outer blanks go, but the one after "red" must stay, so trimming each chunk would give "a
    // redfox".
    service.otherwise = sse([delta('  a red '), delta('fox  ')]);
    expect(await translateImagePrompt(direct(), 'روباه قرمز')).toBe('a red fox');
    const messages = service.bodies[0].messages as Array<{ role: string; content: string }>;
    expect(messages[0].role).toBe('system');
    // The description follows the instruction after one blank line and is passed on unchanged.
    expect(messages[1].content).toMatch(/Reply with the English prompt only, nothing else\.\n\nروباه قرمز$/);
  });

  it('gives nothing without a configured service, and passes failures on', async () => {
    // Undefined stands for "not configured" alone; a service that fails rejects the promise
    // instead.
    expect(await translateImagePrompt(direct({ keys: [] }), 'x')).toBeUndefined();
    service.otherwise = serviceError(401, 'no');
    await expect(translateImagePrompt(direct(), 'x')).rejects.toBeInstanceOf(AiException);
  });
});
