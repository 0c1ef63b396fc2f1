import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { Failure } from '../../../../core/errors/failure';
import { tr, trc } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn } from '../../../../core/theme/color';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useDialogs } from '../../../../shared/widgets/feedback/dialog_host';
import { useOptionalSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { isServerId } from '../../../chats/domain/chat_id';
import { gamesServiceProvider } from '../../data/games_providers';
import type { GamesService } from '../../data/games_service';
import type { GameMatch } from '../../domain/game_match';

/** The confirming button's key; its English text depends on it (Resign or Leave). */
export type LiveGameConfirmKey = 'ludo-leave-confirm' | 'oono-leave-confirm' | 'ttt-resign-confirm';

export interface LiveGame {
  /** None in mock mode: the screen stays without a match. */
  readonly service: GamesService | undefined;
  readonly game: GameMatch | undefined;
  /** True while `run` waits for the server. */
  readonly busy: boolean;
  /** The current time, every 200 ms, for countdowns. */
  readonly now: Date;
  /** Runs one request; true when it succeeded. A second one while busy is refused and sends nothing. */
  run(action: (service: GamesService) => Promise<GameMatch>): Promise<boolean>;
  /** Asks before leaving or resigning; true only for the confirming button. */
  confirm(title: string, body: string): Promise<boolean>;
  /** Replaces any snack bar with one showing the text. */
  snack(text: string): void;
}

const CLOCK_MS = 200;

/**
 * Keeps a board screen in step with one match: the cached copy at once (or the chat's open games
 * loaded), every announced copy after it, one request at a time and a 200 ms clock.
 * `onGame` gets the previous copy and the new one after the new one is stored.
 */
export function useLiveGame(
  gameId: string,
  chatId: string,
  confirmKey: LiveGameConfirmKey,
  onGame?: (previous: GameMatch | undefined, next: GameMatch) => void,
): LiveGame {
  const scope = useScope();
  const dialogs = useDialogs();
  const snackBar = useOptionalSnackBar();
  const [service] = useState(() => scope.read(gamesServiceProvider));
  const [game, setGame] = useState<GameMatch | undefined>(() => service?.known(gameId));
  const [busy, setBusy] = useState(false);
  const [now, setNow] = useState(() => new Date());
  const gameRef = useRef(game);
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const onGameRef = useRef(onGame);
  useLayoutEffect(() => {
    onGameRef.current = onGame;
  });

  const update = useCallback((match: GameMatch) => {
    if (!mounted.current) return;
    const previous = gameRef.current;
    gameRef.current = match;
    setGame(match);
    onGameRef.current?.(previous, match);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const clock = setInterval(() => setNow(new Date()), CLOCK_MS);
    // A link's id that is no server id names no match; the service would refuse it anyway.
    const subscription =
      service && isServerId(gameId)
        ? service.updates.subscribe((match) => {
            if (match.id === gameId) update(match);
          })
        : undefined;
    if (service && isServerId(gameId) && gameRef.current === undefined) {
      service.openGames(chatId).then(
        () => {
          const known = service.known(gameId);
          if (known) update(known);
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
      clearInterval(clock);
      subscription?.unsubscribe();
    };
  }, [service, gameId, chatId, update]);

  const snack = useCallback(
    (text: string) => {
      snackBar?.hideCurrent();
      snackBar?.show(text);
    },
    [snackBar],
  );

  const run = useCallback(
    async (action: (service: GamesService) => Promise<GameMatch>): Promise<boolean> => {
      if (!service || busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        update(await action(service));
        return true;
      } catch (error) {
        if (mounted.current) snack(error instanceof Failure ? error.message : tr('انجام نشد؛ دوباره تلاش کنید'));
        return false;
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [service, update, snack],
  );

  const confirm = useCallback(
    (title: string, body: string) =>
      ConfirmDialog.show(dialogs, {
        title,
        body,
        cancelLabel: tr('ادامه بازی'),
        action: trc(confirmKey, 'انصراف'),
        actionColor: (colors) => readableOn(destructiveRed, colors.surface),
        ids: { dialog: `${confirmKey}-dialog`, cancel: `${confirmKey}-back`, confirm: confirmKey },
      }),
    [dialogs, confirmKey],
  );

  return { service, game, busy, now, run, confirm, snack };
}
