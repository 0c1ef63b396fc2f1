import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import type { ApiClient } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import type { ChatMockStore } from '../store/chat_mock_store';

/** A transcription the server finishes later is waited for this long. */
export const TRANSCRIPT_WAIT = 600_000;

interface Waiting {
  readonly promise: Promise<string>;
  resolve(text: string): void;
  reject(error: unknown): void;
  settled: boolean;
}

/** Voice messages turned into text: asked of the server, the text at once or with a later event. */
export class Transcripts {
  readonly #waiting = new Map<string, Waiting>();

  constructor(
    private readonly api: ApiClient,
    private readonly store: ChatMockStore,
    private readonly isDisposed: () => boolean,
  ) {}

  /**
   * Turns a voice message into text: at once when the server answers with the text, else when
   * the final "transcript" event arrives, within 600 s. A failure leaves the transcript as it was.
   */
  async transcribe(chatId: string, messageId: string): Promise<string> {
    const mark = (transcribing: boolean, transcript?: string) =>
      this.store.updateMessage(chatId, messageId, (message) => message.copyWith({ isTranscribing: transcribing, transcript }));
    mark(true);
    const waiting = this.waitFor(messageId);
    // Settled later or never; its rejection is handled where it is awaited.
    waiting.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = await this.api.post(apiPath`/chats/${chatId}/messages/${messageId}/transcribe`, {
        lang: AppLang.code === 'en' ? 'en' : 'fa',
      });
      if (typeof answer.text === 'string') {
        this.#forget(messageId);
        mark(false, answer.text);
        return answer.text;
      }
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ApiException(tr('تبدیل صدا به متن انجام نشد'))), TRANSCRIPT_WAIT);
      });
      return await Promise.race([waiting, limit]);
    } catch (error) {
      this.#forget(messageId);
      mark(false);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Waits for the final "transcript" event of a message; ends with the session. */
  waitFor(messageId: string): Promise<string> {
    const known = this.#waiting.get(messageId);
    if (known !== undefined && !known.settled) return known.promise;
    if (this.isDisposed()) return Promise.reject(new NetworkException('Network unreachable'));
    let resolve!: (text: string) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<string>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const waiting: Waiting = {
      promise,
      settled: false,
      resolve: (text) => {
        waiting.settled = true;
        resolve(text);
      },
      reject: (error) => {
        waiting.settled = true;
        reject(error);
      },
    };
    this.#waiting.set(messageId, waiting);
    return promise;
  }

  /** The final "transcript" event: the text, or the server's failure text (a default without one). */
  finished(messageId: string, text: string | undefined, error: string | undefined): void {
    const waiting = this.#waiting.get(messageId);
    this.#waiting.delete(messageId);
    if (waiting === undefined || waiting.settled) return;
    if (text !== undefined) waiting.resolve(text);
    else waiting.reject(new ApiException(error ?? tr('تبدیل صدا به متن انجام نشد')));
  }

  /** Every wait ends as the network going away. */
  dispose(): void {
    for (const waiting of this.#waiting.values()) {
      if (!waiting.settled) waiting.reject(new NetworkException('Network unreachable'));
    }
    this.#waiting.clear();
  }

  #forget(messageId: string): void {
    const waiting = this.#waiting.get(messageId);
    this.#waiting.delete(messageId);
    if (waiting !== undefined && !waiting.settled) waiting.reject(new NetworkException('transcription ended'));
  }
}
