/*
 * Runs the photo and avatar functions in a real browser, with its own decoder and encoder, and
 * checks the name, type, size and colours of what comes back. Inputs are mostly drawn on the spot
 * as coloured stripes, some of them tagged with an EXIF orientation. Outputs are read by the
 * header reader or decoded again and sampled at single pixels. PNG keeps colours exactly, whereas
 * JPEG shifts them a little, so those samples are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCrop } from '../avatar/avatar_crop';
import { avatarColorMatrix } from '../avatar/avatar_color_matrix';
import { cropAvatar } from '../avatar/crop_avatar';
import { DrawStroke } from './draw_stroke';
import { ImageEdits } from './image_edits';
import { canvasPicture, onePlanePng, pixelAt, pixelsOf, stripes, withOrientation } from './image_fixtures';
import { readImageHeader } from './image_header';
import { makeAvatar } from '../avatar/make_avatar';
import { processImage } from './process_image';
import { readImageSize } from './read_image_size';

const RED = [255, 0, 0];
/**
 * The CSS colour "green" is half-bright, 0, 128, 0, unlike full green.
 */
const GREEN = [0, 128, 0];
const BLUE = [0, 0, 255];

/**
 * Passes when each expected channel lies within the tolerance; with three expected values alpha is
 * left out. On a miss the exact comparison is certain to fail, and serves to print both colours in
 * the report.
 */
function expectNear(actual: readonly number[], expected: readonly number[], tolerance = 12): void {
  const off = expected.some((v, i) => Math.abs(v - actual[i]) > tolerance);
  if (off) expect(actual.slice(0, expected.length)).toEqual(expected);
}

const garbage = new TextEncoder().encode('this is not a picture at all');

