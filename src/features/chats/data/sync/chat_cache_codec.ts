import * as Comlink from 'comlink';
import { StringCipher } from '../../../../core/storage/string_cipher';

/** The costly half of the chat cache: JSON text and AES-GCM, kept off the UI thread where it can be. */
export interface ChatCacheCodec {
  /** The content as JSON text, sealed in the "enc1:" form. */
  seal(content: unknown, key: CryptoKey): Promise<string>;
  /** The decoded JSON of a sealed text; throws for a text that is not sealed or does not open. */
  open(text: string, key: CryptoKey): Promise<unknown>;
}

export class UnsealedCacheError extends Error {
  constructor() {
    super('the cache file is not sealed');
    this.name = 'UnsealedCacheError';
  }
}

export async function sealCacheContent(content: unknown, key: CryptoKey): Promise<string> {
  return new StringCipher(key).encrypt(JSON.stringify(content));
}

export async function openCacheText(text: string, key: CryptoKey): Promise<unknown> {
  // A plain file is never trusted: the cache is only ever written sealed.
  if (!StringCipher.isEncrypted(text)) throw new UnsealedCacheError();
  return JSON.parse(await new StringCipher(key).decrypt(text)) as unknown;
}

/** Does the work on the calling thread: Node, tests, and browsers without module workers. */
export const inlineChatCacheCodec: ChatCacheCodec = { seal: sealCacheContent, open: openCacheText };

/** Does the work in a module worker, started on first use. */
export class WorkerChatCacheCodec implements ChatCacheCodec {
  private remote: Comlink.Remote<ChatCacheCodec> | undefined;
  private worker: Worker | undefined;

  seal(content: unknown, key: CryptoKey): Promise<string> {
    return this.connect().seal(content, key);
  }

  open(text: string, key: CryptoKey): Promise<unknown> {
    return this.connect().open(text, key);
  }

  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.remote = undefined;
  }

  private connect(): Comlink.Remote<ChatCacheCodec> {
    if (this.remote === undefined) {
      this.worker = new Worker(new URL('./chat_cache_worker.ts', import.meta.url), { type: 'module' });
      this.remote = Comlink.wrap<ChatCacheCodec>(this.worker);
    }
    return this.remote;
  }
}

let sharedWorkerCodec: WorkerChatCacheCodec | undefined;

/**
 * The worker codec where the platform has workers, else the inline one. One worker serves every
 * account scope: a scope's cache has no end of its own, so a worker per scope would never stop.
 */
export function defaultChatCacheCodec(): ChatCacheCodec {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return inlineChatCacheCodec;
  sharedWorkerCodec ??= new WorkerChatCacheCodec();
  return sharedWorkerCodec;
}
