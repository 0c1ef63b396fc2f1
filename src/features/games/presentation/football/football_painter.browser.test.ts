/*
 * Runs the football painter on real canvases and judges it mainly by the calls it makes. A logging
 * wrapper notes each call with its arguments and styles while the real context still receives the
 * drawing, so one case can also read back a pixel. Most cases use a helper that builds a new
 * painter and paints a single frame; the trail and the practice picture keep one painter across
 * several paints, because the trail depends on earlier ball positions. The checks rest on call
 * order, counts and exact colours, so a change in how a shape is drawn can alter them even if it
 * looks alike.
 */
import { commands } from 'vitest/browser';
import { beforeAll, describe, expect, it } from 'vitest';
import { type CanvasCall, loggingContext, loggingRecorder } from '../../../../../test/support/recording_canvas';
import { FootballShot } from '../../domain/football_phase';
import { type FootballFrame, FootballSprite } from '../../domain/football_session';
import { FOOTBALL_FONT } from './football_canvas';
import { FootballPainter, type Listenable } from './football_painter';
import { StadiumCache } from './football_stadium';

/**
 * Never reports a change; the tests call paint themselves.
 */
const never: Listenable = { subscribe: () => () => {} };
/**
 * The expected positions assume this size, at which the scale is 1 and the pitch's middle, x =
 * 500, falls on 545, half of 1090.
 */
const REFERENCE = { width: 1090, height: 600 };
const INSET = 100;

interface SpriteSpec {
  id?: string;
  team?: number;
  x?: number;
  y?: number;
  vx?: number;
  kicking?: boolean;
  progress?: number;
  shot?: FootballShot;
  stun?: number;
}

/**
 * The default id is the one the painters below are given as their own player, so a sprite without
 * an id is "me".
 */
function sprite(spec: SpriteSpec): FootballSprite {
  const s = { id: 'me', team: 0, x: 300, y: 36, vx: 0, kicking: false, progress: 0, shot: FootballShot.none, stun: 0, ...spec };
  return new FootballSprite(s.id, s.team, { x: s.x, y: s.y }, { x: s.vx, y: 0 }, s.kicking, s.progress, s.shot, s.stun);
}

function canvasOf(size: { width: number; height: number }, ratio = 1): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  // The backing store grows with the pixel ratio and the transform makes up for it, so painting
  // code keeps working in view units.
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

interface Setup {
  frame?: () => FootballFrame | undefined;
  names?: ReadonlyMap<string, string>;
  size?: { width: number; height: number };
  ratio?: number;
}

/**
 * Painter and stadium cache are new on each call, so neither a trail nor a recorded picture
 * carries over from another case.
 */
function paintOnce({ frame = () => undefined, names = new Map(), size = REFERENCE, ratio = 1 }: Setup) {
  const { record, recordings } = loggingRecorder();
  const painter = new FootballPainter(frame, 'me', names, INSET, never, new StadiumCache(record));
  const ctx = canvasOf(size, ratio);
  const calls: CanvasCall[] = [];
  painter.paint(loggingContext(ctx, calls), size, ratio);
  return { painter, ctx, calls, recordings };
}

const texts = (calls: readonly CanvasCall[]) => calls.filter((c) => c.name === 'fillText');

beforeAll(async () => {
  await import('vazirmatn/Vazirmatn-Variable-font-face.css');
  // Canvas text falls back to another font while a face is still loading. The sample holds Latin
  // and Persian letters because load fetches just the faces whose ranges cover the text.
  await document.fonts.load(`900 16px ${FOOTBALL_FONT}`, 'VELK ولک');
});

