import type { ScreenContext } from '../../../../shared/widgets/dialog_host';
import type { Chat } from '../../../chats/domain/entities/chat';

/** The games sheet of a group; no group can switch games on yet (the menu never offers it), so it ends at once. */
export function showGamesSheet(_context: ScreenContext, _chat: Chat): Promise<void> {
  return Promise.resolve();
}
