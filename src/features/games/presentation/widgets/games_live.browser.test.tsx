import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { renderLiveApp, storedSession } from '../../../../../test/support/live_app';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { page } from 'vitest/browser';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { AppRoutes } from '../../../../app/router/app_routes';
import type { AppRouter } from '../../../../app/router/app_router';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { contrastRatio, white } from '../../../../core/theme/color';

/**
 * A string in the chat's JSON and in the paths, but turned into a number for a match's chat_id.
 */
const CHAT = '4321';
type Json = Record<string, unknown>;

/**
 * The extra fields are spread last and replace whole values: passing members drops both default
 * members. By default user 77 is a plain member and 12 the owner.
 */
function groupChat(extra: Json = {}): Json {
  return {
    id: CHAT,
    title: 'باشگاه بازی',
    type: 'group',
    last_message: '',
    last_message_at: '2026-12-27T06:00:00.000Z',
    games_enabled: true,
    members: [
      { user_id: '77', name: 'علی', role: 'member' },
      { user_id: '12', name: 'سارا', role: 'owner' },
    ],
    ...extra,
  };
}

const player = (user: number, team: number, name = `بازیکن${user}`) => ({ user_id: user, team, name });
/**
 * A chess lobby made by user 12, who has the seat in team 0. Extra fields override any of this,
 * the status too, so the same helper also makes running matches.
 */
const lobby = (id: number, extra: Json = {}): Json => ({ id, chat_id: Number(CHAT), kind: 'chess', mode: '1v1', status: 'lobby', players: [player(12, 0, 'سارا')], created_by: '12', ...extra });

let scope: ProviderScope | undefined;
// The whole live app signs in, loads its chats and the games before the first check.
const LONG = { timeout: 20_000 };
const shots = '../../../../../test-results/velk-shots';
/**
 * Kept at module level, so that a test can check where a tap has led.
 */
let router: AppRouter;

/**
 * The server's answers are all set before the app is rendered, since it starts loading at once.
 * The reset drops matches left from an earlier call, which matters where one test opens the chat
 * twice.
 */
async function openChat(chat: Json, matches: Json[], settings: Record<string, string> = {}) {
  await standIn.route({ method: 'GET', path: '/chats', json: { data: [chat] } });
  await standIn.route({ method: 'GET', path: `/chats/${CHAT}`, json: chat });
  await standIn.games({ reset: true, put: matches });
  const preferences = new MemoryPreferenceStore();
  preferences.values.set('auth_session', storedSession());
  // Written before the app starts, so that language and theme hold from its first reading of the
  // preferences.
  for (const [key, value] of Object.entries(settings)) preferences.values.set(key, value);
  const app = renderLiveApp(preferences);
  scope = app.scope;
  router = app.router;
  act(() => {
    void router.push(AppRoutes.chatFor(CHAT));
  });
}

async function openSheet(): Promise<HTMLElement> {
  // A rejected promise makes waitFor try again, so a missing element is retried until the time is
  // up and the result is never null.
  const banner = await waitFor(() => q('games-banner') ?? Promise.reject(new Error('no banner')), LONG);
  fireEvent.click(banner.querySelector('button')!);
  return waitFor(() => q('games-sheet') ?? Promise.reject(new Error('no sheet')), LONG);
}

beforeEach(async () => {
  // Has to come first: the routes below are set on a server cleared of what the last test left.
  await standIn.reset();
  await standIn.route({ method: 'GET', path: '/me', json: { id: '77', phone: '+989121234567', name: 'علی' } });
  await standIn.route({ method: 'GET', path: `/chats/${CHAT}/messages`, json: { data: [] } });
  // The page is shared by the tests, and the one before may have left its address on a chat or a
  // match.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // The app is unmounted before the scope it reads from is disposed.
  cleanup();
  scope?.dispose();
  scope = undefined;
});

