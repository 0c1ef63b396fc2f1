/*
 * Runs the signed-in app in a browser with its lifecycle, system notifications and push replaced
 * by fakes, then feeds it messages through the mock chat store. `open` builds the app and returns
 * the fakes, `listening` waits until the list and the listener are up, and `arrive` adds a
 * message. The tests then look at where the message surfaced: in the banner, in the recorded
 * system notifications, or nowhere. The scope is shared at module level so that the hook after
 * each test can dispose it.
 */
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { renderApp } from '../../../../../test/support/live_app';
import { overrideWith, type ProviderScope } from '../../../../app/di/provider_scope';
import { chatMockStoreProvider } from '../../../../app/di/repository_providers';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { Chat } from '../../../chats/domain/entities/chat';
import { Message } from '../../../chats/domain/entities/message/message';
import type { AppLifecycle } from '../../data/app_lifecycle';
import { activeChatProvider, pushNotificationsProvider, systemNotificationsProvider } from '../../data/notifications_providers';
import type { PushNotifications } from '../../data/push_notifications';
import type { SystemNotifications } from '../../data/system_notifications';
import type { PushTap } from '../../domain/push_tap';
import { appLifecycleProvider } from '../in_app_notification_providers';
import { axeAtRest } from '../../../../../test/support/look_at_rest';

const shots = '../../../../../test-results/velk-shots';
// The whole app starts in each test and the listener's code is fetched only after the first route
// is painted, so waits get 15 s instead of the library's default of one second.
configure({ asyncUtilTimeout: 15_000 });

/** The app's lifecycle, moved in and out of the foreground by the test. */
class TestLifecycle implements AppLifecycle {
  foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();
  set(foreground: boolean): void {
    // Set before the listeners run, so one that reads the field instead of its argument sees the
    // new value too.
    this.foreground = foreground;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // change the round in progress.
    for (const listener of [...this.listeners]) listener(foreground);
  }
  onChange(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let scope: ProviderScope | undefined;
// The tree is unmounted before the scope is disposed, so effect cleanups still run against a live
// scope. The language is global state and would otherwise carry over from an English case into the
// next test.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  AppLang.code = 'fa';
});

/**
 * Long enough to overflow one line of the banner, which the ellipsis checks depend on.
 */
const LONG = 'این یک پیام بسیار طولانی است که باید در یک خط با سه نقطه بریده شود، هر چقدر هم که ادامه پیدا کند و ادامه پیدا کند';

function open({ lang = 'fa', theme = 'light' }: { lang?: 'fa' | 'en'; theme?: 'light' | 'dark' } = {}) {
  const lifecycle = new TestLifecycle();
  // Records what would have been posted as a system notification, in order.
  const shown: Array<{ text: string; chat: Chat }> = [];
  const system = {
    started: false,
    taps: new Subject<string>(),
    show: (text: string, chat: Chat) => (shown.push({ text, chat }), Promise.resolve()),
    clear: () => Promise.resolve(),
    launchChatId: () => {
      // The listener asks this as it starts.
      system.started = true;
      return Promise.resolve(undefined);
    },
    dispose: () => undefined,
  };
  // Push stays silent here: no launch tap, and a stream that emits nothing.
  const push = { taps: new Subject<PushTap>(), launchTap: () => Promise.resolve(undefined), dispose: () => undefined };
  const preferences = new MemoryPreferenceStore();
  // A stored session is what makes the app start signed in. Its user differs from the sender
  // `u-sara`, so the messages from `arrive` come from someone else.
  preferences.values.set('auth_session', JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false }));
  preferences.values.set('theme_mode', theme);
  if (lang === 'en') preferences.values.set('app_settings', JSON.stringify({ language: 'en' }));
  // Set before rendering, so each test starts on the chat list wherever the one before it ended.
  window.history.replaceState(null, '', '/home/chats');
  scope = renderApp(preferences, [
    overrideWith(appLifecycleProvider, lifecycle),
    overrideWith(systemNotificationsProvider, system as unknown as SystemNotifications),
    overrideWith(pushNotificationsProvider, push as unknown as PushNotifications),
  ]).scope;
  return { lifecycle, shown, system, scope, listening: () => listening(() => system.started) };
}

/**
 * Not reset between tests, so message ids stay unique for the whole run.
 */
let sequence = 0;
/** A message from Sara arriving in the family group. */
function arrive(s: ProviderScope, content = LONG): void {
  sequence += 1;
  // Each message is dated a further second ahead, the third at now plus 3 s, so messages created
  // within the same millisecond still have a clear order.
  const message = new Message({ id: `in-${sequence}`, chatId: 'family', senderId: 'u-sara', senderName: 'سارا', sentAt: new Date(Date.now() + sequence * 1000), content });
  act(() => s.read(chatMockStoreProvider).addMessage(message));
}

