// One display frame of head football on a 412 × 915 phone at pixel ratio 2, the pitch laid out
// landscape (915 × 412, a 1830 × 824 canvas): two against two in play, the ball flying with its trail,
// one player knocked out, the stadium already built. Each paint is followed by a one-pixel read, so
// the time includes the canvas's own drawing and not only the calls that queue it.
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import { FootballShot } from '../../src/features/games/domain/football_phase';
import { type FootballFrame, FootballSprite } from '../../src/features/games/domain/football_session';
import { FOOTBALL_FONT } from '../../src/features/games/presentation/football/football_canvas';
import { FootballPainter } from '../../src/features/games/presentation/football/football_painter';
import { StadiumCache } from '../../src/features/games/presentation/football/football_stadium';

const FRAMES = 600;
const SIZE = { width: 915, height: 412 };
const RATIO = 2;
/**
 * For a height of 412 this gives 98.88, between the bounds of 70 and 120, so neither applies.
 */
const DECK = Math.min(120, Math.max(70, SIZE.height * 0.24));

/**
 * Builds the scene from the frame number alone, so every run of the bench paints the same
 * sequence. The ball swings between x 120 and 880 and bounces between y 18 and 278.
 */
function frameAt(i: number): FootballFrame {
  const t = i / 60;
  // A 40-frame cycle shared by two players. At frame 10 it is 0.25, so 'me' is kicking at progress
  // 0.5 and 'c' is still; at frame 30 it is 0.75 and the roles are swapped.
  const kick = (i % 40) / 40;
  return {
    ball: { x: 500 + 380 * Math.sin(t * 1.3), y: 18 + Math.abs(260 * Math.sin(t * 2.1)) },
    players: [
      new FootballSprite('me', 0, { x: 250 + 120 * Math.sin(t), y: 36 }, { x: 220 * Math.cos(t), y: 0 }, kick < 0.5, kick < 0.5 ? kick * 2 : 0, FootballShot.foot, 0),
      new FootballSprite('a', 0, { x: 380 + 60 * Math.sin(t * 1.7), y: 36 + Math.max(0, 120 * Math.sin(t * 3)) }, { x: 90, y: 0 }, false, 0, FootballShot.none, 0),
      new FootballSprite('b', 1, { x: 650, y: 36 }, { x: 0, y: 0 }, false, 0, FootballShot.none, 0.32 - (i % 19) / 60),
      new FootballSprite('c', 1, { x: 780 - 90 * Math.sin(t * 1.1), y: 36 }, { x: -180, y: 0 }, kick > 0.5, kick > 0.5 ? kick * 2 - 1 : 0, FootballShot.volley, 0),
    ],
  };
}

async function run(): Promise<void> {
  // Canvas text doesn't wait for a web font: without these loads early frames could be drawn in a
  // fallback face. The sample texts make the browser fetch the faces that cover those letters.
  await document.fonts.load(`900 16px ${FOOTBALL_FONT}`, 'VELK ولک');
  await document.fonts.load(`700 12px ${FOOTBALL_FONT}`, 'شما');
  const canvas = document.createElement('canvas');
  canvas.width = SIZE.width * RATIO;
  canvas.height = SIZE.height * RATIO;
  canvas.style.width = `${SIZE.width}px`;
  canvas.style.height = `${SIZE.height}px`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  // Set after the canvas is sized, since changing its width or height resets the context.
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  const names = new Map([
    ['me', 'شما'],
    ['a', 'سارا'],
    ['b', 'Kian Rostami'],
    ['c', 'ربات ولک'],
  ]);
  const stadiums = new StadiumCache();
  // The painter reads this variable through its callback, so assigning a new frame is enough to
  // change what the next paint draws.
  let frame = frameAt(0);
  const painter = new FootballPainter(() => frame, 'me', names, DECK, { subscribe: () => () => {} }, stadiums);

  const buildStart = performance.now();
  // Uses the cache handed to the painter, so the building cost is timed here by itself and not
  // within the frames.
  stadiums.stadiumFor(SIZE, DECK, RATIO);
  ctx.getImageData(0, 0, 1, 1);
  const build = performance.now() - buildStart;

  for (let i = 0; i < 60; i++) {
    frame = frameAt(i);
    painter.paint(ctx, SIZE, RATIO);
  }
  // Finishes the warm-up's queued drawing, which would otherwise be charged to the first timed
  // frame.
  ctx.getImageData(0, 0, 1, 1);
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    // Carries on from the 60 warm-up frames, so the motion has no jump where timing begins.
    frame = frameAt(60 + i);
    const start = performance.now();
    painter.paint(ctx, SIZE, RATIO);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
    // Gives the browser a turn after every 60 paints, outside the timed stretch.
    if (i % 60 === 59) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  const sorted = [...times].sort((a, b) => a - b);
  (window as unknown as { benchResult: unknown }).benchResult = {
    build,
    p50: sorted[Math.floor(sorted.length * 0.5)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted.at(-1),
  };
}

void run();
