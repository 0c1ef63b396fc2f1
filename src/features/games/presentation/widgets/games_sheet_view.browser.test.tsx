/*
 * Renders the games sheet against a hand-built provider scope and checks what it offers and what
 * it sends. Each test calls the shared helper, which stores the scope for the teardown and returns
 * a spy that stands in for closing the sheet. One case leaves the games service out and expects
 * only football practice. The other puts a real service over a fake API client and reads the
 * request body of a new match.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { gamesServiceProvider } from '../../data/games_providers';
import { GamesService } from '../../data/games_service';
import type { SheetExit } from './games_sheet';
import { GamesSheet } from './games_sheet_view';

let scope: ProviderScope;
const chat = new Chat({ id: '5', title: 'گروه', type: ChatType.group, gamesEnabled: true, lastMessageAt: new Date() });
const router = { push: vi.fn() };

/**
 * Passing no `durations` hands the component undefined, so its own default list applies. The
 * returned spy records the exit without calling its `push`, so the fake router is never reached.
 */
function show(service: GamesService | undefined, durations?: readonly number[]) {
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', service ? ApiMode.http : ApiMode.mock)),
    overrideWith(gamesServiceProvider, service),
    overrideWith(appRouterProvider, router as never),
  ]);
  const onExit = vi.fn<(exit: SheetExit) => void>();
  renderScreen(scope, <GamesSheet chat={chat} onExit={onExit} durations={durations} />);
  return onExit;
}

// The tree is unmounted before its scope is disposed, so no component is left reading providers
// from a disposed scope.
afterEach(() => {
  cleanup();
  scope.dispose();
  AppLang.code = 'fa';
});

describe('GamesSheet', () => {
  it('offers only practice without a games service', () => {
    const onExit = show(undefined);
    expect(screen.getByText('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')).toBeTruthy();
    expect(document.querySelector('[data-testid^="new-game-"]')).toBeNull();
    fireEvent.click(screen.getByTestId('football-practice'));
    expect(onExit.mock.calls[0][0].location).toBe('/game-practice');
  });

  // 120 differs from the default of 90 and must appear in the body; 90 equals it, so the
  // `duration` key must be absent.
  it.each([
    [120, { kind: 'head_football', mode: '2v2', duration: 120 }],
    [90, { kind: 'head_football', mode: '2v2' }],
  ])('sends the chosen length %i only when it is not the default', async (seconds, body) => {
    const post = vi.fn((_path: string, _body?: unknown): Promise<JsonMap> => Promise.resolve({ id: 1, chat_id: 5, status: 'lobby' }));
    const api = { get: () => Promise.resolve({ data: [] }), post } as unknown as ApiClient;
    show(new GamesService({ api, events: new Subject(), ready: new Subject(), local: (id) => id, send: () => undefined }), [90, 120, 180]);
    expect(screen.getByTestId('game-duration-120').textContent).toBe('۱۲۰ ثانیه');
    // Selecting 180 first moves the choice off its initial 90, so the 90 row shows a real change
    // back instead of passing on the initial state.
    fireEvent.click(screen.getByTestId('game-duration-180'));
    fireEvent.click(screen.getByTestId(`game-duration-${seconds}`));
    expect(screen.getByTestId(`game-duration-${seconds}`).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('new-game-2v2'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]).toEqual(['/chats/5/games', body]);
  });
});
