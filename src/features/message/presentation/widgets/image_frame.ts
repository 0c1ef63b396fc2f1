export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

const SIDE = 240;
const TALLEST = 320;

/** The box photos and videos take in a bubble. */
export const ImageFrame = {
  /** 240 wide and 133.3 to 320 high; tall pictures (below 0.75) 320 high and 192 to 240 wide; 240 × 240 without an aspect. */
  sizeFor(aspect: number | undefined): FrameSize {
    if (aspect === undefined || !(aspect > 0)) return { width: SIDE, height: SIDE };
    const a = ImageFrame.clampAspect(aspect);
    if (SIDE / a > TALLEST) return { width: TALLEST * a, height: TALLEST };
    return { width: SIDE, height: SIDE / a };
  },

  clampAspect(aspect: number): number {
    return Math.min(1.8, Math.max(0.6, aspect));
  },
};