/**
 * Searches the whole document and not one container, so parts drawn outside the app's root are
 * found too.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const text = (id: string) => q(id)?.textContent ?? '';
// A chip's own words, without its icon's glyph.
const chipLabel = (id: string) => q(id)?.querySelector('.MuiChip-label')?.textContent ?? null;
/**
 * The path must match exactly, so posts to a longer path below it are not counted.
 */
const postsTo = async (path: string) => (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the games banner', () => {
  it('names the lowest id and counts the others', async () => {
    // Given as 31, 7 and 12, so the order of the input cannot pass for the right one: 7 must be
    // named, which leaves two others.
    await openChat(groupChat(), [lobby(31), { ...lobby(7), kind: 'ludo', mode: '3p' }, lobby(12, { status: 'playing', players: [player(12, 0), player(13, 1)] })]);
    // The two escapes are Unicode isolates around the inserted title; they keep its direction from
    // disturbing the rest of the line. The title has Persian digits, the player counts Latin ones.
    await waitFor(() => expect(text('games-banner')).toContain('\u2068منچ (۳ نفره)\u2069 · 1 از 3 بازیکن'), LONG);
    expect(text('games-banner-more')).toBe('+2');
    expect(text('games-banner')).toContain('پیوستن');
  });

  it('stays away for a group with games off', async () => {
    await openChat(groupChat({ games_enabled: false }), [lobby(31)]);
    await waitFor(() => expect(document.body.textContent).toContain('باشگاه بازی'), LONG);
    // Missing is also what the banner is before anything has loaded. So the test waits for the
    // title, then for the games request, then a moment for its answer to be drawn; only then does
    // the absence mean something.
    await waitFor(async () => expect(await standIn.requests().then((all) => all.some((r) => r.path === `/chats/${CHAT}/games`))).toBe(true), LONG);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(q('games-banner')).toBeNull();
  });
});

