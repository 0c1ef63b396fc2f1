/*
 * Renders the home shell in a browser page and checks its unread badge, its tab switching and its
 * choice between bar and rail. Each test calls show, which builds a new scope over a fixed chat
 * list and returns the mock the shell calls to change tabs. The probe page inside the shell writes
 * the insets it receives into data attributes, so layout effects can be read from the DOM. The
 * scope, the language and the viewport outlive a single render, so the cleanup hook resets them.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { accountTrackerProvider } from '../../../accounts/data/accounts_providers';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { HomeShell } from './home_shell';

/**
 * Set by show and disposed after each test, so a test has to call show before it ends.
 */
let scope: ProviderScope;

/**
 * Stands in for a tab's page. It reads the media data from inside the shell, so it sees the insets
 * after the shell has changed them.
 */
function Insets() {
  const { padding } = useMediaQueryData();
  return <div data-testid="insets" data-right={padding.right} data-left={padding.left} data-bottom={padding.bottom} />;
}

/**
 * The language is set before rendering because the shell reads its labels and direction from
 * AppLang while it renders.
 */
function show(unread: readonly number[], lang: 'fa' | 'en' = 'fa') {
  AppLang.code = lang;
  // Ids come from the position, so they stay distinct, and only the chat at position 2 is muted.
  const chats = unread.map((count, i) => new Chat({ id: `c${i}`, title: 'x', type: ChatType.private, lastMessageAt: new Date(), unreadCount: count, isMuted: i === 2 }));
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(chatsRepositoryProvider, { watchChats: () => new BehaviorSubject(chats) } as unknown as ChatsRepository),
    overrideWith(accountTrackerProvider, undefined as never),
  ]);
  const goBranch = vi.fn();
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang={lang}>
        <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
          <HomeShell shell={{ currentIndex: 0, goBranch, child: <Insets /> }} />
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return { goBranch };
}

// Unmounting comes first, so no mounted component still uses the scope when it is disposed.
afterEach(async () => {
  cleanup();
  scope.dispose();
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

describe('HomeShell', () => {
  // 60 + 50 is 110, past the two digits the badge shows, hence 99+. A null means the badge element
  // is absent, not empty.
  it.each([
    [[3, 4], '7'],
    [[60, 50], '99+'],
    // The third chat is muted and never counts.
    [[0, 0, 9], null],
  ])('shows the unread sum of %j on the chats tab as %j', (unread, badge) => {
    show(unread);
    expect(q('nav-badge')?.textContent ?? null).toBe(badge);
  });

  // The mock never moves currentIndex off 0, so the second click still lands on the tab shown and
  // expects initialLocation true.
  it('switches tabs, asking for the first page only when the tab shown is tapped again', () => {
    const { goBranch } = show([]);
    fireEvent.click(q('nav-item-2')!);
    fireEvent.click(q('nav-item-0')!);
    expect(goBranch.mock.calls).toEqual([
      [2, { initialLocation: false }],
      [0, { initialLocation: true }],
    ]);
    // Pages under the floating bar read its height in their bottom inset.
    expect(Number(q('insets')!.dataset.bottom)).toBeGreaterThanOrEqual(70);
  });

  // The viewport is widened before rendering, to exactly the width where the rail takes over.
  it.each(['fa', 'en'] as const)('puts the rail on the start side at 600 px (%s) and takes that side off the pages', async (lang) => {
    await page.viewport(600, 800);
    show([], lang);
    expect(q('home-shell')!.dataset.layout).toBe('rail');
    const rail = q('app-nav-rail')!.getBoundingClientRect();
    // In Persian the start side is the right, so the rail's right edge meets 600; in English its
    // left edge sits at 0.
    if (lang === 'fa') expect(Math.round(rail.right)).toBe(600);
    else expect(Math.round(rail.left)).toBe(0);
    expect(q('insets')!.dataset[lang === 'fa' ? 'right' : 'left']).toBe('0');
    expect(q('app-bottom-nav')).toBeNull();
  });
});
