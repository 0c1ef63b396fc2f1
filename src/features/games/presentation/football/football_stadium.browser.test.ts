/*
 * Checks that the stadium is cached and released properly and that its scenery is drawn as
 * intended. The caches get a logging recorder, so the tests can read the canvas calls and the
 * disposal of each picture. The first recording is the back scenery, because the stadium's
 * constructor records that before anything else. One test also replays the picture on a real
 * canvas to read its pixels.
 */
import { describe, expect, it } from 'vitest';
import { loggingRecorder } from '../../../../../test/support/recording_canvas';
import { StadiumCache } from './football_stadium';
import { StadiumCamera } from './stadium_camera';

/**
 * The fill styles of the crowd's dots: eight body colours at 0.85 opacity and the opaque head
 * colour. They repeat the stadium's palette and must change with it.
 */
const CROWD_STYLES = new Set([
  ...['229, 57, 53', '30, 136, 229', '255, 255, 255', '255, 193, 7', '67, 160, 71', '142, 36, 170', '255, 112, 67', '144, 164, 174'].map((c) => `rgba(${c}, 0.85)`),
  '#e0b48f',
]);
const LANDSCAPE = { width: 915, height: 412 };
/**
 * 24% of the landscape height of 412.
 */
const INSET = 98.88;

/** The back picture replayed on a plain canvas, to read its pixels. */
function pixelsOf(cache: StadiumCache, size = LANDSCAPE): CanvasRenderingContext2D {
  // The canvas has the view's logical size, so view coordinates can be used directly as pixel
  // positions. The cache must already hold a stadium.
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  cache.current!.back.draw(ctx);
  return ctx;
}

function rgbAt(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)];
}

describe('StadiumCache', () => {
  it('reuses the stadium for the same size and inset without recording anything', () => {
    const { record, recordings } = loggingRecorder();
    const cache = new StadiumCache(record);
    const first = cache.stadiumFor(LANDSCAPE, INSET, 2);
    const made = recordings.length;
    // At least the back and the front picture.
    expect(made).toBeGreaterThanOrEqual(2);
    // The copied size object shows that sizes are compared by value, not by identity.
    expect(cache.stadiumFor({ ...LANDSCAPE }, INSET, 2)).toBe(first);
    expect(recordings).toHaveLength(made);
  });

  it.each([
    ['width', { width: 915.5, height: 412 }, INSET, 2],
    ['height', { width: 915, height: 411 }, INSET, 2],
    ['inset', LANDSCAPE, INSET + 0.01, 2],
    ['pixel ratio', LANDSCAPE, INSET, 3],
  ])('rebuilds on another %s and releases the old pictures first', (_, size, inset, ratio) => {
    const { record, recordings } = loggingRecorder();
    const cache = new StadiumCache(record);
    const first = cache.stadiumFor(LANDSCAPE, INSET, 2);
    // A copy, because `recordings` keeps growing during the rebuild.
    const old = [...recordings];
    const next = cache.stadiumFor(size, inset, ratio);
    expect(next).not.toBe(first);
    expect(next.camera.size).toEqual(size);
    expect(old.every((r) => r.disposed)).toBe(true);
    expect(recordings.slice(old.length).some((r) => r.disposed)).toBe(false);
    // The rebuild records as many pictures as the first build did, and none of the new ones is
    // released.
    expect(recordings.length).toBe(2 * old.length);
  });
});

