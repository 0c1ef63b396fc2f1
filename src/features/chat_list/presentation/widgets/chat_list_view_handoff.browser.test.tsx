/*
 * Holds back the virtualizer's module to check the change from rows standing in the page's flow to
 * rows the virtualizer places. The mocked import waits on a gate: the test records the flow rows
 * and their tops, opens the gate, compares positions and element identity, then scrolls to the
 * end. The gate cannot be closed again, so everything about the flow rows must be read before it
 * opens.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import type { AppRouter } from '../../../../app/router/app_router';
import { AppRouterContext } from '../../../../app/router/app_router_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { zeroInsets } from '../../../../shared/widgets/media_query';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { ChatListView } from './chat_list_view';

// The virtualizer's code arrives only when a test lets it.
const gate = vi.hoisted(() => {
  // A placeholder until the next line: a promise runs its executor at once, so open is already the
  // real resolver when the gate is returned.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
// The factory hands back the real module, so only the time of its arrival differs. Calls to
// vi.mock are hoisted above the imports, which is why the gate is made in vi.hoisted.
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

const chats = (n: number) =>
  Array.from({ length: n }, (_, i) => new Chat({ id: `c${i}`, title: `گفتگو ${i}`, type: ChatType.private, lastMessageAt: new Date(), lastMessage: 'سلام' }));

let scope: ProviderScope;

afterEach(() => {
  cleanup();
  scope.dispose();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];
const list = () => document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
/**
 * Measured from the scroller's top edge and rounded, so a fraction of a pixel does not fail a
 * comparison.
 */
const tops = () => rows().map((row) => Math.round(row.getBoundingClientRect().top - list().getBoundingClientRect().top));
/** Where the rows' own box stands in the scroller: a margin collapsing out of it moves it. */
const listTop = () => Math.round(document.querySelector('[role="list"]')!.getBoundingClientRect().top - list().getBoundingClientRect().top);

it('draws its first rows before the virtualizer is in, and the virtualizer takes the same elements over where they stand', async () => {
  scope = new ProviderScope([overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)), overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore())]);
  render(
    <ScopeProvider scope={scope}>
      <AppRouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouter}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <div dir="rtl" style={{ position: 'relative', width: 412, height: 800 }}>
            <ChatListView chats={chats(200)} archivedCount={0} insets={zeroInsets} leading={[<div key="card" style={{ height: 108, margin: '8px 16px' }} />]} />
          </div>
        </AppThemeProvider>
      </AppRouterContext.Provider>
    </ScopeProvider>,
  );
  // Even if the list counts as laid out by now, its rows stay in the flow, because placing them
  // also needs the virtualizer.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const before = rows();
  const placedBefore = tops();
  expect(listTop()).toBe(0);
  // A screenful and a few more, each under the one before, the taller leading row (margins and all) first.
  expect(before.length).toBeGreaterThan(800 / 67);
  // Far below the 201 items, so only a slice was drawn. Its size follows the window's height, not
  // the 800 px box.
  expect(before.length).toBeLessThan(40);
  // The card takes 108 px and its two 8 px margins, 124 in all; the first chat adds 67, its
  // divider included, so the next starts at 191.
  expect(placedBefore.slice(0, 3)).toEqual([0, 124, 124 + 67]);
  for (let i = 1; i < before.length; i++) expect(placedBefore[i]).toBe(placedBefore[i - 1] + before[i - 1].offsetHeight);

  gate.open();
  // Flow rows are positioned relative, so absolute shows that the virtualizer has taken over.
  await vi.waitFor(() => expect(rows()[0].style.position).toBe('absolute'));
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // It keeps the rows its own range holds (a screenful of the list itself and its overscan).
  const after = rows();
  // The two ranges come from different heights, the window's and the scroller's, so only the rows
  // both hold are compared.
  const kept = Math.min(before.length, after.length);
  expect(kept).toBeGreaterThan(800 / 67);
  expect(tops().slice(0, kept)).toEqual(placedBefore.slice(0, kept));
  expect(listTop()).toBe(0);
  // Compares the elements themselves: both ways of drawing use the same keys, so React keeps each
  // row's element instead of mounting it again.
  expect(after.slice(0, kept).every((row, i) => row === before[i])).toBe(true);

  // Past the rows drawn before, the virtualizer brings the ones in view.
  await act(async () => {
    // More than the scroller can move, so the browser stops it at the very end.
    list().scrollTop = list().scrollHeight;
    list().dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  await vi.waitFor(() => expect(document.querySelector('[data-testid="chat-tile-c199"]')).not.toBeNull());
  // Rows at the top have to leave as those at the end come in, or the count would grow.
  expect(rows().length).toBeLessThan(40);
});
