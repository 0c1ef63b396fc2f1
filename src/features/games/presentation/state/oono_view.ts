import { tr, trf, trn } from '../../../../core/l10n/tr';
import type { GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';
import type { OonoCard } from '../../domain/oono_card';
import type { OonoState } from '../../domain/oono_state';

/** What the oono screen shows and offers, derived from the match on every build. */
export interface OonoView {
  readonly state: OonoState | undefined;
  /** Undefined for a spectator. */
  readonly mySeat: number | undefined;
  readonly running: boolean;
  readonly myTurn: boolean;
  readonly canLeave: boolean;
  readonly canDraw: boolean;
  /** Empty outside the viewer's turn and while an action runs. */
  readonly playableNow: readonly number[];
}

const NONE: readonly number[] = [];

export function oonoView(game: GameMatch | undefined, me: string, busy: boolean): OonoView {
  const state = game?.oono;
  const mySeat = game?.playerOf(me)?.team;
  const running = game?.status === GameStatus.playing && state !== undefined && state.result === undefined;
  const seated = running && mySeat !== undefined && !(state.out[mySeat] ?? false);
  const myTurn = seated && state.turn === mySeat;
  return {
    state,
    mySeat,
    running,
    myTurn,
    canLeave: seated,
    canDraw: myTurn && state.drawn === undefined && !busy,
    playableNow: myTurn && !busy ? state.playable : NONE,
  };
}

/** The name of a seat: "You" for the viewer, the player's name, or the seat's label when nobody sits there. */
export function oonoSeatName(game: GameMatch | undefined, me: string, seat: number): string {
  if (!game) return '';
  const player = game.team(seat)[0];
  if (!player) return game.teamLabel(seat);
  return player.userId === me ? tr('شما') : player.name;
}

export function oonoStatus(state: OonoState, mySeat: number | undefined, nameOf: (seat: number) => string): string {
  if (state.result !== undefined) return trf('برنده: {0} 🏆', [nameOf(state.result)]);
  if (mySeat !== undefined && state.turn === mySeat) {
    if (state.drawn !== undefined) return tr('کارت برداشته‌شده را بازی کنید یا نگه دارید');
    return state.playable.length > 0 ? tr('نوبت شماست؛ یک کارت بازی کنید') : tr('کارتی نمی‌خورد؛ از دسته بردارید');
  }
  return trf('نوبت {0}', [nameOf(state.turn)]);
}

/** The line that tells the last move; undefined when there is nothing to tell. */
export function oonoEvent(state: OonoState, mySeat: number | undefined, nameOf: (seat: number) => string): string | undefined {
  const last = state.last;
  if (!last || state.result !== undefined) return undefined;
  if (last.victim !== undefined) {
    return last.victim === mySeat ? trn('{0} کارت به شما رسید!', last.drew, [last.drew]) : trn('{0} کارت برای {1}', last.drew, [last.drew, nameOf(last.victim)]);
  }
  if (last.oono) return trf('{0}: OONO! 🔥', [nameOf(last.seat)]);
  if (last.card?.value === 'S') return tr('نوبت بعدی رد شد ⦸');
  if (last.card?.value === 'R') return tr('جهت بازی برعکس شد ⇄');
  return undefined;
}

export type Impact = 'light' | 'medium' | 'heavy';

/** The feel of a new copy of the match: none for the first copy or one with the same move count. */
export function oonoImpact(previous: GameMatch | undefined, next: GameMatch): Impact | undefined {
  const before = previous?.oono;
  const after = next.oono;
  if (!before || !after || before.moves === after.moves) return undefined;
  if (after.result !== undefined) return 'heavy';
  return after.last?.victim !== undefined ? 'medium' : 'light';
}

/**
 * Whether a play chosen in the colour sheet still names the card that was tapped: a copy that arrived
 * while the sheet was open (a timeout, an automatic draw) may have moved or taken it.
 */
export function playStillValid(state: OonoState | undefined, index: number, card: OonoCard, view: OonoView): boolean {
  return state?.hand?.[index]?.equals(card) === true && view.playableNow.includes(index);
}
