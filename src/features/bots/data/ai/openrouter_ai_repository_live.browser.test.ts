/*
 * Runs the chat client against a local HTTP server from inside a browser page. A test first
 * registers a scripted reply, then run() subscribes and gathers chunks and error into one outcome.
 * The server's routes and recorded requests are shared between tests, so they are reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { AiMessage } from '../../domain/ai/ai_message';
import { AiRole } from '../../domain/ai/ai_role';
import { AiException } from './ai_exception';
import { MalformedReplyError } from './ai_http_client';
import { OpenRouterAiRepository } from './openrouter_ai_repository';
import { OpenRouterConfig } from './openrouter_config';

const KEY = 'sk-or-v1-browser001';

function repository(): OpenRouterAiRepository {
  const base = `${standIn.bases[0]}/ai`;
  // The same address is both base and public endpoint, so baseUrls has a single entry and no
  // request goes to the public service.
  return new OpenRouterAiRepository(new OpenRouterConfig([KEY], undefined, ['a:free'], base, [], base), () => Promise.resolve('prompt'));
}

function run(): Promise<{ chunks: string[]; error?: unknown }> {
  const chunks: string[] = [];
  return new Promise((resolve) => {
    // An error resolves too, so a test can check it beside the chunks that came before it.
    repository()
      .streamReply([new AiMessage(AiRole.user, 'سلام')])
      .subscribe({ next: (chunk) => chunks.push(chunk), complete: () => resolve({ chunks }), error: (error: unknown) => resolve({ chunks, error }) });
  });
}

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

const event = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

beforeEach(() => standIn.reset());

describe('the chat-completions client in a browser', () => {
  it('streams with the page\u2019s fetch, pieces split inside a character and inside a line', async () => {
    const wire = new TextEncoder().encode(`${event('درود ')}${event('بر تو')}data: [DONE]\n\n`);
    // Byte offsets: the first text starts at byte 39 and its second letter fills bytes 41 and 42,
    // so the cut at 42 halves it. The cut at 90 falls in the second event's JSON, whose text
    // starts at 94.
    const cut = [0, 30, 42, 48, 90, wire.length];
    await standIn.route({
      method: 'POST',
      path: '/ai/chat/completions',
      chunks: cut.slice(1).map((end, i) => ({ base64: base64(wire.slice(cut[i], end)), delayMs: 20 })),
    });
    expect(await run()).toEqual({ chunks: ['درود ', 'بر تو'] });
    const [request] = await standIn.requests();
    expect(request.headers).toMatchObject({ authorization: `Bearer ${KEY}`, 'x-title': 'Velk' });
    expect(JSON.parse(request.body)).toMatchObject({ model: 'a:free', stream: true });
  });

  it('fails unclassified on a reply that is not UTF-8', async () => {
    // 0xc3 opens a two-byte character, which 0x28 can't continue.
    await standIn.route({
      method: 'POST',
      path: '/ai/chat/completions',
      chunks: [{ text: 'data: {"choices":[{"delta":{"content":"' }, { base64: base64(new Uint8Array([0xc3, 0x28])) }, { text: '"}}]}\n\n' }],
    });
    const outcome = await run();
    expect(outcome.error).toBeInstanceOf(MalformedReplyError);
    expect(outcome.error).not.toBeInstanceOf(AiException);
  });
});
