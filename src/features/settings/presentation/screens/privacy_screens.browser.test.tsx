/*
 * Tests the privacy and blocked-users screens in a real browser with a stubbed API client, chat
 * repository and navigation. The show helper builds a provider scope from a Setup, renders one
 * screen in it and returns the recorded posts, pushes and mocks. Tests then click elements by test
 * id and compare what the rows show with what was sent. The scope and AppLang.code are shared by
 * the whole module, so they are cleaned up after each test.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ScreenNavigationContext, type ScreenNavigation } from '../../../../app/router/screen_navigation';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/errors/exceptions';
import { UnexpectedFailure } from '../../../../core/errors/failure';
import { failed, success } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient } from '../../../../core/network/api_client';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { BlockedUsersScreen } from './blocked_users_screen';
import { PrivacySettingsScreen } from './privacy_settings_screen';

/**
 * Overwritten by each call of show. A test that calls show twice must clean up and dispose the
 * first scope itself, as afterEach sees only the last one.
 */
let scope: ProviderScope | undefined;

/**
 * With nothing set, the screen is Persian, has no blocked chats, runs in mock mode and accepts
 * every change.
 */
interface Setup {
  readonly lang?: 'fa' | 'en';
  readonly blocked?: number;
  /** The answer to POST "/me/privacy": undefined accepts; in mock mode nothing is sent. */
  readonly refuse?: (body: Record<string, unknown>) => ApiException | undefined | Promise<ApiException | undefined>;
  readonly live?: boolean;
  readonly unblockFails?: boolean;
  /** The answer to GET "/sessions" in live mode. */
  readonly sessions?: Promise<Record<string, unknown>>;
}

/**
 * Adds one chat that is not blocked, so a screen that failed to filter would show it. Blocked ids
 * are b0, b1, b2 and so on, and names repeat by i % 3: b2 gets the long title, b3 would get the
 * first name again.
 */
function chatsOf(blocked: number): Chat[] {
  const names = ['سارا احمدی', 'Kian Moradi', 'نام بسیار بسیار بلندی که در یک سطر جا نمی‌شود و باید کوتاه شود'];
  return [
    new Chat({ id: 'free', title: 'آزاد', type: ChatType.private, lastMessageAt: new Date() }),
    ...Array.from({ length: blocked }, (_, i) => new Chat({ id: `b${i}`, title: names[i % 3], type: ChatType.private, lastMessageAt: new Date(), isBlocked: true })),
  ];
}

function show(screen: 'privacy' | 'blocked', setup: Setup = {}) {
  const lang = setup.lang ?? 'fa';
  // Must be set before rendering, because tr and the text direction read this global.
  AppLang.code = lang;
  const chats = new BehaviorSubject(chatsOf(setup.blocked ?? 0));
  // A failure is a resolved failed result, not a rejection. On success the subject emits a changed
  // list, which is how the row leaves the screen.
  const setBlocked = vi.fn((id: string, blocked: boolean) => {
    if (setup.unblockFails) return Promise.resolve(failed(UnexpectedFailure.instance));
    chats.next(chats.value.map((c) => (c.id === id ? c.copyWith({ isBlocked: blocked }) : c)));
    return Promise.resolve(success(undefined));
  });
  const posts: Array<Record<string, unknown>> = [];
  // Only get and post exist here, and the cast hides that from the type checker. A screen that
  // starts using another method needs it added.
  const api = {
    get: vi.fn(() => setup.sessions ?? Promise.resolve({ data: [] })),
    post: vi.fn((_path: string, body: Record<string, unknown>) => {
      // Recorded before the answer is known, so refused requests are counted too.
      posts.push(body);
      // Promise.resolve evens out the forms refuse may take: no function, a direct answer or a
      // promise. An exception then rejects the post, and undefined accepts it with an empty reply.
      return Promise.resolve(setup.refuse?.(body)).then((refusal) => (refusal ? Promise.reject(refusal) : {}));
    }),
  } as unknown as ApiClient;
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', setup.live ? ApiMode.http : ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(apiClientProvider, api),
    overrideWith(chatsRepositoryProvider, { watchChats: () => chats, setBlocked } as unknown as ChatsRepository),
  ]);
  const pushes: string[] = [];
  // Pushes are only recorded, so the screen under test stays mounted after a tap.
  const navigation: ScreenNavigation = {
    go: () => undefined,
    push: (location) => {
      pushes.push(location);
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
    canPop: () => true,
    guardPops: () => () => undefined,
  };
  render(
    <ScopeProvider scope={scope}>
      <ScreenNavigationContext.Provider value={navigation}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang={lang}>
          <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0 }}>
            {screen === 'privacy' ? <PrivacySettingsScreen /> : <BlockedUsersScreen />}
          </div>
        </AppThemeProvider>
      </ScreenNavigationContext.Provider>
    </ScopeProvider>,
  );
  return { posts, pushes, setBlocked, chats };
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Throws if the row itself is missing. Null therefore means that the row is there but shows no
 * value.
 */
