/*
 * Drives two titles from one connection subject and checks that they switch together. The scope
 * replaces the config, the preferences and the connection state, so the test decides when the
 * server is lost. Losing it starts a wait that is stepped through with fake timers, while
 * reconnecting is expected to show at once, with no time advanced.
 */
import { act, cleanup, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../app/di/core_providers';
import { serverConnectedProvider } from '../../app/di/realtime_providers';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { ScopeProvider } from '../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import { AccentPalette } from '../../core/theme/accent_palette';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { ConnectionAwareTitle } from './connection_aware_title';

/**
 * Assigned by the test and disposed after it.
 */
let scope: ProviderScope;

afterEach(() => {
  // Unmounts first, so the titles let go of the scope's providers before the scope is disposed.
  cleanup();
  scope.dispose();
  vi.useRealTimers();
});

/**
 * Reads the inline opacity, which is the target of the fade, so the checks need not wait for the
 * transition.
 */
const opacityOf = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].map((el) => el.style.opacity);

describe('ConnectionAwareTitle', () => {
  it('shows "connecting" in every title at once after 1.5 s and the titles back together, cross-fading 200 ms', () => {
    // Only these two timer functions are faked; other clocks keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const connected = new BehaviorSubject(true);
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.http)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
      overrideWith(serverConnectedProvider, connected),
    ]);
    render(
      <ScopeProvider scope={scope}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <ConnectionAwareTitle>
            <span>ولک</span>
          </ConnectionAwareTitle>
          <ConnectionAwareTitle alignment="centerStart" style={{ fontSize: 12 }}>
            <span>آنلاین</span>
          </ConnectionAwareTitle>
        </AppThemeProvider>
      </ScopeProvider>,
    );
    expect(document.querySelectorAll('[data-testid="connecting-text"]')).toHaveLength(0);
    act(() => connected.next(false));
    // One millisecond short of the limit: 1499 shows nothing, and the next step reaches 1500.
    act(() => void vi.advanceTimersByTime(1499));
    expect(document.querySelectorAll('[data-testid="connecting-text"]')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    const labels = [...document.querySelectorAll('[data-testid="connecting-text"]')].map((el) => el.textContent);
    expect(labels).toEqual(['در حال اتصال...', 'در حال اتصال...']);
    expect(opacityOf('connecting')).toEqual(['1', '1']);
    expect(opacityOf('connected')).toEqual(['0', '0']);
    expect(getComputedStyle(document.querySelector('[data-testid="connecting"]')!).transitionDuration).toBe('0.2s');
    act(() => connected.next(true));
    expect(opacityOf('connected')).toEqual(['1', '1']);
  });
});
