/*
 * Runs the image jobs without a real decoder: a fake codec hands out pixels with known values and
 * keeps whatever it is asked to encode, so turns, crops and mirroring can be checked pixel by
 * pixel. The crop arithmetic is tested on its own with plain numbers. The last group calls the
 * functions that use these jobs as they behave on Node, where nothing decodes and pictures come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCrop } from '../avatar/avatar_crop';
import { ImageEdits } from './image_edits';
import { avatarSquare, baseName, cropPixels, imageJobs } from './image_jobs';
import { noPixelCodec, type EncodedType, type PixelCodec } from './pixel_codec';
import { processImage } from './process_image';
import { makeAvatar } from '../avatar/make_avatar';
import { readImageSize } from './read_image_size';
import { rgbaImage, type RgbaImage } from './rgba_image';

/** Decodes only the pictures it was given; "encodes" by remembering what it was asked to write. */
class FakeCodec implements PixelCodec {
  /**
   * Holds the images as they reach the encoder, so the tests compare exact pixels with no JPEG
   * loss in between.
   */
  readonly written: { image: RgbaImage; type: EncodedType; quality?: number }[] = [];
  /**
   * Keyed by the array object, not by its contents: another array with the same two bytes does not
   * decode.
   */
  private readonly pictures = new Map<Uint8Array, RgbaImage>();

  picture(width: number, height: number): Uint8Array {
    const bytes = new Uint8Array([width, height]);
    const image = rgbaImage(width, height);
    // Each pixel carries its own index, the low byte in red and the next in green. Pixel 760, the
    // first of row 19 in a picture 40 wide, gets red 248 and green 2, so a test can tell where an
    // output pixel came from.
    for (let i = 0; i < width * height; i++) image.data.set([i % 256, Math.floor(i / 256) % 256, 0, 255], i * 4);
    this.pictures.set(bytes, image);
    return bytes;
  }

  decode(bytes: Uint8Array) {
    return Promise.resolve(this.pictures.get(bytes));
  }

  encode(image: RgbaImage, type: EncodedType, quality?: number) {
    this.written.push({ image, type, quality });
    return Promise.resolve(new Uint8Array([this.written.length]));
  }
}

describe('crop arithmetic', () => {
  // In the row of halves, 0.005 × 100 and 0.01 × 50 both give 0.5 and round up to 1, and the width
  // of 50.5 becomes 51. In the last row, top 1.2 × 50 = 60 is held at 49, which leaves room for a
  // height of 1.
  it.each([
    ['the whole picture', { left: 0, top: 0, right: 1, bottom: 1 }, { x: 0, y: 0, w: 100, h: 50 }],
    ['a middle part', { left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 }, { x: 25, y: 5, w: 50, h: 40 }],
    ['a right edge left of the left edge', { left: 0.5, top: 0, right: 0.2, bottom: 1 }, { x: 50, y: 0, w: 1, h: 50 }],
    ['a right edge on the left edge', { left: 0.3, top: 0.3, right: 0.3, bottom: 0.3 }, { x: 30, y: 15, w: 1, h: 1 }],
    ['halves, rounded away from zero', { left: 0.005, top: 0.01, right: 0.51, bottom: 0.53 }, { x: 1, y: 1, w: 51, h: 26 }],
    ['edges past the picture', { left: -0.5, top: 1.2, right: 2, bottom: 3 }, { x: 0, y: 49, w: 100, h: 1 }],
  ])('%s', (_name, crop, expected) => {
    expect(cropPixels(crop, 100, 50)).toEqual(expected);
  });

  // A side of 100 in 400 × 300 leaves 300 and 200 as the largest left and top, which is where the
  // square at 390, 290 ends up.
  it.each([
    ['inside', { left: 10, top: 20, size: 30 }, { x: 10, y: 20, side: 30 }],
    ['larger than the shorter side', { left: 0, top: 0, size: 500 }, { x: 0, y: 0, side: 300 }],
    ['starting left of and above 0', { left: -40, top: -1, size: 100 }, { x: 0, y: 0, side: 100 }],
    ['pointing past the right and bottom edges', { left: 390, top: 290, size: 100 }, { x: 300, y: 200, side: 100 }],
    ['of less than one pixel', { left: 5, top: 5, size: 0.2 }, { x: 5, y: 5, side: 1 }],
    ['at halves', { left: 10.5, top: 0.5, size: 20.5 }, { x: 11, y: 1, side: 21 }],
  ])('an avatar square %s', (_name, crop, expected) => {
    expect(avatarSquare(crop, 400, 300)).toEqual(expected);
  });

  // A leading dot counts like any other, so ".png" has an empty base name.
  it.each([
    ['photo.jpeg', 'photo'],
    ['my.trip.png', 'my.trip'],
    ['photo', 'photo'],
    ['.png', ''],
    ['', ''],
  ])('the name %j without its extension is %j', (name, base) => {
    expect(baseName(name)).toBe(base);
  });
});

