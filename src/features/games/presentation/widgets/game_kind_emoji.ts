import { GameKind } from '../../domain/game_kind';

const EMOJI = new Map<GameKind, string>([
  [GameKind.headFootball, '⚽'],
  [GameKind.chess, '♟️'],
  [GameKind.tictactoe, '❌'],
  [GameKind.ludo, '🎲'],
  [GameKind.oono, '🃏'],
]);

/** The kind's emoji on the new-game cards and the banner. */
export function gameKindEmoji(kind: GameKind): string {
  return EMOJI.get(kind) ?? '🎮';
}
