import { tr } from '../../../../core/l10n/tr';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { ScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import type { Chat } from '../../../chats/domain/entities/chat';

/** Where the sheet goes once it has closed: a page to push on the app's router. */
export interface SheetExit {
  readonly location: string;
  readonly push: (location: string) => unknown;
}

/** The group's games sheet: its open matches, new matches of every kind and football practice; ends when it closes. */
export async function showGamesSheet(context: ScreenContext, chat: Chat): Promise<void> {
  const { GamesSheet } = await import('./games_sheet_view');
  if (!context.mounted) return;
  const exit = await showBottomSheet<SheetExit>(context.dialogs, { testId: 'games-sheet', label: tr('بازی‌های گروه') }, (choose) => (
    <GamesSheet chat={chat} onExit={choose} />
  ));
  // Pushed only after the sheet's own history entry is gone, so its back can't take the new page off.
  if (exit) void exit.push(exit.location);
}