describe('the recorded stadium', () => {
  it('paints the board left of x = 0 navy with the Persian name, the one before it gold with the Latin one', () => {
    const { record, recordings } = loggingRecorder();
    const cache = new StadiumCache(record);
    const cam = cache.stadiumFor(LANDSCAPE, INSET, 1).camera;
    const f = StadiumCamera.depth(690);
    // Board n reaches from 180n to 180n + 180, so its middle is 180n + 90; board −1 is centred at
    // −90 and board −2 at −270. World x 500 falls on the middle of the view.
    const centre = (n: number) => LANDSCAPE.width / 2 + cam.scaleX * f * (180 * n + 90 - 500);
    const texts = recordings[0].calls.filter((c) => c.name === 'fillText');
    // Finds a text by its x position, to within half a pixel.
    const near = (x: number) => texts.find((c) => Math.abs((c.args[1] as number) - x) < 0.5);
    expect(near(centre(-1))).toMatchObject({ args: ['ولک', expect.anything(), expect.anything()], fillStyle: '#ffd54f' });
    expect(near(centre(-2))).toMatchObject({ args: ['VELK', expect.anything(), expect.anything()], fillStyle: '#1a1300' });
    // The panels beyond the goal lines hide behind the end stands; those on view show the two looks.
    const ctx = pixelsOf(cache);
    // Height 30 lies near the top of a board 34 high.
    const y = cam.project(0, 30, 690).y;
    // Sampling 70 units left of the middle leaves 20 to the panel's edge, which keeps clear of the
    // lettering.
    const [r, g, b] = rgbAt(ctx, centre(1) - 70 * cam.scaleX * f, y);
    expect(b).toBeGreaterThan(r + 25);
    expect(g).toBeLessThan(80);
    const [gr, gg, gb] = rgbAt(ctx, centre(2) - 70 * cam.scaleX * f, y);
    expect(gr).toBeGreaterThan(200);
    expect(gg).toBeGreaterThan(140);
    expect(gb).toBeLessThan(120);
  });

  it.each([
    ['a phone held sideways', LANDSCAPE, INSET],
    ['a view tall enough for more than 40 rows', { width: 400, height: 4000 }, 0],
  ])('%s: at most 40 stand rows, and the shade covers y 0 down to row 0', (_, size, inset) => {
    const { record, recordings } = loggingRecorder();
    const cache = new StadiumCache(record);
    const cam = cache.stadiumFor(size, inset, 1).camera;
    const rects = recordings[0].calls.filter((c) => c.name === 'fillRect');
    // The rows of the stand behind the pitch are rectangles, whereas the end stands fill polygons
    // and so do not appear in this list.
    const rows = rects.filter((c) => c.fillStyle === '#1a2436' || c.fillStyle === '#202c42');
    expect(rows.length).toBeLessThanOrEqual(40);
    // Rows are drawn from the farthest to the nearest, so the last rectangle is row 0.
    const [, rowTop, , rowHeight] = rows[rows.length - 1].args as number[];
    // Takes off the one pixel by which each row overlaps the next.
    const row0Bottom = rowTop + rowHeight - 1;
    expect(row0Bottom).toBeCloseTo(cam.horizon + cam.scaleY * StadiumCamera.depth(730) * (900 - 6), 6);
    // The crowd is filled as paths, so the next rectangle after row 0 is the shade.
    const shade = rects[rects.indexOf(rows[rows.length - 1]) + 1];
    expect(shade.args).toEqual([0, 0, size.width, row0Bottom]);
    const [highest] = rows;
    // With fewer than 40 rows the stand must have passed the top edge; at the limit of 40 this
    // tall view is still not filled.
    if (rows.length < 40) expect(highest.args[1] as number).toBeLessThan(0);
    else expect(highest.args[1] as number).toBeGreaterThan(0);
  });

  it('draws each stand row or step in at most sixteen point batches', () => {
    const { record, recordings } = loggingRecorder();
    new StadiumCache(record).stadiumFor(LANDSCAPE, INSET, 1);
    const calls = recordings[0].calls;
    // Between two row or step fills, the fills of the crowd's batches.
    const boundaries = calls.flatMap((c, i) => (c.fillStyle === '#1a2436' || c.fillStyle === '#202c42' ? [i] : []));
    expect(boundaries.length).toBeGreaterThan(18);
    for (const [k, at] of boundaries.entries()) {
      // The last stretch has no following boundary and runs to the end of the calls.
      const end = boundaries[k + 1] ?? calls.length;
      const batches = calls.slice(at, end).filter((c) => c.name === 'fill' && CROWD_STYLES.has(String(c.fillStyle)));
      // Sixteen is eight body colours plus one batch of heads for each of them.
      expect(batches.length).toBeLessThanOrEqual(16);
    }
  });
});
