/*
 * Mounts ChatListView in a box of 412 by 800 px and checks the page it produces: texts, row order,
 * computed styles, row positions and row counts. show builds a provider scope for the view and
 * leaves it in a module variable, which afterEach disposes once the view is unmounted. The checks
 * on positions and scrolling need real layout, resize observers and animation frames.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { atom, type PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ScopeProvider } from '../../../../app/di/scope_context';
import type { AppRouter } from '../../../../app/router/app_router';
import { AppRouterContext } from '../../../../app/router/app_router_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { zeroInsets } from '../../../../shared/widgets/media_query';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { chatDraftProvider } from '../chat_draft_providers';
import { ChatListView } from './chat_list_view';

/**
 * The ids run from c0 and reappear in the tiles' test ids and in the pushed route, so chat 1 is
 * chat-tile-c1 and /chat/c1.
 */
const chats = (n: number) =>
  Array.from({ length: n }, (_, i) => new Chat({ id: `c${i}`, title: `گفتگو ${i}`, type: ChatType.private, lastMessageAt: new Date(), lastMessage: 'سلام' }));

let scope: ProviderScope;

interface ShowOptions {
  readonly lang?: 'fa' | 'en';
  /**
   * Pairs of a chat id and the atom that replaces that chat's draft provider; the test keeps the
   * atom so it can write the draft later.
   */
  readonly drafts?: ReadonlyArray<readonly [string, PrimitiveAtom<string | undefined>]>;
}

/**
 * The language is a module-wide value read while rendering, by the wrapper's dir and by the
 * archive row's count, so it is set before render is called.
 */
function show(node: React.ReactNode, { lang = 'fa', drafts = [] }: ShowOptions = {}) {
  AppLang.code = lang;
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    ...drafts.map(([id, draft]) => overrideWith(chatDraftProvider(id), draft)),
  ]);
  // The fake router has just this one method, which is what the chat and archive rows call on a
  // tap.
  const push = vi.fn(() => Promise.resolve(undefined));
  render(
    <ScopeProvider scope={scope}>
      <AppRouterContext.Provider value={{ push } as unknown as AppRouter}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang={lang}>
          <div dir={AppLang.direction} style={{ position: 'relative', width: 412, height: 800 }}>
            {node}
          </div>
        </AppThemeProvider>
      </AppRouterContext.Provider>
    </ScopeProvider>,
  );
  return { push };
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="listitem"]')];

afterEach(() => {
  // Unmounting comes first, so no mounted row is still subscribed to the scope when it is
  // disposed.
  cleanup();
  scope.dispose();
  // The language outlives a test, so the English case would otherwise leak into the next one.
  AppLang.code = 'fa';
});

