import { BubbleRun } from './bubble_run';

/** The four corner radii of a bubble, by physical corner. */
export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * The corners of a bubble: the side away from the sender is fully round; on the sender's side
 * (right for own messages, left for others) the corners tighten where the run continues.
 */
export function bubbleBorderRadius(outgoing: boolean, run: BubbleRun, r: number): BubbleCorners {
  const top = run === BubbleRun.single || run === BubbleRun.first ? r : Math.min(r, 6);
  const bottom = run === BubbleRun.first || run === BubbleRun.middle ? Math.min(r, 6) : Math.min(r, 4);
  return outgoing
    ? { topLeft: r, topRight: top, bottomLeft: r, bottomRight: bottom }
    : { topLeft: top, topRight: r, bottomLeft: bottom, bottomRight: r };
}

/** The outer gaps above and below a bubble in its run. */
export function bubbleGaps(run: BubbleRun): { top: number; bottom: number } {
  return {
    top: run === BubbleRun.middle || run === BubbleRun.last ? 1 : 2,
    bottom: run === BubbleRun.first || run === BubbleRun.middle ? 1 : 2,
  };
}
