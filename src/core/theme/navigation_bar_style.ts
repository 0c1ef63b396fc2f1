import { useEffect } from 'react';
import type { Brightness } from './velk_color_scheme';
import { parseColor, type CssColor } from './color';

/** How the system bars should look; in the browser only the bar colour has an equivalent. */
export interface SystemOverlayStyle {
  readonly navigationBarColor: CssColor;
  readonly navigationBarDividerColor: CssColor;
  readonly navigationBarIconBrightness: Brightness;
  readonly systemNavigationBarContrastEnforced: boolean;
}

export function navigationBarStyle(color: CssColor, brightness: Brightness): SystemOverlayStyle {
  return {
    navigationBarColor: color,
    navigationBarDividerColor: '#00000000',
    navigationBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
    systemNavigationBarContrastEnforced: false,
  };
}

const applied: SystemOverlayStyle[] = [];

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

function sync(): void {
  // The innermost opaque style wins; a transparent bar leaves the one around it showing.
  const style = [...applied].reverse().find((s) => parseColor(s.navigationBarColor).a === 0xff);
  if (style) themeColorMeta().content = style.navigationBarColor.slice(0, 7);
}

/** Keeps the browser's bar colour (`<meta name="theme-color">`) at the style while mounted. */
export function useSystemOverlayStyle(style: SystemOverlayStyle): void {
  const { navigationBarColor } = style;
  useEffect(() => {
    const entry: SystemOverlayStyle = { ...style, navigationBarColor };
    applied.push(entry);
    sync();
    return () => {
      applied.splice(applied.indexOf(entry), 1);
      sync();
    };
    // Only the colour reaches the browser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigationBarColor]);
}
