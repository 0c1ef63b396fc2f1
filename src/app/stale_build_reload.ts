/**
 * A tab left open across an update still runs the old build, whose lazily loaded files the server
 * no longer has. When one of them fails to load, the page reloads once onto the new build. The time
 * of that reload is kept for the tab's session: a second failure soon after is not a stale build
 * (the files are missing, or the network is), so the page shows its own error and retry instead of
 * reloading in a loop.
 */

/** The session key holding when this tab last reloaded for a failed file. */
export const STALE_BUILD_RELOAD_KEY = 'velk_stale_build_reload';

/** Within this long of the last such reload, a failed file does not reload again. */
export const STALE_BUILD_QUIET_MS = 60_000;

// The messages browsers give a dynamic import whose file could not be fetched or evaluated, and the
// bundler's own for a style sheet that came with it.
const CHUNK_FAILURE = /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether `error` says a lazily loaded file could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_FAILURE.test(message);
}

export interface ReloadHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  online(): boolean;
  now(): number;
  reload(): void;
}

function browserHost(): ReloadHost | undefined {
  if (typeof window === 'undefined') return undefined;
  let storage: Storage | undefined;
  try {
    storage = window.sessionStorage;
  } catch {
    storage = undefined;
  }
  return {
    storage,
    online: () => navigator.onLine !== false,
    now: () => Date.now(),
    reload: () => window.location.reload(),
  };
}

/**
 * Reloads the page for a file that failed to load, unless it is offline (a reload would only show
 * the browser's own error), it already did so within the quiet time, or it can't remember doing so.
 * Returns whether it reloaded.
 */
export function reloadOntoNewBuild(host: ReloadHost | undefined = browserHost()): boolean {
  if (!host?.storage || !host.online()) return false;
  const now = host.now();
  try {
    const last = Number(host.storage.getItem(STALE_BUILD_RELOAD_KEY));
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < STALE_BUILD_QUIET_MS) return false;
    host.storage.setItem(STALE_BUILD_RELOAD_KEY, String(now));
  } catch {
    // Without a record of this reload, the next one could loop.
    return false;
  }
  host.reload();
  return true;
}

/** A lazy load's failure: reloads onto the new build when it was a file that could not be loaded. */
export function reloadIfChunkMissing(error: unknown): void {
  if (isChunkLoadError(error)) reloadOntoNewBuild();
}

/** Reloads onto the new build when the bundler reports a lazily loaded file it could not load; returns the removal. */
export function installStaleBuildReload(target: Window = window): () => void {
  const onFailure = (event: Event) => reloadIfChunkMissing((event as Event & { payload?: unknown }).payload);
  target.addEventListener('vite:preloadError', onFailure);
  return () => target.removeEventListener('vite:preloadError', onFailure);
}
