/** A hand of the sending clock: its angle (radians, 0 pointing right, clockwise) and length. */
export interface ClockHand {
  readonly angle: number;
  readonly length: number;
}

/** The hands at t (0..1, one turn of the minute hand): the minute hand up at 0, the hour hand right. */
export function clockHands(t: number, radius: number): { minute: ClockHand; hour: ClockHand } {
  return {
    minute: { angle: t * 2 * Math.PI - Math.PI / 2, length: 0.72 * radius },
    hour: { angle: (t / 12 + 0.25) * 2 * Math.PI - Math.PI / 2, length: 0.45 * radius },
  };
}
