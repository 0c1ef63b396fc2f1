/*
 * Sends each crop to a new worker through Comlink and ends that worker once the result or an error
 * is there. Where workers can't be used, the same crops run on the calling thread.
 */
import * as Comlink from 'comlink';
import type { PictureCropper } from './picture_cropper';

function workersAvailable(): boolean {
  // Inside a worker there is no window, so a crop started there runs in place.
  return typeof Worker === 'function' && typeof window !== 'undefined' && typeof OffscreenCanvas === 'function';
}

async function run<K extends keyof PictureCropper>(kind: K, ...args: Parameters<PictureCropper[K]>): Promise<Awaited<ReturnType<PictureCropper[K]>>> {
  type Job = (...a: Parameters<PictureCropper[K]>) => Promise<Awaited<ReturnType<PictureCropper[K]>>>;
  if (!workersAvailable()) {
    const { pictureCrops } = await import('./picture_crops');
    return (pictureCrops[kind] as Job)(...args);
  }
  const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: `picture-${kind}` });
  const remote = Comlink.wrap<PictureCropper>(worker);
  try {
    // A worker that fails to load never answers its call; without this promise the caller would
    // wait forever.
    const ended = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => reject(new Error(event.message || 'the picture worker failed')));
    });
    // The await holds back the finally block, which would otherwise end the worker before it
    // answers.
    return await Promise.race([(remote[kind] as unknown as Job)(...args), ended]);
  } finally {
    remote[Comlink.releaseProxy]();
    worker.terminate();
  }
}

/** Each crop in a worker of its own, which ends with it. */
export const workerPictureCropper: PictureCropper = {
  cropBottom: (bytes, fraction) => run('cropBottom', bytes, fraction),
  cropLogo: (bytes) => run('cropLogo', bytes),
  toJpeg: (bytes) => run('toJpeg', bytes),
};
