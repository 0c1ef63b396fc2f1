import { tr, trc, trf } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { ChessState } from '../../domain/chess_state';
import type { GameMatch } from '../../domain/game_match';

/** A chess clock: whole seconds rounded up, as m:ss in the interface's digits. */
export function chessClock(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return toPersianDigits(`${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`);
}

const REASONS: Readonly<Record<string, string>> = {
  checkmate: 'کیش و مات',
  timeout: 'اتمام وقت',
  resign: 'انصراف',
  stalemate: 'پات',
  insufficient: 'مهره ناکافی',
  repetition: 'تکرار حرکت',
  fifty_moves: 'قانون ۵۰ حرکت',
  agreement: 'توافق',
};

/** Why a game ended, or an empty text for a reason the app does not know. */
export function chessReasonLabel(reason: string | undefined): string {
  if (reason === undefined || !Object.hasOwn(REASONS, reason)) return '';
  // "انصراف" is also the resign button; as a reason it reads as resignation.
  return reason === 'resign' ? trc('chess-reason', REASONS[reason]) : tr(REASONS[reason]);
}

/** The status line: whose turn it is for a running game, the winner or the draw once it has ended. */
export function chessStatus(match: GameMatch | undefined, state: ChessState | undefined, mySide: number | undefined): string {
  if (!state) return '';
  if (state.result === undefined) {
    if (mySide === undefined) return match ? trf('نوبت {0}', [match.teamLabel(state.turn)]) : '';
    if (state.turn !== mySide) return tr('نوبت حریف');
    return state.check ? tr('کیش! نوبت شماست') : tr('نوبت شماست');
  }
  if (state.result === 'white' || state.result === 'black') {
    return trf('برنده: {0} · {1}', [match ? match.teamNames(state.result === 'white' ? 0 : 1) : '', chessReasonLabel(state.reason)]);
  }
  return trf('مساوی · {0}', [chessReasonLabel(state.reason)]);
}

/** A side's card name: "You" for the user, the player's name, or the colour when the side has no player. */
export function chessPlayerName(match: GameMatch | undefined, side: number, me: string): string {
  if (!match) return '';
  const players = match.team(side);
  if (players.length === 0) return match.teamLabel(side);
  return players[0].userId === me ? tr('شما') : players[0].name;
}
