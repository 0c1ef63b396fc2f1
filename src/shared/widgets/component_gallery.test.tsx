/*
 * Mounts the whole gallery once in Persian and once in English. AppLang.code is set before render
 * because the labels are read while rendering, and it goes back to 'fa' afterwards so no language
 * leaks into the next case.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../core/l10n/app_lang';
import { AccentPalette } from '../../core/theme/accent_palette';
import { ComponentGallery } from './component_gallery';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('the shared components in a DOM emulation', () => {
  it.each([
    ['fa', 'گفتگوها', 'ولک'],
    ['en', 'Chats', 'Velk'],
  ] as const)('render in %s without browser-only facilities', (lang, chats, name) => {
    AppLang.code = lang;
    const { container } = render(<ComponentGallery mode="dark" palette={AccentPalette.green} lang={lang} />);
    expect(screen.getAllByText(chats).length).toBeGreaterThan(0);
    expect(screen.getAllByAltText(name).length).toBeGreaterThan(0);
    const badges = within(container.querySelector<HTMLElement>('[data-gallery-section="badges"]')!);
    // Four counts are drawn, 0, 7, 99 and 100: zero yields no badge, and 100 becomes '99+'.
    expect(badges.getAllByTestId('unread-badge').map((b) => b.textContent)).toEqual(['7', '99', '99+']);
    // The whole gallery is a large page for an emulated DOM on a busy machine.
  }, 60_000);
});
