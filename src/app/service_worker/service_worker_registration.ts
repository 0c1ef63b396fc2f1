// The app's service worker, registered once per page load in the built app only: the development
// server serves no worker.

let registering: Promise<ServiceWorkerRegistration> | undefined;

async function register(): Promise<ServiceWorkerRegistration> {
  if (!import.meta.env.PROD) throw new Error('the development server has no service worker');
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new Error('service workers are not supported');
  const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  // Every return to the page looks for a newer build; the update prompt applies it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
  return registration;
}

/** The registration of the app's worker; rejects where there is none to be had. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registering ??= register();
  return registering;
}
