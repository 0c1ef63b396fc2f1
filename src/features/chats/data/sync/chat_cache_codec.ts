import * as Comlink from 'comlink';
import { SealedJsonFile } from '../../../../core/storage/sealed_json_file';

/** The costly half of the chat cache: JSON and AES-GCM, kept off the UI thread where it can be. */
export interface ChatCacheCodec {
  /** The content as JSON, sealed into the cache file's bytes. */
  seal(content: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>>;
  /** The decoded JSON of a cache file; throws for a file that is not sealed or does not open. */
  open(file: Uint8Array<ArrayBuffer>, key: CryptoKey): Promise<unknown>;
}

export class UnsealedCacheError extends Error {
  constructor() {
    super('the cache file is not sealed');
    this.name = 'UnsealedCacheError';
  }
}

// A plain file is never trusted: the cache is only ever written sealed.
const cacheFile = new SealedJsonFile(Uint8Array.of(0x00, 0x76, 0x63, 0x01), () => new UnsealedCacheError());

export function sealCacheContent(content: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
  return cacheFile.seal(content, key);
}

export function openCacheFile(file: Uint8Array, key: CryptoKey): Promise<unknown> {
  return cacheFile.open(file, key);
}

/** Does the work on the calling thread: Node, tests, and browsers without module workers. */
export const inlineChatCacheCodec: ChatCacheCodec = { seal: sealCacheContent, open: openCacheFile };

/** The bytes handed over whole, by transfer: a view of part of a buffer is copied out first. */
export function transferred(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return Comlink.transfer(own, [own.buffer]);
}

/** Does the work in a module worker, started on first use. */
export class WorkerChatCacheCodec implements ChatCacheCodec {
  private remote: Comlink.Remote<ChatCacheCodec> | undefined;
  private worker: Worker | undefined;

  seal(content: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
    return this.connect().seal(content, key);
  }

  open(file: Uint8Array<ArrayBuffer>, key: CryptoKey): Promise<unknown> {
    // The file is the caller's no more once read.
    return this.connect().open(transferred(file), key);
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
