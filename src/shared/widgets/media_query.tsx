import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** Insets by physical side, in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What a subtree sees of the screen: its size, the system's insets and the motion request. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  /** Space that system bars take, reduced by what the keyboard already covers. */
  readonly padding: EdgeInsets;
  /** Space that system bars take, whatever covers them. */
  readonly viewPadding: EdgeInsets;
  /** Space covered by the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
  /** The platform asks for motion to be reduced. */
  readonly disableAnimations: boolean;
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** Gives its subtree a media information of its own. */
export function MediaQuery({ data, children }: { data: MediaQueryData; children: ReactNode }) {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function safeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The media information of the browser window itself. */
export function readBrowserMediaQuery(): MediaQueryData {
  if (typeof window === 'undefined') {
    return { size: { width: 0, height: 0 }, padding: zeroInsets, viewPadding: zeroInsets, viewInsets: zeroInsets, disableAnimations: false };
  }
  const viewPadding = safeAreaInsets();
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    viewPadding,
    padding: { ...viewPadding, bottom: Math.max(0, viewPadding.bottom - keyboard) },
    viewInsets: { ...zeroInsets, bottom: keyboard },
    disableAnimations: typeof window.matchMedia === 'function' && window.matchMedia(reducedMotionQuery).matches,
  };
}

/**
 * The window's media information, read once and shared by every view outside a `MediaQuery`
 * until a resize, a keyboard or a motion setting change makes it stale: reading it means a probe
 * element and a forced style pass, which a long list's rows would otherwise each pay on mount.
 */
class BrowserMediaStore {
  private current: MediaQueryData | undefined;
  /** The window's and the visual viewport's sizes the kept read was made at. */
  private readAt = '';
  private watching = false;
  private motion: MediaQueryList | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): MediaQueryData => {
    // Watched from the first read: the first render's many readers, before any has subscribed,
    // share one read too (each read was a probe element and a forced style pass).
    this.watch();
    // Without a window to watch, a read is never kept.
    if (!this.watching) return readBrowserMediaQuery();
    // Reading the viewport's sizes forces a layout of whatever the render has changed so far, so
    // they are checked once per task: one render's many readers share one check.
    if (this.current !== undefined && this.checked) return this.current;
    this.checked = true;
    queueMicrotask(this.uncheck);
    // A size or a motion setting that changed before its event arrived is read anew at once.
    const at = `${viewportSizes()} ${this.motion?.matches === true}`;
    if (this.current === undefined || at !== this.readAt) {
      this.current = readBrowserMediaQuery();
      this.readAt = at;
    }
    return this.current;
  };

  private checked = false;
  private readonly uncheck = () => {
    this.checked = false;
  };

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    const stale = () => {
      this.current = undefined;
      this.checked = false;
      for (const listener of [...this.listeners]) listener();
    };
    window.addEventListener('resize', stale);
    window.visualViewport?.addEventListener('resize', stale);
    this.motion = typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
    this.motion?.addEventListener?.('change', stale);
  }
}

function viewportSizes(): string {
  const viewport = window.visualViewport;
  return `${window.innerWidth} ${window.innerHeight} ${viewport?.width} ${viewport?.height} ${viewport?.offsetTop}`;
}

const browserMedia = new BrowserMediaStore();
const noSubscription = () => () => undefined;
const noSnapshot = () => null;

function useBrowserMediaQuery(enabled: boolean): MediaQueryData | null {
  return useSyncExternalStore(enabled ? browserMedia.subscribe : noSubscription, enabled ? browserMedia.snapshot : noSnapshot, noSnapshot);
}

function motionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
}

function subscribeMotion(listener: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener?.('change', listener);
  return () => query?.removeEventListener?.('change', listener);
}

const readMotion = () => motionQuery()?.matches === true;
const noMotionRead = () => false;

/**
 * Whether the nearest media information asks for reduced motion. Outside a `MediaQuery` it is the
 * platform's setting alone: the window's sizes are not read, which would lay out what a tap has
 * just changed in the middle of the render it started.
 */
export function useDisableAnimations(): boolean {
  const own = useContext(MediaQueryContext);
  const platform = useSyncExternalStore(own === null ? subscribeMotion : noSubscription, own === null ? readMotion : noMotionRead, noMotionRead);
  return own === null ? platform : own.disableAnimations;
}

/** The nearest media information, else the browser window's (kept up to date). */
export function useMediaQueryData(): MediaQueryData {
  const own = useContext(MediaQueryContext);
  const browser = useBrowserMediaQuery(own === null);
  return own ?? browser ?? browserMedia.snapshot();
}
