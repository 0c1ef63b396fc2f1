/*
 * Checks in a real browser that the provider picks the right theme, with the system's colour
 * scheme emulated over the DevTools protocol. That emulation outlives a test, so each test sets it
 * before rendering and the cleanup puts it back to light.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { AccentPalette } from './accent_palette';
import { AppThemeProvider } from './app_theme_provider';

async function systemScheme(scheme: 'dark' | 'light') {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: scheme }] });
}

function Surface() {
  const theme = useTheme();
  return <p data-testid="surface">{`${theme.palette.mode} ${theme.velkScheme.surface}`}</p>;
}

// Unmounts first, so no mounted provider reacts to the reset.
afterEach(async () => {
  cleanup();
  await systemScheme('light');
});

describe('AppThemeProvider', () => {
  it('follows the system scheme in system mode, also when it changes while shown', async () => {
    // Set before rendering, because the provider takes its first brightness from the media query
    // at mount.
    await systemScheme('dark');
    render(
      <AppThemeProvider mode="system" palette={AccentPalette.yellow} lang="fa">
        <Surface />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('surface').textContent).toBe('dark #121212');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#121212');
    await act(() => systemScheme('light'));
    // Polled, as the change event may arrive after the command has resolved.
    await expect.poll(() => screen.getByTestId('surface').textContent).toBe('light #ffffff');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#ffffff');
  });

  it.each(['light', 'dark'] as const)('keeps %s whatever the system says', async (mode) => {
    // The system gets the opposite scheme, so a provider that followed it would fail.
    await systemScheme(mode === 'light' ? 'dark' : 'light');
    render(
      <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang="fa">
        <Surface />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('surface').textContent).toBe(mode === 'light' ? 'light #ffffff' : 'dark #121212');
  });
});
