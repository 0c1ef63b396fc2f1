import { SKIP_WAITING_MESSAGE } from './notification_tap';

const STEP_LIMIT_MS = 10_000;

function within<T>(work: Promise<T>, fallback: T): Promise<T> {
  return Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), STEP_LIMIT_MS))]);
}

/** The new worker once it has installed; none when it fails or takes too long. */
function installed(candidate: ServiceWorker): Promise<ServiceWorker | undefined> {
  if (candidate.state === 'installed') return Promise.resolve(candidate);
  return within(
    new Promise<ServiceWorker | undefined>((resolve) => {
      candidate.addEventListener('statechange', () => {
        if (candidate.state === 'installed') resolve(candidate);
        if (candidate.state === 'redundant') resolve(undefined);
      });
    }),
    undefined,
  );
}

/**
 * Gets the newest build and reloads the page on it: a waiting worker (or one the check finds) takes
 * over first, so the reload is served the new files, not the old cache.
 */
export async function applyWorkerUpdate(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  const registration = await container?.getRegistration().catch(() => undefined);
  if (container !== undefined && registration !== undefined) {
    await registration.update().catch(() => undefined);
    const next = registration.waiting ?? (registration.installing ? await installed(registration.installing) : undefined);
    if (next !== undefined && next !== null) {
      const controlling = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
      next.postMessage({ type: SKIP_WAITING_MESSAGE });
      await within(controlling, undefined);
    }
  }
  reload();
}
