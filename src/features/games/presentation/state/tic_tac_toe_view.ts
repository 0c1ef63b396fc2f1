import { tr, trc, trf } from '../../../../core/l10n/tr';
import type { GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';
import type { TicTacToeState } from '../../domain/tic_tac_toe_state';
import type { Impact } from './oono_view';

export interface TicTacToeView {
  readonly shown: TicTacToeState | undefined;
  /** Undefined for a spectator. */
  readonly mySeat: number | undefined;
  readonly live: boolean;
  readonly myTurn: boolean;
}

/** What the screen shows: the viewer's own move while it waits for the server, else the server's copy. */
export function ticTacToeView(game: GameMatch | undefined, me: string, pending: TicTacToeState | undefined): TicTacToeView {
  const shown = pending ?? game?.tictactoe;
  const mySeat = game?.playerOf(me)?.team;
  const live = game?.status === GameStatus.playing && shown !== undefined && !shown.isOver;
  return { shown, mySeat, live, myTurn: live && mySeat !== undefined && shown.turn === mySeat && pending === undefined };
}

export function ticTacToeSeatName(game: GameMatch | undefined, me: string, seat: number): string {
  const player = game?.team(seat)[0];
  if (!player) return tr('در انتظار بازیکن');
  return player.userId === me ? tr('شما') : player.name;
}

/** How the match ended, as the status line tells it; empty for any other reason. */
export function reasonLabel(reason: string | undefined): string {
  if (reason === 'timeout') return tr('اتمام وقت');
  if (reason === 'resign') return trc('ttt-reason', 'انصراف');
  return '';
}

export function ticTacToeStatus(shown: TicTacToeState | undefined, mySeat: number | undefined, nameOf: (seat: number) => string): string {
  if (!shown) return '';
  if (shown.draw) return tr('مساوی!');
  if (shown.result === undefined) {
    if (mySeat === undefined) return trf('نوبت {0}', [nameOf(shown.turn)]);
    return shown.turn === mySeat ? tr('نوبت شماست') : tr('نوبت حریف');
  }
  const winner = trf('برنده: {0}', [nameOf(shown.result)]);
  const reason = reasonLabel(shown.reason);
  return reason === '' ? winner : `${winner} · ${reason}`;
}

/**
 * The optimistic copy after a new server copy: kept until the server has caught up with the viewer's
 * move; dropped at once when the server's copy is over or no longer playing, since nothing would ever
 * catch up with it then.
 */
export function pendingAfter(pending: TicTacToeState | undefined, next: GameMatch): TicTacToeState | undefined {
  const copy = next.tictactoe;
  if (!pending || !copy) return pending;
  if (copy.moves >= pending.moves || copy.isOver || next.status !== GameStatus.playing) return undefined;
  return pending;
}

export function ticTacToeImpact(previous: GameMatch | undefined, next: GameMatch): Impact | undefined {
  const before = previous?.tictactoe;
  const after = next.tictactoe;
  if (!after) return undefined;
  if (!after.isOver || (before?.isOver ?? false)) return after.moves > (before?.moves ?? 0) ? 'light' : undefined;
  return 'heavy';
}