describe('the games sheet', () => {
  it('shows the statuses with Latin digits and the seats of a 2v2 lobby', async () => {
    await openChat(groupChat(), [
      lobby(40, { kind: 'head_football', mode: '2v2' }),
      lobby(41, { status: 'playing', players: [player(12, 0), player(13, 1)], chess: { moves: ['e2e4', 'e7e5', 'g1f3'] } }),
      lobby(42, { kind: 'head_football', status: 'playing', players: [player(12, 0), player(13, 1)], score: [2, 1] }),
    ]);
    await openSheet();
    await waitFor(() => expect(text('game-40')).toContain('1 از 4 بازیکن'));
    // The number is the count of moves made: three in the list give "move 3".
    expect(text('game-41')).toContain('در حال بازی · حرکت 3');
    expect(text('game-42')).toContain('در حال بازی · 2 – 1');
    expect(text('game-40-row-0')).toContain('سارا');
    // The ids read match, team, seat. User 12 has seat 0 of team 0, so that seat has no chip,
    // while the other three offer to join.
    expect(['seat-40-0-1', 'seat-40-1-0', 'seat-40-1-1', 'seat-40-0-0'].map(chipLabel)).toEqual([
      'پیوستن',
      'پیوستن',
      'پیوستن',
      null,
    ]);
    expect(text('open-game-41')).toBe('تماشا');

    fireEvent.click(q('seat-40-1-0')!);
    await waitFor(() => expect(text('game-40-row-1')).toContain('شما'));
    // Now that the user is in team 1, the free seat of team 0 offers a change of team instead of
    // joining.
    expect(chipLabel('seat-40-0-1')).toBe('این تیم');
    // The request names the team only; the seat that was tapped is not sent.
    expect(JSON.parse((await postsTo('/games/40/join'))[0].body)).toEqual({ team: 1 });
    // In a match now: no new game, and the note says why.
    expect(q('games-in-game-note')).not.toBeNull();
    // The pause after the tap gives a request, if one were sent, time to reach the server before
    // the check.
    fireEvent.click(q('new-game-chess')!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await postsTo(`/chats/${CHAT}/games`)).toEqual([]);
  });

  it('offers cancel to the creator and to admins only', async () => {
    const others = [player(12, 0), player(13, 1)].slice(0, 1);
    // Match 50 is the user's own. Match 51 keeps the default creator, 12, and the user is only a
    // member here.
    await openChat(groupChat(), [lobby(50, { created_by: '77', players: [player(77, 0)] }), lobby(51, { players: others })]);
    await openSheet();
    await waitFor(() => expect(q('cancel-game-50')).not.toBeNull());
    expect(q('cancel-game-51')).toBeNull();
    // The app is started a second time within this test, so the first one is taken down by hand;
    // the hooks run only between tests.
    cleanup();
    scope?.dispose();
    // Both matches were made by user 12, so it can only be the admin role that brings the cancel
    // buttons.
    await openChat(groupChat({ members: [{ user_id: '77', name: 'علی', role: 'admin' }] }), [lobby(51, { players: others }), lobby(52, { players: others })]);
    await openSheet();
    await waitFor(() => expect([q('cancel-game-51'), q('cancel-game-52')].every((b) => b !== null)).toBe(true));
  });

  it('draws a 3p ludo lobby red, green, yellow and a 2p one red, yellow', async () => {
    await openChat(groupChat(), [lobby(60, { kind: 'ludo', mode: '3p' }), lobby(61, { kind: 'ludo', mode: '2p' })]);
    await openSheet();
    // Reads the inline background of each row's first child, which the browser gives back in rgb()
    // form.
    const colours = (id: string, rows: number) =>
      Array.from({ length: rows }, (_, row) => (q(`game-${id}-row-${row}`)?.firstElementChild as HTMLElement | null)?.style.background);
    await waitFor(() => expect(q('game-60')).not.toBeNull());
    expect(colours('60', 3)).toEqual(['rgb(229, 57, 53)', 'rgb(67, 160, 71)', 'rgb(253, 216, 53)']);
    // The second row is yellow here but green with three players, so a colour cannot be taken from
    // the row number alone.
    expect(colours('61', 2)).toEqual(['rgb(229, 57, 53)', 'rgb(253, 216, 53)']);
  });

  it('creates football without "duration" and shows no chips for one offered length', async () => {
    await openChat(groupChat(), [lobby(70, { players: [player(12, 0)] })]);
    await openSheet();
    await waitFor(() => expect(q('new-game-1v1')).not.toBeNull());
    // Checked only after the new-game button is there, as the chips would also be missing from a
    // sheet not yet filled.
    expect(document.querySelector('[data-testid^="game-duration-"]')).toBeNull();
    fireEvent.click(q('new-game-1v1')!);
    await waitFor(async () => expect(await postsTo(`/chats/${CHAT}/games`)).toHaveLength(1));
    // An exact comparison: a duration field in the body would fail it.
    expect(JSON.parse((await postsTo(`/chats/${CHAT}/games`))[0].body)).toEqual({ kind: 'head_football', mode: '1v1' });
  });

  it('keeps requests inert while one runs, but open and practice still react', async () => {
    await openChat(groupChat(), [lobby(80, { created_by: '77', players: [player(77, 0)] }), lobby(81, { status: 'playing', players: [player(12, 0), player(13, 1)] })]);
    // Holds the answer to the leave request back for 1.5 s, which gives the taps below a time in
    // which a request is running.
    await standIn.games({ scripts: [{ op: 'leave', delayMs: 1500 }] });
    await openSheet();
    await waitFor(() => expect(q('leave-game-80')).not.toBeNull());
    // Three taps in a row on the same match; only the first may reach the server.
    fireEvent.click(q('leave-game-80')!);
    fireEvent.click(q('cancel-game-80')!);
    fireEvent.click(q('seat-80-1-0')!);
    const posts = async () => (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/games/')).map((r) => r.path);
    await waitFor(async () => expect(await posts()).toContain('/games/80/leave'));
    // The leave is still on its way; the taps after it sent nothing meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Read well before the delayed answer is due, so a tap merely queued behind the leave is not
    // what is tested.
    expect(await posts()).toEqual(['/games/80/leave']);
    // Opening a match is a change of page and not a post to the server, so it still works.
    fireEvent.click(q('open-game-81')!);
    await waitFor(() => expect(router.currentLocation).toBe(AppRoutes.gameFor('81', CHAT, 'chess')));
  });

  it('shows a refusal on the error line until the next request', async () => {
    await openChat(groupChat(), [lobby(90)]);
    // The entries serve the join requests in turn: the first is refused, the second only slowed
    // down.
    await standIn.games({ scripts: [{ op: 'join', refuse: { status: 409, message: 'Seat taken' } }, { op: 'join', delayMs: 800 }] });
    await openSheet();
    await waitFor(() => expect(q('seat-90-1-0')).not.toBeNull());
    fireEvent.click(q('seat-90-1-0')!);
    // The line shows the app's own general text, not the message sent with the refusal.
    await waitFor(() => expect(text('games-error')).toBe('انجام نشد؛ دوباره تلاش کنید'));
    expect(q('game-90')).not.toBeNull();
    fireEvent.click(q('seat-90-1-0')!);
    // The second tap starts a new request, and that clears the line.
    await waitFor(() => expect(q('games-error')).toBeNull());
  });
});

describe('the games sheet and banner by eye', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
  ] as const)('are drawn in %s, %s', async (lang, mode) => {
    const settings: Record<string, string> = {};
    if (lang === 'en') settings.app_settings = JSON.stringify({ language: 'en' });
    if (mode === 'dark') settings.theme_mode = 'dark';
    // The long title and player names, in both scripts, show in the pictures how lines are cut or
    // wrapped when space is short.
    await openChat(
      groupChat({ title: 'باشگاه بازی‌های آخر هفتهٔ دوستان قدیمی دانشگاه' }),
      [
        lobby(40, { kind: 'head_football', mode: '2v2', players: [player(12, 0, 'سارا محمدی‌نژاد اصفهانی'), player(77, 1, 'علی')] }),
        lobby(41, { status: 'playing', players: [player(12, 0, 'Alexandra Konstantinopoulou'), player(13, 1, 'رضا')], chess: { moves: ['e2e4', 'e7e5'] } }),
        lobby(42, { kind: 'ludo', mode: '4p', players: [player(12, 0, 'سارا'), player(14, 2, 'مینا')] }),
      ],
      settings,
    );
    await waitFor(() => expect(q('games-banner')).not.toBeNull(), LONG);
    await page.screenshot({ path: `${shots}/games-banner-${lang}-${mode}.png` });
    if (mode === 'light') {
      // Its "join" is in the accent (the default, yellow, the palest) on a glass that lies between
      // white and the room's background: it reads on both, so on anything between.
      const rgb = (getComputedStyle(q('games-banner-action')!).color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      // Turns the computed colour into hex for contrastRatio: rgb(229, 57, 53) becomes #e53935.
      // The padding keeps two digits for small values, so 7 gives 07.
      const join = `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      // 4.5 is the lowest contrast WCAG AA allows for text of normal size.
      for (const behind of [white, AccentPalette.yellow.chatBackgroundLight]) expect(contrastRatio(join, behind)).toBeGreaterThanOrEqual(4.5);
    }
    await openSheet();
    await waitFor(() => expect(q('game-42')).not.toBeNull(), LONG);
    // Lets the sheet's opening come to rest before the picture is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await page.screenshot({ path: `${shots}/games-sheet-${lang}-${mode}.png` });
    // Far more than the content's height; the browser stops at the end, so the last picture shows
    // the bottom of the sheet.
    q('games-sheet')!.querySelector<HTMLElement>('[style*="overflow-y"]')?.scrollTo(0, 10_000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await page.screenshot({ path: `${shots}/games-sheet-end-${lang}-${mode}.png` });
  });
});