describe('processImage in the browser', { timeout: 60_000 }, () => {
  it('passes an unedited original on with its exact bytes and name, typed by what the header says', async () => {
    const png = await canvasPicture(30, 20, stripes('red'));
    const out = await processImage(png, false, ImageEdits.none, 'shot.jpg');
    // toBe asks for the same array object, so the picture was neither copied nor encoded again.
    // The name keeps its ".jpg" although the type is read from the PNG header.
    expect(out.bytes).toBe(png);
    expect(out).toMatchObject({ name: 'shot.jpg', mime: 'image/png', width: 30, height: 20 });
    // A turned-but-whole-turn photo is unedited too.
    expect((await processImage(png, false, new ImageEdits(4), 'a')).bytes).toBe(png);
  });

  it('reports the shown size of an unedited JPEG stored sideways, keeping its orientation tag', async () => {
    const jpeg = withOrientation(await canvasPicture(40, 10, stripes('red', 'blue'), 'image/jpeg'), 6);
    const out = await processImage(jpeg, false, ImageEdits.none, 'side.jpg');
    expect(out.bytes).toBe(jpeg);
    // Orientation 6 swaps the stored 40 × 10 for the reported size only; the bytes still carry the
    // tag, so a viewer turns the picture itself.
    expect(out).toMatchObject({ mime: 'image/jpeg', width: 10, height: 40 });
  });

  it('turns an edited original into a PNG named ".png" with no loss', async () => {
    const png = await canvasPicture(30, 20, stripes('red', 'blue'));
    const out = await processImage(png, false, new ImageEdits(0, { left: 0, top: 0, right: 0.5, bottom: 1 }), 'holiday.photo.jpeg');
    expect(out).toMatchObject({ name: 'holiday.photo.png', mime: 'image/png', width: 15, height: 20 });
    expect(readImageHeader(out.bytes)?.format).toBe('png');
    const pixels = await pixelsOf(out.bytes);
    // Column 14 is the last one kept of the red half (0.5 × 30 = 15 columns). An exact match right
    // at the colour edge shows that neither scaling nor lossy encoding took place.
    expect(pixelAt(pixels, 14, 10)).toEqual([255, 0, 0, 255]);
  });

  // The longer side is limited to 2560: 4000 shrinks by 0.64, which takes 3000 to 1920. A side of
  // exactly 2560 stays, and smaller pictures are not enlarged.
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 3000, 2560, 2560],
    [2560, 1200, 2560, 1200],
    [800, 600, 800, 600],
  ])('compresses %i × %i to a JPEG of %i × %i', async (w, h, ow, oh) => {
    const jpeg = await canvasPicture(w, h, stripes('red', 'green', 'blue'), 'image/jpeg');
    const out = await processImage(jpeg, true, ImageEdits.none, 'big.png');
    expect(out).toMatchObject({ name: 'big.jpg', mime: 'image/jpeg', width: ow, height: oh });
    expect(readImageHeader(out.bytes)).toMatchObject({ format: 'jpeg', width: ow, height: oh, orientation: 1 });
    const pixels = await pixelsOf(out.bytes);
    // Samples the middle of the first and second of three stripes, away from the edges where
    // scaling and JPEG mix the colours.
    expectNear(pixelAt(pixels, Math.floor(ow / 6), oh >> 1), RED, 20);
    expectNear(pixelAt(pixels, Math.floor(ow / 2), oh >> 1), GREEN, 20);
  });

  it.each([
    [1, [RED, BLUE]],
    [5, [RED, BLUE]],
    [2, [BLUE, RED]],
    [3, [BLUE, RED]],
  ])('turns %i quarter turns clockwise', async (turns, [top, bottom]) => {
    // Red on the left, blue on the right; the picture is 40 wide and 20 high.
    const png = await canvasPicture(40, 20, stripes('red', 'blue'));
    const out = await processImage(png, false, new ImageEdits(turns), 'p.png');
    const pixels = await pixelsOf(out.bytes);
    // An odd number of turns swaps the sides and puts the stripes one above the other: one turn
    // clockwise brings the left stripe to the top, three bring the right one there. After two
    // turns they stand side by side again, with blue on the left.
    if (turns % 2 === 1) {
      expect([out.width, out.height]).toEqual([20, 40]);
      expectNear(pixelAt(pixels, 10, 5), top, 0);
      expectNear(pixelAt(pixels, 10, 35), bottom, 0);
    } else {
      expect([out.width, out.height]).toEqual([40, 20]);
      expectNear(pixelAt(pixels, 5, 10), BLUE, 0);
    }
  });

  it('keeps a strip 1 px wide of a crop whose right edge is left of its left edge', async () => {
    const png = await canvasPicture(10, 10, stripes('red'));
    // Left is column 7 and the width (0.3 − 0.7) × 10 = −4 is raised to 1; the height is 0.5 × 10
    // = 5.
    const out = await processImage(png, false, new ImageEdits(0, { left: 0.7, top: 0.25, right: 0.3, bottom: 0.75 }), 'photo');
    expect(out).toMatchObject({ name: 'photo.png', width: 1, height: 5 });
  });

  it('names a compressed picture without a dot "<name>.jpg"', async () => {
    const png = await canvasPicture(10, 10, stripes('red'));
    expect((await processImage(png, true, ImageEdits.none, 'photo')).name).toBe('photo.jpg');
    // Everything before the last dot is empty here, so only the new extension remains.
    expect((await processImage(png, true, ImageEdits.none, '.png')).name).toBe('.jpg');
  });

  it('draws one tapped point as one dot of the pen diameter', async () => {
    const png = await canvasPicture(200, 100, (g) => {
      g.fillStyle = 'white';
      g.fillRect(0, 0, 200, 100);
    });
    // Diameter 0.1 × 200 = 20 px.
    const edits = new ImageEdits(0, null, [new DrawStroke([{ x: 0.25, y: 0.5 }], 0xff0000ff, 0.1)]);
    const pixels = await pixelsOf((await processImage(png, false, edits, 'a.jpg')).bytes);
    let across = 0;
    let inked = 0;
    // The dot is blue on white, so red falls from 255 to 0 with coverage and measures the ink. Row
    // 50 runs through the centre: 19 full pixels and two half ones give 20.
    for (let x = 0; x < 200; x++) across += 1 - pixelAt(pixels, x, 50)[0] / 255;
    // Counts pixels that are more than half covered; their number should come near the area of a
    // circle of radius 10, π × 100.
    for (let y = 0; y < 100; y++) for (let x = 0; x < 200; x++) if (pixelAt(pixels, x, y)[0] < 128) inked++;
    expect(across).toBeCloseTo(20, 0);
    expect(inked / (Math.PI * 100)).toBeGreaterThan(0.95);
    expect(inked / (Math.PI * 100)).toBeLessThan(1.05);
    expect(pixelAt(pixels, 50, 50)).toEqual([0, 0, 255, 255]);
  });

  // Such files store one number per pixel, a grey level or a palette index. Decoding has to widen
  // them to RGBA, or a red stroke could not be drawn on them.
  it.each([
    ['greyscale', () => onePlanePng(20, 20, (x) => (x < 10 ? 40 : 200))],
    ['palette', () => onePlanePng(20, 20, (x) => (x < 10 ? 0 : 1), [[40, 40, 40], [200, 200, 200]])],
  ])('draws coloured strokes on a %s PNG', async (_kind, make) => {
    const png = await make();
    // Makes sure the source itself decodes to the expected grey, so a later mismatch points at the
    // drawing.
    expect(pixelAt(await pixelsOf(png), 15, 15)).toEqual([200, 200, 200, 255]);
    // The pen is 0.4 × 20 = 8 px wide, a radius of 4 around (10, 10). The pixel at (1, 1) is more
    // than 12 px away and must keep its grey.
    const edits = new ImageEdits(0, null, [new DrawStroke([{ x: 0.5, y: 0.5 }], 0xffff0000, 0.4)]);
    const pixels = await pixelsOf((await processImage(png, false, edits, 'g.png')).bytes);
    expect(pixelAt(pixels, 10, 10)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(pixels, 1, 1)).toEqual([40, 40, 40, 255]);
  });

  it('stands a JPEG tagged orientation 6 upright, and writes no orientation back', async () => {
    // Stored 40 × 20, red left and blue right; orientation 6 shows it turned clockwise.
    const jpeg = withOrientation(await canvasPicture(40, 20, stripes('red', 'blue'), 'image/jpeg'), 6);
    // A crop of the whole picture still counts as an edit, so the photo is redrawn without
    // compression as well. The result must have upright pixels and no tag, or a viewer would turn
    // it a second time.
    for (const compress of [true, false]) {
      const out = await processImage(jpeg, compress, new ImageEdits(0, { left: 0, top: 0, right: 1, bottom: 1 }), 'x.jpg');
      expect([out.width, out.height]).toEqual([20, 40]);
      expect(readImageHeader(out.bytes)).toMatchObject({ width: 20, height: 40, orientation: 1 });
      const pixels = await pixelsOf(out.bytes);
      expectNear(pixelAt(pixels, 10, 5), RED, 30);
      expectNear(pixelAt(pixels, 10, 35), BLUE, 30);
    }
  });

  it('passes on bytes that are no picture', async () => {
    // With compression asked for, the type is the general one for unknown bytes; the unedited
    // original below is labelled image/jpeg instead, so that type alone does not prove a JPEG.
    // Neither answer has a size.
    expect(await processImage(garbage, true, ImageEdits.none, 'notes.txt')).toEqual({ bytes: garbage, name: 'notes.txt', mime: 'application/octet-stream' });
    expect(await processImage(garbage, false, ImageEdits.none, 'notes.txt')).toEqual({ bytes: garbage, name: 'notes.txt', mime: 'image/jpeg' });
    // Compared by content, since an array answered by a worker is a new object. The same garbage
    // array serves every call in this test, so no call may transfer its buffer away from the
    // caller.
    expect(await makeAvatar(garbage)).toEqual(garbage);
    expect(await cropAvatar(garbage, new AvatarCrop(0, 0, 10))).toEqual(garbage);
    expect(await readImageSize(garbage)).toBeUndefined();
  });

  it('rejects when the worker fails for another reason', async () => {
    const png = await canvasPicture(10, 10, stripes('red'));
    // No error class is asked for: Comlink rebuilds an error thrown in a worker as a plain Error,
    // so the job's RangeError would not be recognised by instanceof.
    await expect(cropAvatar(png, new AvatarCrop(Number.NaN, 0, 5))).rejects.toThrow();
  });
});