/** The chat list shown and the listener started. */
async function listening(started: () => boolean): Promise<void> {
  // Waits for the list first and for the listener second; a message added before the listener runs
  // could go by without a banner.
  await waitFor(() => expect(document.querySelector('[data-testid="chat-tile-family"]')).not.toBeNull());
  await waitFor(() => expect(started()).toBe(true));
}

const banner = () => document.querySelector<HTMLElement>('[data-testid="in-app-banner"]');

async function noSeriousViolations(root: HTMLElement) {
  const result = await axeAtRest(root);
  // Minor and moderate findings are let through.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // that broke it.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('InAppNotificationListener in the signed-in app', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('shows the banner 12 px from the sides and 8 below the top, one line of body, sliding down (%s, %s)', async (lang, theme) => {
    const { scope: s, listening: started } = open({ lang, theme });
    await started();
    arrive(s);
    await waitFor(() => expect(banner()).not.toBeNull());
    const box = banner()!.getBoundingClientRect();
    // The slide is vertical only, so the sides can be measured while the card is still moving.
    expect(Math.round(box.left)).toBe(12);
    expect(Math.round(window.innerWidth - box.right)).toBe(12);
    expect(getComputedStyle(banner()!).transition).toContain('0.25s cubic-bezier(0, 0, 0.58, 1)');
    // The top has to be waited for, as it is 8 only once the slide has ended. The expected value
    // assumes a test browser with no top inset.
    await waitFor(() => expect(Math.round(banner()!.getBoundingClientRect().top)).toBe(8));
    const panel = banner()!.querySelector<HTMLElement>('[data-frosted]')!;
    expect(getComputedStyle(panel).borderRadius).toBe('18px');
    const avatar = banner()!.querySelector<HTMLElement>('[data-testid="in-app-banner-open"] > :first-child')!;
    expect([avatar.offsetWidth, avatar.offsetHeight]).toEqual([40, 40]);
    const body = banner()!.querySelector<HTMLElement>('[data-testid="in-app-banner-body"]')!;
    // The sender's name is wrapped in Unicode isolate marks, so its direction doesn't disturb the
    // text around it. The full message stays in the DOM, as the cut is only visual.
    expect(body.textContent).toBe(`\u2068سارا\u2069: ${LONG}`);
    // Content wider than its box shows that the text is cut off, and a height under 24 px that it
    // hasn't wrapped to a second line.
    expect(body.scrollWidth).toBeGreaterThan(body.clientWidth);
    expect(body.getBoundingClientRect().height).toBeLessThan(24);
    expect(banner()!.querySelector('[data-testid="in-app-banner-title"]')!.textContent).toBe('خانواده جان');
    await noSeriousViolations(document.body);
    await page.screenshot({ path: `${shots}/in-app-banner-${lang}-${theme}.png` });
  });

  it('opens the chat on a tap; the open chat then gets no banner, and the same message while hidden a system notification', async () => {
    const { scope: s, lifecycle, shown, listening: started } = open();
    await started();
    arrive(s, 'سلام');
    await waitFor(() => expect(banner()).not.toBeNull());
    banner()!.querySelector<HTMLElement>('[data-testid="in-app-banner-open"]')!.click();
    await waitFor(() => expect(s.read(appRouterProvider).currentLocation).toBe('/chat/family'));
    expect(banner()).toBeNull();
    // The chat screen, a chunk of its own, marks its chat once it has loaded.
    await waitFor(() => expect(s.read(activeChatProvider).state).toBe('family'), { timeout: 10_000 });

    arrive(s, 'دوباره');
    // An absence can't be waited for, so a fixed pause gives an unwanted banner time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(banner()).toBeNull();

    act(() => lifecycle.set(false));
    arrive(s, 'پنهان');
    // Exactly one entry also shows that the two messages received in the foreground were not
    // posted to the system.
    await waitFor(() => expect(shown.map((entry) => entry.chat.id)).toEqual(['family']));
    expect(shown[0].text).toBe('\u2068سارا\u2069: پنهان');
    expect(banner()).toBeNull();
  });

  it('opens the chat of a tapped system notification, and drops an id from outside the list', async () => {
    const { scope: s, system, listening: started } = open();
    await started();
    act(() => system.taps.next('javascript:alert(1)'));
    // Time for a wrong navigation to happen before the location is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(s.read(appRouterProvider).currentLocation).toBe('/home/chats');
    // The same stream is used again, which shows that the dropped id didn't end the listener's
    // subscription.
    act(() => system.taps.next('family'));
    await waitFor(() => expect(s.read(appRouterProvider).currentLocation).toBe('/chat/family'));
  });
});
