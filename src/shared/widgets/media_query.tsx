import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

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

function useBrowserMediaQuery(enabled: boolean): MediaQueryData | null {
  const [data, setData] = useState<MediaQueryData | null>(() => (enabled ? readBrowserMediaQuery() : null));
  useEffect(() => {
    if (!enabled) return;
    const update = () => setData(readBrowserMediaQuery());
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    const motion = typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
    motion?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      motion?.removeEventListener?.('change', update);
    };
  }, [enabled]);
  return data;
}

/** The nearest media information, else the browser window's (kept up to date). */
export function useMediaQueryData(): MediaQueryData {
  const own = useContext(MediaQueryContext);
  const browser = useBrowserMediaQuery(own === null);
  return own ?? browser ?? readBrowserMediaQuery();
}
