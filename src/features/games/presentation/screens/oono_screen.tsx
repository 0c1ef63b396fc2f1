/*
 * Joins one live match to its view: the live-game hook supplies the match, the busy flag and the
 * service, and a ticking time is derived from its clock. Actions travel the other way, through the
 * hook's `run`, bound to this match's id.
 */
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useScope } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import type { OonoAction } from '../../domain/oono_action';
import { useLiveGame } from '../state/use_live_game';
import { GameChatButton } from '../widgets/game_chat_button';
import { OonoScreenView } from '../widgets/oono/oono_screen_view';
import { useGameNowOf } from '../widgets/use_game_now';

/** One oono match of a group chat, kept in step with the server. */
export function OonoScreen({ id, chat }: { id: string; chat: string }) {
  const me = useScope().read(currentUserIdProvider);
  const live = useLiveGame(id, chat, 'oono-leave-confirm');
  const now = useGameNowOf(live.now);
  const send = (action: OonoAction) => live.run((service) => service.act(id, action));
  // Nothing is sent unless the dialog is confirmed. Leaving is the service's `resign` call, not a
  // game action passed through `send`.
  const leave = async () => {
    if (await live.confirm(tr('ترک بازی؟'), tr('از بازی خارج می‌شوید و بقیه ادامه می‌دهند.'))) await live.run((service) => service.resign(id));
  };
  return (
    <OonoScreenView
      game={live.game}
      online={live.service !== undefined}
      busy={live.busy}
      now={now}
      me={me}
      send={send}
      leave={() => void leave()}
      chatButton={<GameChatButton chatId={chat} />}
    />
  );
}
