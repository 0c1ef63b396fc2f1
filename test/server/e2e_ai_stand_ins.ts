import { chatCompletionsRoutes, delta, serviceError, sse, StandInChatCompletions } from './routes/ai_routes';
import { hordeRoutes, pollinationsRoutes, StandInPictures } from './routes/picture_routes';
import { StandInServer, type StandInRequest } from './stand_in_server';

/**
 * What the AI stand-in answers, chosen by a tag in the user's last message so parallel walks never
 * share a script (e2e/bots.spec.ts writes them out).
 */
export const AiTags = {
  failBefore: '[fail-before]',
  failAfter: '[fail-after]',
  empty: '[empty]',
} as const;

export const STREAMED_REPLY = ['Here is ', '**bold', '** and ', '`code`', ' in ', 'one ', 'reply.'];

function lastUserText(request: StandInRequest): string {
  const messages = ((request.json as { messages?: Array<{ role: string; content: string }> } | undefined)?.messages ?? []).filter((m) => m.role === 'user');
  return messages.at(-1)?.content ?? '';
}

function answer(request: StandInRequest) {
  const text = lastUserText(request);
  if (text.includes(AiTags.failBefore)) return serviceError(404, 'no endpoints found for this model');
  if (text.includes(AiTags.failAfter)) return sse([delta('Part of an answer'), { error: { code: 502, message: 'upstream went away' } }], 30);
  // Text that formatting leaves empty: a tool call alone.
  if (text.includes(AiTags.empty)) return sse([delta('<tool_call>{"name": "lookup"}</tool_call>'), '[DONE]']);
  return sse([...STREAMED_REPLY.map((piece) => delta(piece)), '[DONE]'], 40);
}

/** The chat-completions service under "/v1", Pollinations at the root and AI Horde under "/api/v2", on one loopback port. */
export async function startAiStandIns(port: number): Promise<StandInServer> {
  const completions = new StandInChatCompletions();
  completions.otherwise = answer;
  const server = await StandInServer.start({ bases: 1, prefix: '', ports: [port] });
  return server.use(chatCompletionsRoutes(completions, '/v1')).use(pollinationsRoutes(new StandInPictures())).use(hordeRoutes(new StandInPictures()));
}