describe('readImageSize in the browser', { timeout: 60_000 }, () => {
  it('reads the size as shown, also for a picture the header reader has no format for', async () => {
    expect(await readImageSize(await canvasPicture(31, 17, stripes('red')))).toEqual({ width: 31, height: 17 });
    const jpeg = withOrientation(await canvasPicture(40, 20, stripes('red'), 'image/jpeg'), 8);
    // Orientation 8 is a quarter turn, so the stored 40 × 20 is reported as 20 × 40.
    expect(await readImageSize(jpeg)).toEqual({ width: 20, height: 40 });
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"></svg>');
    // SVG text matches no signature of the header reader, and the expected answer is no size at
    // all, although the markup states 12 × 8.
    expect(await readImageSize(svg)).toBeUndefined();
  });
});

describe('makeAvatar in the browser', { timeout: 60_000 }, () => {
  it('cuts the centred 600 square of a 1000 × 600 picture and scales it to 512', async () => {
    // Five stripes of 200 px each: the centred square covers columns 200 to 799, exactly the three
    // green ones.
    const jpeg = await canvasPicture(1000, 600, stripes('red', 'green', 'green', 'green', 'blue'), 'image/jpeg');
    const avatar = await makeAvatar(jpeg, { size: 512 });
    expect(readImageHeader(avatar)).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
    const pixels = await pixelsOf(avatar);
    // The 200 px red and blue ends lie outside the square.
    for (const x of [2, 256, 509]) expectNear(pixelAt(pixels, x, 256), GREEN, 30);
  });

  it('does not enlarge a square smaller than the size', async () => {
    // No size is passed, so the default applies; the square of side 200, the shorter side, must
    // keep its pixels.
    const avatar = await makeAvatar(await canvasPicture(200, 300, stripes('red')));
    expect(readImageHeader(avatar)).toMatchObject({ width: 200, height: 200 });
  });

  it('stands a sideways photo upright first', async () => {
    // Stored 60 × 20 (red, green, blue); shown 20 × 60 with red on top: the square is the green middle.
    const jpeg = withOrientation(await canvasPicture(60, 20, stripes('red', 'green', 'blue'), 'image/jpeg'), 6);
    const pixels = await pixelsOf(await makeAvatar(jpeg));
    expect([pixels.width, pixels.height]).toEqual([20, 20]);
    expectNear(pixelAt(pixels, 10, 10), GREEN, 30);
  });
});

