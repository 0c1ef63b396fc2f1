/** The device's clock, injected so that countdowns can be tested without waiting. */
export type GameClock = () => Date;

export const systemClock: GameClock = () => new Date();

/** Whole milliseconds from one time to another, truncated toward zero (negative when `to` is earlier). */
export function wholeMsBetween(from: Date, to: Date): number {
  return Math.trunc(to.getTime() - from.getTime());
}

/**
 * What is left of a countdown of `deadlineMs` that started at `receivedAt`: never below 0, and never above
 * `deadlineMs` when the device's clock is set back.
 */
export function countdownAt(deadlineMs: number, receivedAt: Date, now: Date): number {
  return Math.max(0, deadlineMs - Math.max(0, wholeMsBetween(receivedAt, now)));
}
