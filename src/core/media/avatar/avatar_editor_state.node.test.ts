/*
 * Checks the editor's geometry and colour rules without a browser, mostly on an 800 × 400 photo
 * under a 300 px circle. Where turns and mirroring are involved, a helper maps the crop's centre
 * back to the untouched photo, so the tests compare which detail is framed rather than raw
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { AvatarEditorState, circleDiameter, sliderLabel } from './avatar_editor_state';

/** An 800 × 400 photo under a circle of 300 px. */
const landscape = () => new AvatarEditorState(800, 400).withDiameter(300);

/** The photo pixel (of the unturned, unmirrored photo) under the circle's centre. */
function detailUnderCircle(state: AvatarEditorState): { x: number; y: number } {
  const crop = state.crop();
  // The crop is given in pixels of the turned photo, so its centre has to be mapped back.
  let x = crop.left + crop.size / 2;
  let y = crop.top + crop.size / 2;
  const { width: tw, height: th } = state.turnedSize;
  // Undo the clockwise turns one at a time, then the mirror.
  let w = tw;
  let h = th;
  for (let i = 0; i < state.quarterTurns; i++) {
    // Undoes one clockwise turn using the turned width. In a 400 × 800 turned photo, (100, 300)
    // goes back to (300, 300) in the 800 × 400 one. The sides are swapped only afterwards, because
    // this step needs the old width.
    [x, y] = [y, w - x];
    [w, h] = [h, w];
  }
  // The mirror is undone last because it is applied before the turns; by now w is the original
  // width.
  if (state.mirrored) x = w - x;
  return { x, y };
}

