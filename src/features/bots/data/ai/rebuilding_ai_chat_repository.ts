import { defer, type Observable } from 'rxjs';
import type { AiMessage } from '../../domain/ai/ai_message';
import type { AiChatRepository } from './ai_chat_repository';
import type { OpenRouterAiRepository } from './openrouter_ai_repository';
import type { OpenRouterConfig } from './openrouter_config';

/** The configuration of the moment; the same object until what it is made from changes. */
export interface OpenRouterConfigSource {
  current(): OpenRouterConfig;
}

/**
 * One repository per configuration: a new one (with fresh cursors and bad keys) once the
 * configuration changes, e.g. when the user stores other keys. Callers keep this one object.
 */
export class RebuildingAiChatRepository implements AiChatRepository {
  private built: OpenRouterAiRepository | undefined;

  constructor(
    private readonly source: OpenRouterConfigSource,
    private readonly build: (config: OpenRouterConfig) => OpenRouterAiRepository,
  ) {}

  get repository(): OpenRouterAiRepository {
    const config = this.source.current();
    if (this.built?.config !== config) this.built = this.build(config);
    return this.built;
  }

  get isConfigured(): boolean {
    return this.repository.isConfigured;
  }

  streamReply(messages: readonly AiMessage[]): Observable<string> {
    return defer(() => this.repository.streamReply(messages));
  }
}
