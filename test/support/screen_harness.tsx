import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { ScreenNavigationContext, type ScreenNavigation } from '../../src/app/router/screen_navigation';
import { AppLang } from '../../src/core/l10n/app_lang';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { DialogHost } from '../../src/shared/widgets/feedback/dialog_host';
import { SnackBarHost } from '../../src/shared/widgets/feedback/snack_bar_host';

/** A router stand-in that records where a screen went; every push settles at once. */
export function fakeNavigation() {
  return {
    go: vi.fn<(location: string) => void>(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
    guardPops: () => () => undefined,
  } satisfies ScreenNavigation;
}

/** Renders a screen as the app shows it: in the scope, the light theme (or the dark), the language's direction, with dialogs and snack bars. */
export function renderScreen(
  scope: ProviderScope,
  screen: ReactNode,
  navigation: ScreenNavigation = fakeNavigation(),
  { mode = 'light' }: { readonly mode?: 'light' | 'dark' } = {},
) {
  return render(
    <ScopeProvider scope={scope}>
      <ScreenNavigationContext.Provider value={navigation}>
        <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang={AppLang.code}>
          <DialogHost>
            <SnackBarHost>
              <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
                {screen}
              </div>
            </SnackBarHost>
          </DialogHost>
        </AppThemeProvider>
      </ScreenNavigationContext.Provider>
    </ScopeProvider>,
  );
}
