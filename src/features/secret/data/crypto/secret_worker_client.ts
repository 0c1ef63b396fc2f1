import * as Comlink from 'comlink';
import { secretJobs, type SecretJobs } from './secret_jobs';

let remote: Comlink.Remote<SecretJobs> | undefined;

/**
 * The secret chats' worker, started on first use and shared by every account scope (a scope has
 * no end the worker could follow); without workers (Node) the jobs run on this thread.
 */
export function secretWorker(): SecretJobs {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return secretJobs;
  if (remote === undefined) {
    const worker = new Worker(new URL('./secret_worker.ts', import.meta.url), { type: 'module', name: 'secret' });
    remote = Comlink.wrap<SecretJobs>(worker);
  }
  return remote;
}