describe('cropAvatar in the browser', { timeout: 60_000 }, () => {
  it('leaves the pixels alone with no matrix, and greys them at saturation −1', async () => {
    const png = await canvasPicture(50, 50, (g) => {
      g.fillStyle = 'rgb(200, 100, 50)';
      g.fillRect(0, 0, 50, 50);
    });
    const plain = await pixelsOf(await cropAvatar(png, new AvatarCrop(0, 0, 50)));
    expectNear(pixelAt(plain, 25, 25), [200, 100, 50], 4);
    // The arguments after the square's size are the quarter turns, the mirroring and the colour
    // matrix.
    const grey = await pixelsOf(await cropAvatar(png, new AvatarCrop(0, 0, 50, 0, false, avatarColorMatrix(0, 0, -1))));
    // The Rec. 709 weights for brightness: 42.52 + 71.52 + 3.61 = 117.65. Without saturation all
    // three channels should meet at this value.
    const luma = 0.2126 * 200 + 0.7152 * 100 + 0.0722 * 50;
    expectNear(pixelAt(grey, 25, 25), [luma, luma, luma], 4);
  });

  // The rows cover the three ways a side is settled: 3000 is scaled down to the bound of 640, 500
  // is below it and stays, and 250 is first cut to the picture's shorter side of 200.
  it.each([
    [4000, 3000, 3000, 640],
    [4000, 3000, 500, 500],
    [300, 200, 250, 200],
  ])('cuts %i × %i with a square of side %i to %i px', async (w, h, size, side) => {
    const jpeg = await canvasPicture(w, h, stripes('red'), 'image/jpeg');
    expect(readImageHeader(await cropAvatar(jpeg, new AvatarCrop(0, 0, size)))).toMatchObject({ format: 'jpeg', width: side, height: side });
  });

  it('pushes a square that points past an edge back inside', async () => {
    const png = await canvasPicture(300, 100, stripes('red', 'green', 'blue'));
    // Left 280 is pulled back to 300 − 100 = 200 and top 50 to 0, as the square is as high as the
    // picture. It then covers exactly the blue stripe, so samples near two opposite corners are
    // both blue.
    const pixels = await pixelsOf(await cropAvatar(png, new AvatarCrop(280, 50, 100)));
    expect([pixels.width, pixels.height]).toEqual([100, 100]);
    expectNear(pixelAt(pixels, 2, 50), BLUE, 4);
    expectNear(pixelAt(pixels, 97, 97), BLUE, 4);
  });

  it('mirrors first, then turns', async () => {
    // Red over blue on the left half, green on the right half, 40 × 40.
    const png = await canvasPicture(40, 40, (g) => {
      g.fillStyle = 'red';
      g.fillRect(0, 0, 20, 20);
      g.fillStyle = 'blue';
      g.fillRect(0, 20, 20, 20);
      g.fillStyle = 'green';
      g.fillRect(20, 0, 20, 40);
    });
    // Mirrored: green left, red top-right, blue bottom-right. Turned once: green on top, blue bottom-left, red bottom-right.
    const pixels = await pixelsOf(await cropAvatar(png, new AvatarCrop(0, 0, 40, 1, true)));
    // Turning before mirroring would put green at the bottom, so this sample alone tells the two
    // orders apart.
    expectNear(pixelAt(pixels, 20, 10), GREEN, 30);
    expectNear(pixelAt(pixels, 10, 30), BLUE, 30);
    expectNear(pixelAt(pixels, 30, 30), RED, 30);
  });
});
