import * as Comlink from 'comlink';
import type { ImageJobs } from './image_jobs';

/** The worker ended without answering (it failed to load or ran out of memory). */
export class ImageWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageWorkerError';
  }
}

function workersAvailable(): boolean {
  return typeof Worker === 'function' && typeof window !== 'undefined' && typeof OffscreenCanvas === 'function';
}

/**
 * Runs one job in a worker of its own, which ends with the job; without workers (Node, tests) the
 * job runs on this thread with the platform's codec.
 */
export async function runImageJob<K extends keyof ImageJobs>(kind: K, job: Parameters<ImageJobs[K]>[0]): Promise<Awaited<ReturnType<ImageJobs[K]>>> {
  type Run = (job: Parameters<ImageJobs[K]>[0]) => Promise<Awaited<ReturnType<ImageJobs[K]>>>;
  if (!workersAvailable()) {
    const [{ imageJobs }, { platformPixelCodec }] = await Promise.all([import('./image_jobs'), import('./pixel_codec')]);
    return (imageJobs(platformPixelCodec())[kind] as Run)(job);
  }
  const worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module', name: `image-${kind}` });
  const remote = Comlink.wrap<ImageJobs>(worker);
  try {
    const ended = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => reject(new ImageWorkerError(event.message || 'the image worker failed')));
      worker.addEventListener('messageerror', () => reject(new ImageWorkerError('the image worker answered something unreadable')));
    });
    return await Promise.race([(remote[kind] as unknown as Run)(job), ended]);
  } finally {
    remote[Comlink.releaseProxy]();
    worker.terminate();
  }
}
