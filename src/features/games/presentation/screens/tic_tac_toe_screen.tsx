/*
 * Joins one live match to its view: the live-game hook supplies the match, the busy flag and the
 * service, and a ticking time is derived from its clock. A tapped cell becomes a place action, and
 * both it and a resignation go through the hook's `run` with this match's id.
 */
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useScope } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { ticTacToePlaceAction } from '../../domain/tic_tac_toe_state';
import { useLiveGame } from '../state/use_live_game';
import { GameChatButton } from '../widgets/game_chat_button';
import { TicTacToeScreenView } from '../widgets/tic_tac_toe/tic_tac_toe_screen_view';
import { useGameNowOf } from '../widgets/use_game_now';

/** One tic-tac-toe match of a group chat, kept in step with the server. */
export function TicTacToeScreen({ id, chat }: { id: string; chat: string }) {
  const me = useScope().read(currentUserIdProvider);
  const live = useLiveGame(id, chat, 'ttt-resign-confirm');
  const now = useGameNowOf(live.now);
  // The dialog comes first; dismissing it sends nothing and leaves the match as it was.
  const resign = async () => {
    if (await live.confirm(tr('انصراف از بازی؟'), tr('بازی را به حریف واگذار می‌کنید.'))) await live.run((service) => service.resign(id));
  };
  return (
    <TicTacToeScreenView
      game={live.game}
      online={live.service !== undefined}
      busy={live.busy}
      now={now}
      me={me}
      place={(cell) => live.run((service) => service.act(id, ticTacToePlaceAction(cell)))}
      resign={() => void resign()}
      chatButton={<GameChatButton chatId={chat} />}
    />
  );
}
