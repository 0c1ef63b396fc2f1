/*
 * Connects the chess view to the app: it reads the games service and the user's id from the scope
 * and hands them down as props, along with haptics, the chat button and the translated resign
 * label. The view can therefore be rendered with substitutes for all of these.
 */
import { useRead } from '../../../../app/di/scope_context';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { trc } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { gamesServiceProvider } from '../../data/games_providers';
import { GameChatButton } from '../widgets/game_chat_button';
import { ChessScreenView } from './chess_screen_view';

/** The screen of one chess match of a group chat. */
export function ChessScreen({ id, chat }: { id: string; chat: string }) {
  const service = useRead(gamesServiceProvider);
  const me = useRead(currentUserIdProvider);
  return (
    <ChessScreenView
      id={id}
      chat={chat}
      service={service}
      me={me}
      haptics={Haptics}
      chatButton={<GameChatButton key="chat" chatId={chat} />}
      resignLabel={trc('chess-resign', 'انصراف')}
    />
  );
}