describe('AvatarEditorState', () => {
  it('shows a landscape photo at zoom 1 as high as the circle, panning only sideways', () => {
    const state = landscape();
    // The shorter side, 400, is scaled to 300, a factor of 0.75. That leaves (600 − 300) / 2 = 150
    // px of sideways pan and none vertically.
    expect(state.shownSize).toEqual({ width: 600, height: 300 });
    expect(state.clampOffset({ x: 1000, y: 50 })).toEqual({ x: 150, y: 0 });
    expect(state.clampOffset({ x: -1000, y: -50 })).toEqual({ x: -150, y: 0 });
  });

  it.each([
    [0.2, 1],
    [1, 1],
    [3, 3],
    [9, 5],
  ])('keeps a zoom of %f at %f', (asked, kept) => {
    expect(landscape().withZoom(asked).zoom).toBe(kept);
  });

  it.each([
    [1, 2.5],
    [1.5, 2.5],
    [1.51, 1],
    [5, 1],
  ])('double-taps from %f to %f', (from, to) => {
    // The threshold is strict: exactly 1.5 still zooms in, and 1.51 zooms out.
    expect(landscape().withZoom(from).doubleTapped().zoom).toBe(to);
  });

  it('clamps the pan again when the zoom drops or the circle changes', () => {
    // copyWith does not clamp. At zoom 3 the photo is shown at 1800 × 900, so (750, 300) is
    // exactly the limit.
    const far = landscape().withZoom(3).copyWith({ offset: { x: 750, y: 300 } });
    expect(far.clampOffset(far.offset)).toEqual({ x: 750, y: 300 });
    expect(far.withZoom(1).offset).toEqual({ x: 150, y: 0 });
    const panned = landscape().copyWith({ offset: { x: 150, y: 0 } });
    expect(panned.withDiameter(200).offset).toEqual({ x: 100, y: 0 });
    // The same object must come back, since the canvas effect relies on it to avoid a needless
    // render.
    expect(panned.withDiameter(300)).toBe(panned);
  });

  it('pinches from where the gesture started, the pan following the focal point', () => {
    const start = { zoom: 2, offset: { x: 10, y: 0 }, focal: { x: 100, y: 100 } };
    const state = landscape().withZoom(2);
    const pinched = state.pinched(start, 1.5, { x: 130, y: 80 });
    expect(pinched.zoom).toBe(3);
    // The focal point moved by (30, −20), which is added to the starting offset (10, 0).
    expect(pinched.offset).toEqual({ x: 40, y: -20 });
    expect(state.pinched(start, 10, { x: 100, y: 100 }).zoom).toBe(5);
    expect(state.pinched(start, 0.1, { x: 100, y: 100 }).zoom).toBe(1);
  });

  it('keeps the same detail under the circle through each turn, and four turns come back', () => {
    // At zoom 2 the limits are 450 and 150 px, and they swap with each turn, so no clamping
    // disturbs the comparison. The framed detail is (320, 240).
    let state = landscape().withZoom(2).copyWith({ offset: { x: 120, y: -60 } });
    const detail = detailUnderCircle(state);
    for (let turn = 1; turn <= 4; turn++) {
      state = state.rotated();
      const now = detailUnderCircle(state);
      expect(now.x).toBeCloseTo(detail.x, 6);
      expect(now.y).toBeCloseTo(detail.y, 6);
    }
    expect(state.quarterTurns).toBe(0);
    expect(state.offset).toEqual({ x: 120, y: -60 });
  });

  it('keeps the detail through a mirror and a turn too', () => {
    const state = landscape().withZoom(2).copyWith({ offset: { x: 100, y: 40 } }).flipped().rotated();
    // Flipping leaves the offset alone, so a mirrored photo panned by 100 frames what the
    // unmirrored one frames at −100.
    const before = landscape().withZoom(2).copyWith({ offset: { x: -100, y: 40 } });
    const now = detailUnderCircle(state);
    expect(now.x).toBeCloseTo(detailUnderCircle(before).x, 6);
    expect(now.y).toBeCloseTo(detailUnderCircle(before).y, 6);
  });

  it('cuts the centred square of the turned photo at zoom 1 with no matrix', () => {
    expect(landscape().crop()).toMatchObject({ left: 200, top: 0, size: 400, quarterTurns: 0, flip: false, matrix: null });
    expect(landscape().rotated().crop()).toMatchObject({ left: 0, top: 200, size: 400, quarterTurns: 1 });
    const panned = landscape().withZoom(2).copyWith({ offset: { x: 150, y: -75 } });
    // Shown 1200 × 600; 1 shown px is 2/3 of a photo px.
    expect(panned.crop()).toMatchObject({ left: 200, top: 150, size: 200 });
  });

  it('passes a colour matrix only when a colour was changed', () => {
    expect(landscape().copyWith({ contrast: 0.2 }).crop().matrix).toHaveLength(20);
    // Reset puts the colours back to exactly 0, which makes the crop omit the matrix.
    expect(landscape().copyWith({ brightness: 0.5 }).reset().crop().matrix).toBeNull();
  });

  it('resets everything but the photo and the circle', () => {
    const busy = landscape().withZoom(3).rotated().flipped().copyWith({ offset: { x: 5, y: 5 }, saturation: -1 });
    const reset = busy.reset();
    expect(reset).toMatchObject({ imageWidth: 800, imageHeight: 400, diameter: 300, zoom: 1, offset: { x: 0, y: 0 }, quarterTurns: 0, mirrored: false, saturation: 0 });
  });
});

describe('editor helpers', () => {
  it.each([
    [412, 600, 364],
    [800, 300, 252],
    [40, 40, 0],
  ])('a %i × %i canvas holds a circle of %i', (w, h, d) => {
    // The shorter side minus 48, never below zero: 412 gives 364, while 40 would give −8 and is
    // held at 0.
    expect(circleDiameter(w, h)).toBe(d);
  });

  it.each([
    [0, '0'],
    [-0.001, '0'],
    [0.254, '25'],
    [0.255, '26'],
    [-0.37, '-37'],
    [-1, '-100'],
    [1, '100'],
  ])('labels a slider at %f as %s', (value, label) => {
    expect(sliderLabel(value)).toBe(label);
  });
});
