/*
 * Runs the crops through real workers in a browser, on pictures drawn on the spot, and decodes the
 * results to check size and colour. Inputs that are no picture show each method's answer to
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { canvasPicture, pixelAt, pixelsOf } from '../../../../core/media/image/image_fixtures';
import { workerPictureCropper } from './picture_worker_client';

/** Red above, the service's black logo band in the bottom 64 of 576 rows. */
const withLogo = () =>
  canvasPicture(
    512,
    576,
    (g) => {
      g.fillStyle = '#e00';
      g.fillRect(0, 0, 512, 512);
      g.fillStyle = '#000';
      g.fillRect(0, 512, 512, 64);
    },
    'image/jpeg',
  );

/**
 * A JPEG starts with the bytes ff d8.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;
const notAPicture = new TextEncoder().encode('<html>busy</html>');

describe('the picture worker', () => {
  it('cuts the logo band: 512 × 576 becomes 512 × 512, none of the band left', async () => {
    const cropped = await workerPictureCropper.cropLogo(await withLogo());
    expect(isJpeg(cropped)).toBe(true);
    const pixels = await pixelsOf(cropped);
    expect([pixels.width, pixels.height]).toEqual([512, 512]);
    // Row 508 is just above the new bottom edge. The red there is 238 before JPEG loss, while a
    // rest of the black band would be near 0.
    expect(pixelAt(pixels, 256, 508)[0]).toBeGreaterThan(180);
  });

  it('gives back a picture whose band rounds to no rows byte for byte, and the input it cannot read', async () => {
    // The band would be 4 × 64 / 576 = 0.44 rows, which rounds to none.
    const short = await canvasPicture(40, 4, (g) => g.fillRect(0, 0, 40, 4));
    expect(await workerPictureCropper.cropLogo(short)).toEqual(short);
    expect(await workerPictureCropper.cropLogo(notAPicture)).toEqual(notAPicture);
  });

  it('cuts a fraction off the bottom, or re-encodes, as JPEG; nothing for what is no picture', async () => {
    const bottom = await workerPictureCropper.cropBottom(await withLogo(), 64 / 576);
    // An undefined result passes through the && and fails the comparison, so a missing picture
    // can't slip by.
    expect(bottom && (await pixelsOf(bottom)).height).toBe(512);
    const png = await canvasPicture(30, 20, (g) => g.fillRect(0, 0, 30, 20));
    const jpeg = await workerPictureCropper.toJpeg(png);
    expect(jpeg && isJpeg(jpeg)).toBe(true);
    expect(jpeg && (await pixelsOf(jpeg)).width).toBe(30);
    expect(await workerPictureCropper.cropBottom(notAPicture, 0.1)).toBeUndefined();
    expect(await workerPictureCropper.toJpeg(notAPicture)).toBeUndefined();
  });
});