describe('ChatListView', () => {
  it('says there is nothing only when there are no rows at all', () => {
    show(<ChatListView chats={[]} archivedCount={0} insets={zeroInsets} />);
    expect(q('chat-list-empty')!.textContent).toBe('نتیجه‌ای یافت نشد');
    // q searches the whole document, so the first view has to be gone before the second is shown.
    cleanup();
    show(<ChatListView chats={[]} archivedCount={3} insets={zeroInsets} />, { lang: 'en' });
    expect(q('chat-list-empty')).toBeNull();
    // Keeps the lines that hold a letter or a digit, so a blank line or an icon drawn as a
    // character would not count as text.
    expect(q('archive-row')!.innerText.split('\n').filter((t) => /[\p{L}\p{N}]/u.test(t))).toEqual(['Archive', '3 chats']);
  });

  it('lays out leading rows, the archive row, the chats and the trailing rows, with indented dividers between', () => {
    const { push } = show(
      <ChatListView chats={chats(2)} archivedCount={12} insets={zeroInsets} leading={[<div key="l">lead</div>]} trailing={[<div key="t">trail</div>]} />,
    );
    const items = rows();
    // Chat and archive rows are named by their test id; rows the caller supplied have neither, so
    // their text names them.
    const kindOf = (row: HTMLElement) => row.querySelector('[data-testid^="chat-tile-c"], [data-testid="archive-row"]')?.getAttribute('data-testid') ?? row.innerText;
    expect(items.map(kindOf)).toEqual(['lead', 'archive-row', 'chat-tile-c0', 'chat-tile-c1', 'trail']);
    expect(q('archive-row')!.innerText.split('\n').filter((t) => /[\p{L}\p{N}]/u.test(t))).toEqual(['بایگانی', '۱۲ گفتگو']);
    // A row draws its divider above its own content, so the row at index 0 has none.
    expect(items[0].querySelector('[data-testid="chat-list-divider"]')).toBeNull();
    // Index 2 is the first chat: the leading row is 0 and the archive row is 1.
    const divider = items[2].querySelector<HTMLElement>('[data-testid="chat-list-divider"]')!;
    const style = getComputedStyle(divider);
    expect(style.height).toBe('1px');
    // Persian: the start is the right edge.
    expect([style.marginRight, style.marginLeft]).toEqual(['16px', '92px']);
    expect(style.backgroundColor).toBe('rgba(229, 229, 234, 0.6)');
    fireEvent.click(q('chat-tile-c1')!);
    fireEvent.click(q('archive-row')!);
    expect(push.mock.calls).toEqual([['/chat/c1'], ['/archived']]);
  });

  it('draws the rows under a leading row taller than a chat row in the first frame it paints', async () => {
    // The leading row is 124 px tall against an estimate of 67. Rows placed by the estimate would
    // put the first chat at 67, under the card, and this test would fail.
    show(<ChatListView chats={chats(4)} archivedCount={0} insets={zeroInsets} leading={[<div key="card" style={{ height: 124 }} />]} />);
    const list = q('chat-list')!;
    // An observer of the same box made after the list's own reports after it, in the same frame: what it sees is painted.
    const painted = await new Promise<{ top: number; height: number }[]>((resolve) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        const origin = list.getBoundingClientRect().top;
        resolve(rows().map((row) => ({ top: Math.round(row.getBoundingClientRect().top - origin), height: row.offsetHeight })));
      });
      // This is the element the list's own observer watches, the scroller's parent; watching
      // another box would lose the ordering the test relies on.
      observer.observe(list.parentElement!);
    });
    expect(painted[0]).toEqual({ top: 0, height: 124 });
    // One leading row and four chats. The flow draws at least 6 rows whatever the window's height,
    // because 6 are added to the screenful, so all five are there.
    expect(painted).toHaveLength(5);
    for (let i = 1; i < painted.length; i++) expect(painted[i].top).toBe(painted[i - 1].top + painted[i - 1].height);
  });

  it('rebuilds only the row whose draft changes', () => {
    const draft = atom<string | undefined>(undefined);
    show(<ChatListView chats={chats(5)} archivedCount={0} insets={zeroInsets} />, { drafts: [['c2', draft]] });
    // The spy is set after the first render, so only labels made for the draft change are counted.
    const labels = vi.spyOn(ChatTimeFormat, 'listLabel');
    act(() => scope.store.set(draft, 'نیمه‌کاره'));
    expect(q('chat-tile-c2')!.querySelector('[data-testid="chat-tile-draft"]')!.textContent).toBe('پیش‌نویس: نیمه‌کاره');
    // The label call stands for a tile render: one call means the other four tiles were not drawn
    // again.
    expect(labels).toHaveBeenCalledTimes(1);
    labels.mockRestore();
  });

  it('keeps a bounded number of rows in the page while 5,000 chats scroll by', async () => {
    show(<ChatListView chats={chats(5_000)} archivedCount={0} insets={{ ...zeroInsets, bottom: 100 }} />);
    const list = q('chat-list')!;
    // The virtualizer's code comes a moment after the first rows; it places them once in.
    await vi.waitFor(() => expect(rows()[0].style.position).toBe('absolute'));
    const counts: number[] = [];
    // At about 67 px a row plus 100 px of bottom inset, the content is some 335,100 px tall. The
    // furthest the 800 px box can scroll is then near 334,300, so the browser clamps the last
    // offset to the end.
    for (const top of [0, 50_000, 200_000, 334_900]) {
      await act(async () => {
        list.scrollTop = top;
        // Sent by hand so the virtualizer hears of the new offset at once; the frame awaited next
        // leaves time for the rows to follow.
        list.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      counts.push(rows().length);
    }
    // Some 13 rows fit in 800 px, and 6 more on each side make about 25, so 30 leaves a little
    // room.
    expect(Math.max(...counts)).toBeLessThan(30);
    // The scroll height still stands for all 5,000 chats, though few of them are in the page.
    expect(list.scrollHeight).toBeGreaterThan(5_000 * 66);
    expect(q('chat-tile-c4999')).not.toBeNull();
  });
});