describe('FootballPainter', () => {
  it('without a frame draws the scenery alone', () => {
    const { calls } = paintOnce({});
    // The two images are the scenery behind the players and the part in front of them.
    expect(calls.map((c) => c.name)).toEqual(['drawImage', 'drawImage']);
  });

  it.each([
    ['zero width', { width: 0, height: 412 }],
    ['zero height', { width: 915, height: 0 }],
    ['negative width', { width: -5, height: 412 }],
  ])('a view of %s draws nothing and builds no stadium', (_, size) => {
    // A complete frame is supplied, so the empty logs can be due to nothing but the size.
    const { calls, recordings } = paintOnce({ size, frame: () => ({ ball: { x: 500, y: 18 }, players: [sprite({})] }) });
    expect(calls).toEqual([]);
    expect(recordings).toEqual([]);
  });

  it('shows a tag per player: whole up to 12 units, cut after, and an empty pill for a missing name', () => {
    const players = [sprite({ id: 'me' }), sprite({ id: 'a', team: 1, x: 500 }), sprite({ id: 'b', team: 1, x: 700 })];
    const names = new Map([
      ['me', 'abcdefghijkl'],
      ['a', 'abcdefghijklm'],
    ]);
    const { calls } = paintOnce({ frame: () => ({ ball: { x: 400, y: 18 }, players }), names });
    expect(texts(calls).map((c) => c.args[0])).toEqual(['abcdefghijkl', 'abcdefghijkl…', '']);
    // Pills are recognised by their corner radius of 8, the fifth argument of roundRect; the third
    // is the width, which is 12 when the text is empty.
    const pills = calls.filter((c) => c.name === 'roundRect' && c.args[4] === 8);
    expect(pills).toHaveLength(3);
    expect(pills[2].args[2]).toBe(12);
  });

  it('gives only my tag the team colour, the bold label and the marker', () => {
    const players = [sprite({ id: 'x', team: 0, x: 200 }), sprite({ id: 'me', team: 1, x: 600 }), sprite({ id: 'y', team: 1, x: 800 })];
    const names = new Map([
      ['x', 'X'],
      ['me', 'M'],
      ['y', 'Y'],
    ]);
    const { calls } = paintOnce({ frame: () => ({ ball: { x: 400, y: 18 }, players }), names });
    // The front scenery is the last image drawn, so everything after it belongs to the tags.
    const front = calls.map((c) => c.name).lastIndexOf('drawImage');
    const after = calls.slice(front + 1);
    // A fill directly after a roundRect is a pill's background; other fills, such as the marker's,
    // are left out.
    const pillFills = after.filter((c, i) => c.name === 'fill' && after[i - 1]?.name === 'roundRect').map((c) => c.fillStyle);
    expect(pillFills).toEqual(['rgba(0, 0, 0, 0.5)', 'rgba(30, 136, 229, 0.5)', 'rgba(0, 0, 0, 0.5)']);
    expect(texts(after).map((c) => [c.args[0], c.font.split(' ')[0]])).toEqual([
      ['X', '500'],
      ['M', 'bold'],
      ['Y', '500'],
    ]);
    expect(after.filter((c) => c.name === 'fill' && c.fillStyle === '#ffd54f')).toHaveLength(1);
  });

  it('bursts a knocked player standing still out on the side its face looks to', () => {
    for (const [team, side] of [
      [0, 1],
      [1, -1],
    ]) {
      // With no speed to give a direction, the team decides: team 0 bursts to the right and team 1
      // to the left. The sprite at x = 500 stands at 545 on the canvas.
      const { calls } = paintOnce({ frame: () => ({ ball: { x: 900, y: 18 }, players: [sprite({ team, x: 500, stun: 0.27 })] }) });
      const burst = calls.findIndex((c) => c.name === 'fill' && c.fillStyle === 'rgba(255, 213, 79, 0.5)');
      expect(burst).toBeGreaterThan(0);
      // The burst's outline starts on its right-hand tip, one outer radius right of its centre.
      const start = calls.slice(0, burst).findLast((c) => c.name === 'moveTo')!;
      // Here the outer radius is 36 · 1.075 = 38.7. For team 0 the outline should start at 545 +
      // 37.8 + 38.7 = 621.5, and taking off the radius gives back the centre.
      const outer = 36 * (1.25 - 0.35 * 0.5);
      const centre = (start.args[0] as number) - outer;
      expect(Math.sign(centre - 545)).toBe(side);
      expect(Math.abs(centre - 545)).toBeCloseTo(1.05 * 36, 6);
    }
  });

  it.each([
    ['a miss draws no ring', FootballShot.none, [], 0],
    ['a foot shot draws a white ring', FootballShot.foot, ['255, 255, 255'], 0],
    ['a volley draws an orange ring and its glow', FootballShot.volley, ['255, 145, 0'], 1],
  ])('%s', (_, shot, rings, glows) => {
    const kicker = sprite({ x: 470, kicking: true, progress: 0.1, shot });
    const { calls } = paintOnce({ frame: () => ({ ball: { x: 500, y: 60 }, players: [kicker] }) });
    // At opacity 0.85 · (1 − 1/3), which the context reads back to two places.
    const strokes = calls.flatMap((c) => (c.name === 'stroke' ? /^rgba\((255, 255, 255|255, 145, 0), 0\.57\)$/.exec(String(c.strokeStyle)) ?? [] : []));
    // A match yields the whole text and then the captured colour, and flatMap lays them in a row,
    // so the colours sit at the odd indexes.
    expect(strokes.filter((_, i) => i % 2 === 1)).toEqual(rings);
    // The glow is an image, so it is found by its alpha, 0.35 · 2/3 or about 0.233, with a little
    // room for rounding.
    const glow = calls.filter((c) => c.name === 'drawImage' && Math.abs(c.globalAlpha - 0.35 * (2 / 3)) < 0.002);
    expect(glow).toHaveLength(glows);
  });

  it('trails the ball with ghosts only when it moves more than 0.6 radii a paint, and drops the trail on a jump', () => {
    let ball = { x: 300, y: 18 };
    const { record } = loggingRecorder();
    // One painter serves the whole case and reads the ball through the closure, so each call of
    // fills adds the next point to the same trail.
    const painter = new FootballPainter(() => ({ ball, players: [] }), 'me', new Map(), INSET, never, new StadiumCache(record));
    const ctx = canvasOf(REFERENCE);
    const fills = (x: number) => {
      ball = { x, y: 18 };
      const calls: CanvasCall[] = [];
      painter.paint(loggingContext(ctx, calls), REFERENCE);
      return calls.filter((c) => c.name === 'fill').length;
    };
    // The count for a ball at rest is the baseline; what comes on top of it later is one fill for
    // each ghost.
    const still = fills(300);
    expect(fills(300)).toBe(still);
    // One radius (18 units at scale 1) a paint: a ghost for every older trail point.
    expect([318, 336, 354].map(fills)).toEqual([still + 2, still + 3, still + 4]);
    // A step of 5.5 radii, from 354 to 453, counts as a jump and empties the trail.
    expect(fills(354 + 18 * 5.5)).toBe(still);
    // Half a radius is too slow for ghosts, yet the point is kept: the next step of 0.7 radii
    // shows two, for 453 and 462.
    expect(fills(453 + 0.5 * 18)).toBe(still);
    expect(fills(462 + 0.7 * 18)).toBe(still + 2);
    // Enough fast steps to fill the trail, after which the number of ghosts stays at 8.
    for (let i = 0; i < 12; i++) fills(500 + 18 * i);
    expect(fills(500 + 18 * 12)).toBe(still + 8);
  });

  it('covers a player in the goal mouth with the near post and paints the tags over everything', () => {
    const { ctx, calls } = paintOnce({ frame: () => ({ ball: { x: 500, y: 18 }, players: [sprite({ x: 975 })] }), names: new Map([['me', 'Goalie']]) });
    const images = calls.flatMap((c, i) => (c.name === 'drawImage' ? [i] : []));
    const front = images[images.length - 1];
    const tag = calls.findIndex((c) => c.name === 'fillText');
    // back, two shadows, then the player's boots, torso and head, the ball, and the front last of all
    expect(images.length).toBeGreaterThan(3 + 4);
    expect(tag).toBeGreaterThan(front);
    // The near post at x = 930, z = −95 crosses the head's right half.
    const postX = 545 + (800 / 705) * 430;
    const [r, g, b] = ctx.getImageData(Math.round(postX), 470, 1, 1).data;
    // White or the tube's grey, under the vignette; the skin behind it is far warmer.
    expect(Math.min(r, g, b)).toBeGreaterThan(120);
    // Red and blue lie close together in white and grey, so a small difference tells the post from
    // skin.
    expect(Math.abs(r - b)).toBeLessThan(30);
  });

  it('takes a partial frame without throwing', () => {
    // NaN and infinite values stand in the fields that positions and poses are worked out from;
    // the second frame lacks both ball and players.
    const broken = [sprite({ x: Number.NaN }), sprite({ id: 'a', vx: Number.NaN, stun: Number.NaN, progress: Number.NaN, kicking: true })];
    expect(() => paintOnce({ frame: () => ({ ball: { x: Number.POSITIVE_INFINITY, y: 0 }, players: broken }) })).not.toThrow();
    expect(() => paintOnce({ frame: () => ({}) as FootballFrame })).not.toThrow();
  });

  it('paints a practice frame at 915 × 412 on a phone of pixel ratio 2', async () => {
    const size = { width: 915, height: 412 };
    const names = new Map([
      ['me', 'شما'],
      ['bot', 'ربات ولک'],
    ]);
    let frame: FootballFrame = { ball: { x: 400, y: 40 }, players: [] };
    const { record } = loggingRecorder();
    const painter = new FootballPainter(() => frame, 'me', names, 98.88, never, new StadiumCache(record));
    const ctx = canvasOf(size, 2);
    // Nine paints move the ball about 26 units at a time, well over 0.6 of its 18-unit radius, so
    // the last frame shows a trail behind it.
    for (let i = 0; i <= 8; i++) {
      frame = {
        ball: { x: 420 + 22 * i, y: 40 + 14 * i },
        players: [
          sprite({ id: 'me', team: 0, x: 390, y: 36, vx: 0, kicking: true, progress: 0.12 + i * 0.01, shot: FootballShot.volley }),
          sprite({ id: 'bot', team: 1, x: 640, y: 36, vx: -30, stun: 0.28 }),
        ],
      };
      painter.paint(ctx, size, 2);
    }
    // The part before the comma is the data URL's header; what follows is the base64 text that
    // writeFile decodes into the PNG.
    const png = (ctx.canvas).toDataURL('image/png').split(',')[1];
    await commands.writeFile('test-results/velk-shots/football-practice-frame.png', png, 'base64');
  });
});
