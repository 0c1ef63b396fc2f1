/*
 * Lays the chat over the game, choosing once, on opening, between a side panel and a sheet. Both
 * receive the same builder, which takes a close function, so the chat does not know which of them
 * holds it. For the panel, the back button, the barrier and the close button all only start the
 * slide out; the dialog ends when the slide has ended, and its history entry is settled after
 * that.
 */
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { BackSignal, HistoryEntry } from '../../../../shared/widgets/navigation/history_entry';
import type { GameChatContext } from './game_chat_button';
import { GameChat } from './game_chat';

const SHEET_HEIGHT = 0.78;
const PANEL_WIDTH = 420;
const SLIDE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The panel's width on a landscape screen: 420, or half the screen when that is narrower. */
export function gameChatPanelWidth(screenWidth: number): number {
  // The two limits meet at a width of 840: 900 gives 420, 700 gives 350.
  return Math.min(PANEL_WIDTH, screenWidth / 2);
}

function SidePanel({ width, backs, onDone, children }: { width: number; backs: BackSignal; onDone: () => void; children: (close: () => void) => ReactNode }) {
  // Closing only turns this to false. The panel stays mounted while the drawer slides out, and
  // onExited then reports the end; ending the dialog at once would cut the animation off.
  const [open, setOpen] = useState(true);
  useEffect(() => backs.listen(() => setOpen(false)), [backs]);
  const close = () => setOpen(false);
  // The panel keeps to the right edge in both directions; the theme mirrors a horizontal anchor right to left.
  const anchor = AppLang.direction === 'rtl' ? 'left' : 'right';
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={close}
      transitionDuration={SLIDE_MS}
      slotProps={{
        transition: { easing: { enter: EASE_OUT_CUBIC, exit: EASE_OUT_CUBIC }, onExited: onDone },
        backdrop: { 'aria-label': tr('بستن'), 'data-testid': 'game-chat-barrier', style: { backgroundColor: 'rgba(0, 0, 0, 0.38)' } } as object,
        paper: {
          elevation: 8,
          'data-testid': 'game-chat-panel',
          'aria-label': tr('گفتگو'),
          style: {
            width,
            height: '100%',
            boxSizing: 'border-box',
            backgroundImage: 'none',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <div dir={AppLang.direction} style={{ height: '100%' }}>
        {children(close)}
      </div>
    </Drawer>
  );
}

function showSidePanel(dialogs: DialogController, width: number, build: (close: () => void) => ReactNode): Promise<void> {
  const backs = new BackSignal();
  // Opened before the panel is shown, so that a back press closes the panel. The signal carries
  // the press from this callback, which lives outside React, to the mounted panel.
  const entry = HistoryEntry.open(() => backs.fire());
  return dialogs
    .show<void>((done) => (
      <SidePanel width={width} backs={backs} onDone={() => done()}>
        {build}
      </SidePanel>
    ))
    .then(() => entry.settle());
}

/** Opens the chat over the game: a right-hand panel when the screen is wider than high, else a sheet. */
export async function openGameChat(context: GameChatContext, chatId: string): Promise<void> {
  // The navigation is provided anew from the opener's context, because the dialog's content is not
  // rendered below the opener's own provider.
  const chatView = (close: () => void) => (
    <ScreenNavigationContext.Provider value={context.navigation}>
      <GameChat chatId={chatId} onClose={close} />
    </ScreenNavigationContext.Provider>
  );
  // A square window counts as upright and gets the sheet. Turning the screen later does not change
  // the form already open.
  if (window.innerWidth > window.innerHeight) {
    await showSidePanel(context.dialogs, gameChatPanelWidth(window.innerWidth), chatView);
    return;
  }
  // The initial and the largest height are the same, so the sheet cannot be pulled higher than 78
  // %. The chosen value only closes it and is not used.
  await showBottomSheet<true>(
    context.dialogs,
    { testId: 'game-chat-sheet', label: tr('گفتگو'), resize: { initial: SHEET_HEIGHT, max: SHEET_HEIGHT } },
    (choose) => chatView(() => choose(true)),
  );
}
