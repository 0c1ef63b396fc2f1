/*
 * Connects the live-game hook to LudoScreenView by wrapping it in a LudoDriver. Rolls, moves and
 * leaving go through live.run, and each new copy of the match is compared with the previous one
 * for haptics.
 */
import { useEffect, useRef } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { tr } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { useLiveGame } from '../state/use_live_game';
import { GameChatButton } from '../widgets/game_chat_button';
import { ludoFeedback } from './ludo_feedback';
import { LudoScreenView, type LudoDriver } from './ludo_screen_view';

/** The screen of one ludo match of a group chat, over the live-game driver. */
export function LudoScreen({ id, chat }: { id: string; chat: string }) {
  const me = useRead(currentUserIdProvider);
  const live = useLiveGame(id, chat, 'ludo-leave-confirm', (previous, next) => ludoFeedback(previous, next, Haptics));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect on the same ref,
    // which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const driver: LudoDriver = {
    hasService: live.service !== undefined,
    game: live.game,
    busy: live.busy,
    now: live.now,
    roll: () => live.run((service) => service.act(id, { type: 'roll' })),
    move: (token) => live.run((service) => service.act(id, { type: 'move', token })),
    // Resigns only after a yes in the confirmation.
    leave: async () => {
      if (await live.confirm(tr('ترک بازی؟'), tr('از بازی خارج می‌شوید و بقیه ادامه می‌دهند.'))) await live.run((service) => service.resign(id));
    },
    // Reads the ref at call time, so an old driver still answers correctly after an await.
    mounted: () => mounted.current,
  };
  return <LudoScreenView driver={driver} me={me} haptics={Haptics} chatButton={<GameChatButton key="chat" chatId={chat} />} />;
}