const valueOf = (testId: string) => q(testId)!.querySelector('[data-testid="settings-tile-value"]')?.textContent ?? null;
const sheet = () => q('privacy-audience-sheet');

/**
 * Returns once the sheet has gone, because the choice is applied after it closes and not on the
 * click.
 */
async function choose(row: string, audience: string) {
  fireEvent.click(q(row)!);
  await waitFor(() => expect(sheet()).not.toBeNull());
  fireEvent.click(q(`audience-${audience}`)!);
  await waitFor(() => expect(sheet()).toBeNull());
}

beforeAll(async () => {
  // The layout tests measure text, so the font has to be ready first. The sample letters make the
  // browser load the faces that cover Persian.
  await document.fonts.load('16px Vazirmatn', 'ولک');
});

afterEach(async () => {
  // Unmount first, so that no component is still using the scope when it is disposed.
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

describe('PrivacySettingsScreen', () => {
  it.each([
    ['fa', ['مخاطبین من', 'همه', 'همه'], 'هیچ'],
    ['en', ['My contacts', 'All', 'All'], 'None'],
  ] as const)('in %s shows the defaults and no blocked users; the device count is blank until it loads', (lang, audiences, none) => {
    show('privacy', { lang });
    // In row order: the phone number defaults to contacts, last seen and photo to everyone.
    expect(['privacy-phone', 'privacy-last-seen', 'privacy-photo'].map(valueOf)).toEqual(audiences);
    expect(valueOf('privacy-blocked')).toBe(none);
    expect(q('privacy-hide-read')!.querySelector<HTMLInputElement>('[role="switch"]')!.checked).toBe(false);
  });

  it('counts the devices once they have loaded, and never after a failed load', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    // Keeps the reply in the test's hands, so the blank state can be checked before the list
    // arrives.
    show('privacy', { live: true, sessions: new Promise((resolve) => { answer = resolve; }) });
    expect(valueOf('privacy-sessions')).toBeNull();
    await act(async () => {
      answer({ data: [{ id: 1 }, { id: 2, current: true }, { id: 3 }] });
      await Promise.resolve();
    });
    // Three sessions were sent, and the count is written in Persian digits.
    await waitFor(() => expect(valueOf('privacy-sessions')).toBe('۳'));
    cleanup();
    scope!.dispose();
    show('privacy', { live: true, sessions: Promise.reject(new ApiException('no', 500)) });
    // A failed load leaves nothing to wait for: the value is blank before and after. The fixed
    // pause gives the rejection time to be handled, where waitFor would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(valueOf('privacy-sessions')).toBeNull();
    cleanup();
    scope!.dispose();
    show('privacy');
    // The stubbed get would give an empty list, so the one device counted here comes from mock
    // mode and not from the stub.
    await waitFor(() => expect(valueOf('privacy-sessions')).toBe('۱'));
  });

  it.each(['fa', 'en'] as const)('in %s counts three blocked chats in ASCII digits', (lang) => {
    show('privacy', { lang, blocked: 3 });
    // Unlike the device count, this one is not turned into Persian digits.
    expect(valueOf('privacy-blocked')).toBe('3');
  });

  it('shows a picked audience at once and puts the old one back, silently, when the server refuses with 403', async () => {
    let answer!: (refusal?: ApiException) => void;
    // Stays pending until answer is called, which holds the screen in its optimistic state long
    // enough to check.
    const refused = new Promise<ApiException | undefined>((resolve) => {
      answer = resolve;
    });
    const { posts } = show('privacy', { live: true, refuse: () => refused });
    await choose('privacy-last-seen', 'nobody');
    // Shown while the request still waits for its answer.
    await waitFor(() => expect(valueOf('privacy-last-seen')).toBe('هیچ‌کس'));
    // Comparing the whole array also proves that there was one request, and that the phone
    // audience is not in its body.
    expect(posts).toEqual([{ last_seen: 'nobody', avatar: 'everyone', hide_read: false }]);
    await act(async () => {
      answer(new ApiException('not allowed', 403));
      await refused;
    });
    await waitFor(() => expect(valueOf('privacy-last-seen')).toBe('همه'));
    expect(q('snack-bar')).toBeNull();
  });

  it('a refused read-receipt switch goes back and shows the server text in one snack bar', async () => {
    // Refuses just the change that turns hide_read on.
    show('privacy', { live: true, refuse: (body) => (body.hide_read ? new ApiException('اکنون ممکن نیست', 403) : undefined) });
    fireEvent.click(q('privacy-hide-read')!.querySelector('[role="switch"]')!);
    // The snack bar's code loads with its first use.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="snack-bar"]')).toHaveLength(1), { timeout: 10_000 });
    expect(q('snack-bar')!.textContent).toBe('اکنون ممکن نیست');
    expect(q('privacy-hide-read')!.querySelector<HTMLInputElement>('[role="switch"]')!.checked).toBe(false);
  });

  it('a dismissed sheet sends nothing; choosing the selected audience applies it again', async () => {
    const { posts } = show('privacy', { live: true });
    fireEvent.click(q('privacy-photo')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(q('audience-everyone')!.getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());
    // Checked after the sheet has closed, when a choice would have been applied.
    expect(posts).toEqual([]);
    await choose('privacy-photo', 'everyone');
    // Picking the audience that is already set still sends a request, since nothing compares it
    // with the old value.
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(valueOf('privacy-photo')).toBe('همه');
  });

  it('changing the phone audience keeps it on the device but sends the other three; mock mode sends nothing', async () => {
    const { posts } = show('privacy', { live: true });
    await choose('privacy-phone', 'nobody');
    // The phone audience is absent from the body, yet changing it still posts the other three
    // values, here at their defaults.
    await waitFor(() => expect(posts).toEqual([{ last_seen: 'everyone', avatar: 'everyone', hide_read: false }]));
    expect(valueOf('privacy-phone')).toBe('هیچ‌کس');
    cleanup();
    scope!.dispose();
    const mock = show('privacy');
    await choose('privacy-last-seen', 'contacts');
    await waitFor(() => expect(valueOf('privacy-last-seen')).toBe('مخاطبین من'));
    // The row has already changed by now, so an empty list means the change was made without a
    // request.
    expect(mock.posts).toEqual([]);
  });

  it('opens the blocked users and the devices', () => {
    const { pushes } = show('privacy');
    fireEvent.click(q('privacy-blocked')!);
    fireEvent.click(q('privacy-sessions')!);
    expect(pushes).toEqual(['/settings/privacy/blocked', '/settings/privacy/sessions']);
  });
});

describe('BlockedUsersScreen', () => {
  it('lists the blocked chats with 44 px avatars; unblocking the last shows the empty state', async () => {
    const { setBlocked } = show('blocked', { blocked: 1 });
    const row = q('blocked-b0')!;
    expect(row.textContent).toContain('مسدود شده');
    // The avatar is the first child of the last div directly inside the list item. A change to the
    // row's markup has to be followed here.
    const avatar = row.querySelector('li > div:last-child > :first-child')!.getBoundingClientRect();
    expect([avatar.width, avatar.height]).toEqual([44, 44]);
    fireEvent.click(q('unblock-b0')!);
    expect(setBlocked).toHaveBeenCalledWith('b0', false);
    await waitFor(() => expect(q('blocked-empty')).not.toBeNull());
    expect(q('blocked-empty')!.querySelector('p')!.textContent).toBe('هیچ کاربری مسدود نشده است');
    const glyph = q('blocked-empty')!.querySelector<HTMLElement>('[data-icon]')!;
    expect(glyph.dataset.icon).toBe('Lucide:e051');
    expect(glyph.getBoundingClientRect().height).toBe(48);
  });

  it('a failed unblock keeps the row and shows nothing', async () => {
    const { setBlocked } = show('blocked', { blocked: 3, unblockFails: true });
    fireEvent.click(q('unblock-b1')!);
    // Waits on the very promise the mock returned, so the screen has received the failure before
    // the rows are counted.
    await act(async () => {
      await setBlocked.mock.results[0].value;
    });
    // The prefix matches blocked-b0 to blocked-b2 but not blocked-empty.
    expect(document.querySelectorAll('[data-testid^="blocked-b"]')).toHaveLength(3);
    expect(q('snack-bar')).toBeNull();
  });

  it('keeps a long title on one line and the unblock button inside the row', () => {
    show('blocked', { blocked: 3 });
    const row = q('blocked-b2')!;
    const button = q('unblock-b2')!.getBoundingClientRect();
    // In the right-to-left layout the button sits at the left end, where a long title would push
    // it past the edge. A row under 80 px shows that the title did not wrap.
    expect(button.left).toBeGreaterThanOrEqual(0);
    expect(row.getBoundingClientRect().height).toBeLessThan(80);
  });
});
