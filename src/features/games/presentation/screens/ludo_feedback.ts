import type { GameMatch } from '../../domain/game_match';

export interface LudoHaptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

/** The feedback for a new copy of the match: heavy at the end, medium on a capture, light on any other roll. */
export function ludoFeedback(previous: GameMatch | undefined, next: GameMatch, haptics: LudoHaptics): void {
  const before = previous?.ludo;
  const after = next.ludo;
  if (!before || !after) return;
  if (after.result !== undefined && before.result === undefined) haptics.heavyImpact();
  else if (after.rolls !== before.rolls && (after.last?.captured.length ?? 0) > 0) haptics.mediumImpact();
  else if (after.rolls !== before.rolls) haptics.lightImpact();
}
