/*
 * Runs `makeAvatarPicture` on real images drawn in the browser and decodes the results to measure
 * them, since the function depends on the platform's canvas and image decoder.
 */
import { makeAvatarPicture } from './avatar_picture';

async function png(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c00';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  return [bitmap.width, bitmap.height];
}

describe('makeAvatarPicture', () => {
  it.each([
    [1000, 600, 512, [512, 512]],
    [200, 300, 512, [200, 200]],
  ])('makes a %ix%i picture a square JPEG of at most %i', async (width, height, size, expected) => {
    const avatar = await makeAvatarPicture(await png(width, height), size);
    // A JPEG stream starts with the bytes FF D8.
    expect([avatar[0], avatar[1]]).toEqual([0xff, 0xd8]);
    // 1000×600 has a 600 square, scaled to 512; 200×300 has a 200 square, which is below 512 and
    // is not enlarged.
    expect(await sizeOf(avatar)).toEqual(expected);
  });

  it('gives bytes that are no picture back unchanged', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await makeAvatarPicture(bytes, 512)).toBe(bytes);
  });
});
