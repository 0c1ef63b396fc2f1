import { tr, trf } from '../../../../core/l10n/tr';
import type { GameMatch } from '../../domain/game_match';
import type { LudoState } from '../../domain/ludo_state';

/** A seat's name: "You" for the user, the first player's name, or the seat's colour when nobody sits there. */
export function ludoSeatName(match: GameMatch | undefined, seat: number, me: string): string {
  if (!match) return '';
  const players = match.team(seat);
  if (players.length === 0) return match.teamLabel(seat);
  return players[0].userId === me ? tr('شما') : players[0].name;
}

/** The status line; the first rule that matches wins. */
export function ludoStatus(match: GameMatch | undefined, state: LudoState, mySeat: number | undefined, me: string): string {
  if (state.result !== undefined) return trf('برنده: {0} 🏆', [ludoSeatName(match, state.result, me)]);
  const last = state.last;
  if (mySeat !== undefined && state.turn === mySeat) {
    if (state.phase === 'move') return tr('یک مهره را انتخاب کنید');
    if (last && last.seat === mySeat && last.dice === 6 && !last.forfeit) return tr('۶ آوردید! دوباره تاس بیندازید');
    return tr('نوبت شماست؛ تاس بیندازید');
  }
  if (!last || !last.forfeit) return trf('نوبت {0}', [ludoSeatName(match, state.turn, me)]);
  return trf('سه بار ۶! نوبت {0} سوخت', [ludoSeatName(match, last.seat, me)]);
}
