/*
 * Checks the gallery's zoom and drag arithmetic with plain numbers, no DOM needed. Most cases are
 * table rows of input and expected result, chosen at and around the limits where a function
 * changes its answer.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyDrag,
  clampTransform,
  dismissesOnRelease,
  dismissProgress,
  doubleTapTarget,
  isZoomed,
  pageTarget,
  pinchTransform,
} from './gallery_transform';

const W = 400;
const H = 800;

describe('gallery transforms', () => {
  // At scale 2 the pan may run from 400 × (1 - 2) = -400 to 0 across and from -800 to 0 down, so
  // (50, -2000) becomes (0, -800). Below 1 the pan given is ignored: at 0.7 the margins are 400 ×
  // 0.3 / 2 = 60 and 800 × 0.3 / 2 = 120.
  it.each([
    ['a scale within bounds, pan inside', { s: 2, tx: -100, ty: -300 }, 1, { s: 2, tx: -100, ty: -300 }],
    ['a pan that would show empty space', { s: 2, tx: 50, ty: -2000 }, 1, { s: 2, tx: 0, ty: -800 }],
    ['a scale past the maximum', { s: 9, tx: 0, ty: 0 }, 1, { s: 5, tx: 0, ty: 0 }],
    ['a scale below the lower bound', { s: 0.2, tx: 0, ty: 0 }, 0.7, { s: 0.7, tx: 60, ty: 120 }],
    ['a pinch-in while the fingers are down, centred', { s: 0.8, tx: -30, ty: 99 }, 0.7, { s: 0.8, tx: 40, ty: 80 }],
    ['a pinch-in, held at 1 on release', { s: 0.8, tx: 40, ty: 80 }, 1, { s: 1, tx: 0, ty: 0 }],
  ])('clamps %s', (_name, t, lower, expected) => {
    const out = clampTransform(t, lower, 5, W, H);
    expect(out.s).toBe(expected.s);
    expect(out.tx).toBeCloseTo(expected.tx, 9);
    expect(out.ty).toBeCloseTo(expected.ty, 9);
  });

  it('pinches about the focal point: the picture point under the fingers follows them', () => {
    const start = { s: 2, tx: -100, ty: -50 };
    const f0 = { x: 200, y: 300 };
    // Inverts the shown position s × p + t: (200 + 100) / 2 = 150 and (300 + 50) / 2 = 175. After
    // the pinch the pan is (-200, -205), and 3 × 150 - 200 = 250 again lies under the fingers.
    const picturePoint = { x: (f0.x - start.tx) / start.s, y: (f0.y - start.ty) / start.s };
    const moved = pinchTransform(start, f0, { x: 250, y: 320 }, 1.5);
    expect(moved.s).toBe(3);
    expect(moved.s * picturePoint.x + moved.tx).toBeCloseTo(250, 9);
    expect(moved.s * picturePoint.y + moved.ty).toBeCloseTo(320, 9);
  });

  // At 2.5 the pan is limited to -600..0 across, so a tap at x = 900 asks for -1350 and gets -600.
  it.each([
    [{ x: 200, y: 400 }, { s: 2.5, tx: -300, ty: -600 }],
    [{ x: 2, y: 3 }, { s: 2.5, tx: -3, ty: -4.5 }],
    [{ x: 900, y: -50 }, { s: 2.5, tx: -600, ty: 0 }],
  ])('zooms 2.5 times about a double tap at %o with no empty border', (q, expected) => {
    expect(doubleTapTarget(q, 5, W, H)).toEqual(expected);
  });

  it.each([
    [1, false],
    [1.01, false],
    [1.02, true],
  ])('counts scale %f as zoomed: %s', (s, zoomed) => {
    expect(isZoomed({ s, tx: 0, ty: 0 })).toBe(zoomed);
  });

  // Negative velocity moves on to the next page. From 1.9 a fling back gives ceil(1.9) - 1 = 1,
  // not 0, and the limit of 400 px/s is itself still slow.
  it.each([
    ['slow at 40 %', 0.4, 0, 0],
    ['slow at 60 %', 0.6, 0, 1],
    ['flung on from 10 %', 0.1, -401, 1],
    ['flung back from 1.9', 1.9, 401, 1],
    ['flung back from 1.1', 1.1, 500, 1],
    ['flung on from 1.1', 1.1, -500, 2],
    ['flung before the first page', 0, 3000, 0],
    ['flung past the last page', 2, -3000, 2],
    ['at exactly 400 px/s, the nearest page', 0.3, -400, 0],
  ])('settles a page drag %s', (_name, pages, velocity, target) => {
    expect(pageTarget(pages * W, W, velocity, 3)).toBe(target);
  });

  // (6, 7) is about 9.2 px long, too short to decide; an exact diagonal counts as dismiss, as does
  // a sideways drag with a single page.
  it.each([
    [{ x: 6, y: 7 }, 3, undefined],
    [{ x: -20, y: 5 }, 3, 'page'],
    [{ x: -20, y: 5 }, 1, 'dismiss'],
    [{ x: 10, y: 10 }, 3, 'dismiss'],
    [{ x: 0, y: -12 }, 3, 'dismiss'],
  ])('takes a drag of %o over %i pages as %s', (delta, count, kind) => {
    expect(classifyDrag(delta, count)).toBe(kind);
  });

  // Either more than 120 px or more than 900 px/s closes, in both directions; progress is the
  // distance over 400, capped at 1.
  it.each([
    [100, 0, false, 0.25],
    [-130, 0, true, 0.325],
    [20, 901, true, 0.05],
    [-20, -901, true, 0.05],
    [800, 0, true, 1],
  ])('a dismiss drag of %i px at %i px/s closes: %s (progress %f)', (offset, velocity, closes, progress) => {
    expect(dismissesOnRelease(offset, velocity)).toBe(closes);
    expect(dismissProgress(offset)).toBe(progress);
  });
});
