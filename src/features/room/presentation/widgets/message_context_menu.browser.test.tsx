/*
 * Opens the message context menu in a real browser over a fixed bubble and checks its rows,
 * results, placement and timing. `mount` renders the providers and `Grab`, which hands the dialog
 * controller out to the test; `open` then shows the menu and returns the promise of its result. So
 * `mount` must come before `open`, and a test that wants the result keeps the promise, acts on the
 * menu and awaits it. After each test the tree is unmounted and the browser history is left to
 * come to rest.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { DialogHost, useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { MediaQuery, readBrowserMediaQuery } from '../../../../shared/widgets/media_query';
import { MessageAction } from '../state/message_actions';
import { MessageContextMenu, type MessageContextMenuArgs, type MessageMenuResult } from './message_context_menu';
import { quickReactions } from './reaction_bar';
import { showDeleteMessagesDialog } from './message_dialogs';
import { SystemNotice } from './system_notice';
import { historyAtRest } from '../../../../../test/support/history_at_rest';

/**
 * Carries the dialog controller out of the React tree, so that tests can open menus and dialogs
 * from plain code.
 */
const host: { dialogs?: DialogController } = {};
/**
 * The effect has no dependency list and so runs after every render, keeping `host` on the latest
 * controller. The box it draws is the bubble the menu opens on: x from 150 to 390, y from 400 to
 * 460. The placement tests rest on these numbers.
 */
function Grab() {
  const dialogs = useDialogs();
  useEffect(() => {
    host.dialogs = dialogs;
  });
  return (
    <div data-testid="bubble" style={{ position: 'absolute', left: 150, top: 400, width: 240, height: 60 }}>
      hello
    </div>
  );
}

/**
 * The language is set before rendering, so that text translated during the first render already
 * uses it. Animations are off unless a test asks for them.
 */
function mount(lang: 'fa' | 'en' = 'fa', disableAnimations = true) {
  AppLang.code = lang;
  render(
    <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations }}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang={lang}>
        <DialogHost>
          <Grab />
        </DialogHost>
      </AppThemeProvider>
    </MediaQuery>,
  );
}

/**
 * `args` is spread last, so a test's value wins over the default, even an explicit `undefined`:
 * that is how the notice test takes the reactions away.
 */
function open(args: Partial<MessageContextMenuArgs> = {}): Promise<MessageMenuResult | undefined> {
  // The `!` holds because `act` runs its synchronous callback before it returns, so `result` is
  // set by the time it is read.
  let result!: Promise<MessageMenuResult | undefined>;
  act(() => {
    result = MessageContextMenu.show(host.dialogs!, {
      actions: [MessageAction.reply, MessageAction.copy, MessageAction.edit, MessageAction.delete],
      isMine: true,
      bubbleBox: screen.getByTestId('bubble'),
      codeBlockCount: 0,
      preview: <div>preview</div>,
      reactions: quickReactions,
      ...args,
    });
  });
  return result;
}

/**
 * The ids in document order. The search stays inside the card because `menu-preview` shares the
 * prefix without being a row.
 */
const rowIds = () => [...screen.getByTestId('message-action-card').querySelectorAll('[data-testid^="menu-"]')].map((e) => e.getAttribute('data-testid'));

afterEach(async () => {
  cleanup();
  // The language is global state; without the reset an English case would leak into whatever runs
  // next.
  AppLang.code = 'fa';
  // The closed menu takes its history entry off with a back; let it land before the next menu opens.
  await historyAtRest();
});