describe('the image jobs', () => {
  it('turns, crops, draws and names an original-quality photo as PNG', async () => {
    const codec = new FakeCodec();
    const bytes = codec.picture(40, 20);
    // Five quarter turns equal one, so 40 × 20 becomes 20 × 40, and keeping the upper half leaves
    // 20 × 20. Cropping before turning would give 10 × 40 instead.
    const edits = new ImageEdits(5, { left: 0, top: 0, right: 1, bottom: 0.5 });
    const out = await imageJobs(codec).process({ bytes, name: 'IMG_1.HEIC.jpg', compress: false, edits: edits.toJson() });
    expect(out).toMatchObject({ name: 'IMG_1.HEIC.png', mime: 'image/png', width: 20, height: 20 });
    expect(codec.written[0].type).toBe('image/png');
    // One turn clockwise: the first pixel of the top row is the picture's bottom-left one.
    expect(codec.written[0].image.data[0]).toBe((19 * 40) % 256);
  });

  it('compresses to a JPEG at quality 0.88 named ".jpg"', async () => {
    const codec = new FakeCodec();
    // Both sides are far below the compression bound, so the size stays 30 × 10.
    const out = await imageJobs(codec).process({ bytes: codec.picture(30, 10), name: 'photo', compress: true, edits: ImageEdits.none.toJson() });
    expect(out).toMatchObject({ name: 'photo.jpg', mime: 'image/jpeg', width: 30, height: 10 });
    expect(codec.written[0]).toMatchObject({ type: 'image/jpeg', quality: 0.88 });
  });

  it('makes the centred square and never enlarges it', async () => {
    const codec = new FakeCodec();
    // The shorter side is 3, so the square starts at column (5 − 3) / 2 = 1. The requested 320 is
    // larger than 3, and the square keeps its size.
    await imageJobs(codec).makeAvatar({ bytes: codec.picture(5, 3), size: 320 });
    const square = codec.written[0].image;
    expect([square.width, square.height]).toEqual([3, 3]);
    // Column 1 of the 5 wide picture starts the square.
    expect(square.data[0]).toBe(1);
    expect(codec.written[0]).toMatchObject({ type: 'image/jpeg', quality: 0.9 });
  });

  it('mirrors before it turns an avatar', async () => {
    const codec = new FakeCodec();
    // 3 × 2, pixels 0..5: mirrored [[2,1,0],[5,4,3]], then turned once [[5,2],[4,1],[3,0]].
    await imageJobs(codec).cropAvatar({ bytes: codec.picture(3, 2), crop: new AvatarCrop(0, 0, 2, 1, true).toJson(), bound: 640 });
    const out = codec.written[0].image;
    // These are the red values of a 2 × 2 square, row by row; the crop of side 2 drops the third
    // row [3,0]. Turning before mirroring would give 0, 3, 1, 4.
    expect([out.data[0], out.data[4], out.data[8], out.data[12]]).toEqual([5, 2, 4, 1]);
  });

  it('rejects a crop that is not a number instead of saving a broken picture', async () => {
    const codec = new FakeCodec();
    const job = { bytes: codec.picture(4, 4), crop: new AvatarCrop(Number.NaN, 0, 2).toJson(), bound: 640 };
    await expect(imageJobs(codec).cropAvatar(job)).rejects.toThrow(RangeError);
    // The crop is checked before anything is decoded, so nothing may have reached the encoder.
    expect(codec.written).toHaveLength(0);
  });

  it('passes on bytes that do not decode', async () => {
    // This codec's encode rejects, so the jobs must hand the bytes back before they get as far as
    // encoding.
    const jobs = imageJobs(noPixelCodec);
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await jobs.process({ bytes, name: 'x.jpg', compress: true, edits: ImageEdits.none.toJson() })).toEqual({ bytes, name: 'x.jpg', mime: 'application/octet-stream' });
    expect(await jobs.makeAvatar({ bytes, size: 320 })).toBe(bytes);
    expect(await jobs.cropAvatar({ bytes, crop: new AvatarCrop(0, 0, 1).toJson(), bound: 640 })).toBe(bytes);
  });
});

describe('without an image decoder (Node)', () => {
  // The signature, then width 10 and height 20 in little-endian order and one more byte: enough
  // for the header reader, though there is no picture data.
  const gif = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([10, 0, 20, 0, 0]));

  it('still reads sizes from the header and passes pictures on unchanged', async () => {
    expect(await readImageSize(gif)).toEqual({ width: 10, height: 20 });
    expect(await readImageSize(new Uint8Array([9, 9]))).toBeUndefined();
    expect(await processImage(gif, false, ImageEdits.none, 'a.gif')).toEqual({ bytes: gif, name: 'a.gif', mime: 'image/gif', width: 10, height: 20 });
    expect(await makeAvatar(gif, { size: 512 })).toBe(gif);
  });

  // With a valid size this GIF would simply come back, so a rejection shows that the size is
  // checked even where nothing decodes.
  it.each([0, -1, 1.5, Number.NaN])('refuses an avatar size of %d', async (size) => {
    await expect(makeAvatar(gif, { size })).rejects.toThrow(RangeError);
  });
});
