import * as Comlink from 'comlink';
import { secretJobs, type SecretJobs } from './secret_jobs';

let remote: SecretJobs | undefined;

/** The bytes handed over whole: a view of part of a buffer is copied out first. */
function transferred(bytes: Uint8Array): Uint8Array {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return Comlink.transfer(own, [own.buffer]);
}

/**
 * The secret chats' worker, started on first use and shared by every account scope (a scope has
 * no end the worker could follow); without workers (Node) the jobs run on this thread.
 */
export function secretWorker(): SecretJobs {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return secretJobs;
  if (remote === undefined) {
    const worker = new Worker(new URL('./secret_worker.ts', import.meta.url), { type: 'module', name: 'secret' });
    const wrapped = Comlink.wrap<SecretJobs>(worker);
    remote = {
      encryptFile: (clear, key, nonce) => wrapped.encryptFile(clear, key, nonce),
      decryptFile: (box, key) => wrapped.decryptFile(box, key),
      // Sealed here: the document's copy into the worker would cost about what its JSON does.
      sealDocument: (document, key) => secretJobs.sealDocument(document, key),
      // The store file is the caller's no more once read: it goes over by transfer, not by copy.
      openDocument: (file, key) => wrapped.openDocument(transferred(file), key),
    };
  }
  return remote;
}