describe('MessageContextMenu', () => {
  it('shows the seven quick reactions and the more button, tinting only the user’s reaction', async () => {
    mount();
    const done = open({ myReaction: '😂' });
    const bar = await screen.findByTestId('reaction-bar');
    // The trailing hyphen in the selector leaves out the bar itself, whose id is just
    // `reaction-bar`.
    const buttons = [...bar.querySelectorAll('[data-testid^="reaction-bar-"]')].map((e) => e.getAttribute('data-testid'));
    expect(buttons).toEqual([...quickReactions.map((e) => `reaction-bar-${e}`), 'reaction-bar-more']);
    expect(quickReactions.filter((e) => screen.getByTestId(`reaction-bar-${e}`).getAttribute('aria-pressed') === 'true')).toEqual(['😂']);
    expect(screen.getByTestId('reaction-bar-more').getAttribute('aria-label')).toBe('واکنش‌های بیشتر');
    fireEvent.click(screen.getByTestId('reaction-bar-🔥'));
    await expect(done).resolves.toEqual({ kind: 'reaction', emoji: '🔥' });
  });

  it('marks no reaction when the user’s came from the full picker', async () => {
    mount();
    // The result is not needed here: the menu stays open until the cleanup after the test unmounts
    // it.
    void open({ myReaction: '🦄' });
    await screen.findByTestId('reaction-bar');
    expect(document.querySelectorAll('[data-testid^="reaction-bar-"][aria-pressed="true"]')).toHaveLength(0);
  });

  it('a notice without reactions has no bar and lifts the pill', async () => {
    mount();
    void open({ reactions: undefined, actions: [MessageAction.delete], preview: <SystemNotice text="گروه ساخته شد" /> });
    await screen.findByTestId('message-action-card');
    expect(screen.queryByTestId('reaction-bar')).toBeNull();
    expect(screen.getByTestId('menu-preview').textContent).toBe('گروه ساخته شد');
  });

  it.each([
    {
      name: 'three blocks after copy',
      lang: 'fa' as const,
      codeBlockCount: 3,
      actions: [MessageAction.reply, MessageAction.copy, MessageAction.delete],
      ids: ['menu-reply', 'menu-copy', 'menu-copy-code-0', 'menu-copy-code-1', 'menu-copy-code-2', 'menu-delete'],
      labels: ['پاسخ', 'کپی متن', 'کپی کد ۱', 'کپی کد ۲', 'کپی کد ۳', 'حذف'],
    },
    {
      name: 'English digits in English',
      lang: 'en' as const,
      codeBlockCount: 2,
      actions: [MessageAction.copy],
      ids: ['menu-copy', 'menu-copy-code-0', 'menu-copy-code-1'],
      labels: ['Copy text', 'Copy code 1', 'Copy code 2'],
    },
    {
      name: 'one block without copy comes first, unnumbered',
      lang: 'fa' as const,
      codeBlockCount: 1,
      actions: [MessageAction.reply, MessageAction.delete],
      ids: ['menu-copy-code-0', 'menu-reply', 'menu-delete'],
      labels: ['کپی کد', 'پاسخ', 'حذف'],
    },
  ])('code rows: $name', async ({ lang, codeBlockCount, actions, ids, labels }) => {
    mount(lang);
    const done = open({ codeBlockCount, actions });
    await screen.findByTestId('message-action-card');
    expect(rowIds()).toEqual(ids);
    // The label is the last child of a tile, after the icon. Comparing by id in the expected order
    // ties each text to its row.
    expect(ids.map((id) => screen.getByTestId(id).lastElementChild?.textContent)).toEqual(labels);
    // Picks the first code row, so index 0 is the answer in all three cases, also where its label
    // carries the number 1.
    fireEvent.click(screen.getByTestId(ids.find((id) => id.startsWith('menu-copy-code-'))!));
    await expect(done).resolves.toEqual({ kind: 'copyCode', index: 0 });
  });

  it('only the delete row is red', async () => {
    mount();
    void open({ codeBlockCount: 1 });
    await screen.findByTestId('message-action-card');
    // The computed colour is compared, so it is always in `rgb()` form. The one code block puts a
    // copy-code row among those that must not be red.
    const red = rowIds().filter((id) => getComputedStyle(screen.getByTestId(id!)).color === 'rgb(255, 59, 48)');
    expect(red).toEqual(['menu-delete']);
  });

  // The presses are functions because their targets exist only once the menu is open. `undefined`
  // is the result of closing without a choice.
  it.each([
    { name: 'an action row', act: () => fireEvent.click(screen.getByTestId('menu-edit')), want: { kind: 'action', action: MessageAction.edit } },
    { name: 'the more button', act: () => fireEvent.click(screen.getByTestId('reaction-bar-more')), want: { kind: 'moreReactions' } },
    { name: 'the backdrop', act: () => fireEvent.click(screen.getByTestId('message-menu-backdrop')), want: undefined },
    { name: 'Escape', act: () => fireEvent.keyDown(screen.getByTestId('message-context-menu'), { key: 'Escape' }), want: undefined },
  ])('$name closes it with its result', async ({ act: press, want }) => {
    // `act` from the table is renamed to `press` in the parameters, so it does not hide the
    // imported `act`.
    mount();
    const done = open();
    await screen.findByTestId('message-action-card');
    press();
    await expect(done).resolves.toEqual(want);
    // By the time the result arrives the menu must already be out of the document.
    expect(screen.queryByTestId('message-context-menu')).toBeNull();
  });

  it('animates open over 280 ms and closes over 180 ms when motion is on, taking one result', async () => {
    mount('fa', false);
    const done = open();
    const backdrop = await screen.findByTestId('message-menu-backdrop');
    expect(backdrop.style.transition).toContain('280ms');
    // Polled, as the open look may be applied only after the backdrop has first appeared.
    await expect.poll(() => backdrop.style.backdropFilter).toBe('blur(9px)');
    expect(backdrop.style.background).toBe('rgba(0, 0, 0, 0.22)');
    fireEvent.click(screen.getByTestId('menu-reply'));
    // This second tap lands while the menu is closing, with its rows still in the document. The
    // result below must stay the first tap's.
    fireEvent.click(screen.getByTestId('menu-delete'));
    expect(backdrop.style.transition).toContain('180ms');
    await expect(done).resolves.toEqual({ kind: 'action', action: MessageAction.reply });
  });

  it('places the bar above the bubble and the card below it, aligned with an own bubble’s right edge', async () => {
    mount();
    void open();
    // The parent is measured, since it is the box that gets positioned around the card; the same
    // goes for the bar.
    const card = (await screen.findByTestId('message-action-card')).parentElement!;
    const bar = screen.getByTestId('reaction-bar').parentElement!;
    // The bar's 48 px and a gap of 8 above the bubble's top at 400 put its top at 344. The right
    // edge is the bubble's, 150 + 240 = 390.
    expect(bar.getBoundingClientRect()).toMatchObject({ top: 400 - 8 - 48, right: 390, height: 48 });
    // The bubble ends at 400 + 60 = 460, and the same gap of 8 gives 468.
    expect(card.getBoundingClientRect()).toMatchObject({ top: 468, right: 390, width: 224 });
  });

  it('follows the bubble when its text is laid out anew while the menu is open, as a late font does', async () => {
    mount();
    const done = open();
    const preview = await screen.findByTestId('menu-preview');
    expect([preview.style.left, preview.style.width]).toEqual(['150px', '240px']);
    // The text grew wider: an own bubble keeps its right edge and reaches further left.
    const bubble = screen.getByTestId('bubble');
    // Set directly on the element, so React renders nothing and the menu has to notice the change
    // itself. The right edge stays where it was: 130 + 260 = 390.
    bubble.style.left = '130px';
    bubble.style.width = '260px';
    await waitFor(() => expect([preview.style.left, preview.style.width]).toEqual(['130px', '260px']));
    fireEvent.click(screen.getByTestId('message-menu-backdrop'));
    await expect(done).resolves.toBeUndefined();
  });

  it('a dialog opened as soon as the menu has answered is not dismissed by the menu’s own back', async () => {
    mount();
    const done = open();
    fireEvent.click(await screen.findByTestId('menu-delete'));
    await expect(done).resolves.toEqual({ kind: 'action', action: MessageAction.delete });
    let asked!: Promise<unknown>;
    // Opened right after the menu's answer, while the back that removes the menu's history entry
    // may still be on its way.
    act(() => {
      asked = showDeleteMessagesDialog(host.dialogs!, { count: 1, canDeleteForEveryone: false, peerName: undefined });
    });
    await screen.findByTestId('delete-messages-dialog');
    // Real time has to pass here: checked at once, the dialog would still be there even if a late
    // back were about to dismiss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId('delete-messages-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('delete-confirm'));
    // Confirming also shows that the dialog still works and was not merely left on screen. With
    // `canDeleteForEveryone` false the answer is for this user only.
    await expect(asked).resolves.toEqual({ forEveryone: false });
  });
});
