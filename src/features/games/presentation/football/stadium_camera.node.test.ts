/*
 * Pins the camera's numbers on views where they can be worked out by hand, then checks that
 * projecting and its inverse agree. The first cases read the fields the constructor derives from
 * size and inset. The later ones send world points through `project`, `body` and `visibleX` on a
 * wide, low view.
 */
import { describe, expect, it } from 'vitest';
import { StadiumCamera } from './stadium_camera';

describe('StadiumCamera', () => {
  it('maps the reference view one to one', () => {
    const cam = new StadiumCamera({ width: 1090, height: 600 }, 100);
    expect([cam.scaleX, cam.scaleY, cam.scale]).toEqual([1, 1, 1]);
    expect(cam.groundY).toBe(492);
    expect(cam.horizon).toBe(492 - 900);
  });

  it.each([
    ['tall: more sky, same proportions', { width: 1090, height: 2000 }, 0, 1],
    ['flat: squashed at most 1.7 to 1', { width: 1090, height: 200 }, 0, 1 / 1.7],
    ['in between: the free height', { width: 1090, height: 500 }, 100, 0.8],
  ])('%s', (_, size, inset, scaleY) => {
    // The free heights per unit are 2000 / 500 = 4, capped at scaleX 1; 200 / 500 = 0.4, raised to
    // 1 / 1.7; and (500 − 100) / 500 = 0.8, kept.
    const cam = new StadiumCamera(size, inset);
    expect(cam.scaleX).toBe(1);
    expect(cam.scaleY).toBeCloseTo(scaleY, 12);
    expect(cam.scale).toBeCloseTo(Math.sqrt(scaleY), 12);
  });

  it('puts the grass on groundY, height 900 on the horizon, and a resting head 36 · scale above the grass', () => {
    const cam = new StadiumCamera({ width: 915, height: 412 }, 98.88);
    for (const x of [0, 500, 1000]) {
      expect(cam.project(x, 0).y).toBeCloseTo(cam.groundY, 9);
      expect(cam.project(x, 900).y).toBeCloseTo(cam.horizon, 9);
    }
    const head = cam.body(500, 36, 36);
    expect(head.x).toBeCloseTo(915 / 2, 9);
    expect(cam.groundY - head.y).toBeCloseTo(36 * cam.scale, 9);
  });

  it('shrinks depth toward the vanishing point and gives the view-filling x-range at a depth', () => {
    const cam = new StadiumCamera({ width: 915, height: 412 }, 98.88);
    // Depth 800 halves distances from the centre: 800 / (800 + 800) = 0.5.
    const far = cam.project(1000, 0, 800);
    expect(far.x - 915 / 2).toBeCloseTo((cam.scaleX * 500) / 2, 9);
    const { left, right } = cam.visibleX(690);
    expect(cam.project(left, 0, 690).x).toBeCloseTo(0, 9);
    expect(cam.project(right, 0, 690).x).toBeCloseTo(915, 9);
  });
});
