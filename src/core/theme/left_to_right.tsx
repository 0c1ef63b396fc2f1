import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { directionCaches } from './app_theme_provider';

const ltrTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/**
 * A subtree laid out left to right in either language (numbers, usernames): its controls' styles
 * skip the right-to-left flip.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={directionCaches.ltr}>
      <ThemeProvider theme={ltrTheme}>
        <div dir="ltr">{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
