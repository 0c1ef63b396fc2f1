/*
 * Decodes picture bytes to a bitmap, draws the rows to keep onto an offscreen canvas and encodes
 * them as JPEG. The three crops differ in how many rows they keep and in what they answer on
 * failure: cropLogo gives back its input, the others undefined. Each closes its bitmap in a
 * finally block, whatever the outcome.
 */
import type { PictureCropper } from './picture_cropper';

const JPEG_QUALITY = 0.92;
/** Pollinations draws its logo into the bottom 64 of 576 rows. */
const LOGO_ROWS = 64;
/**
 * The band scales with the picture: 288 rows lose 32.
 */
const REQUESTED_HEIGHT = 576;

async function decode(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
}

/** The top `rows` rows at full width, as JPEG; none when encoding fails. */
async function topRowsAsJpeg(image: ImageBitmap, rows: number): Promise<Uint8Array | undefined> {
  try {
    const canvas = new OffscreenCanvas(image.width, rows);
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    // Source and target rectangles are equal, so nothing is scaled; the rows below are left out.
    context.drawImage(image, 0, 0, image.width, rows, 0, 0, image.width, rows);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
}

/** The crops themselves, on whichever thread has `createImageBitmap` and `OffscreenCanvas`. */
export const pictureCrops: PictureCropper = {
  async cropBottom(bytes, fraction) {
    const image = await decode(bytes);
    if (image === undefined) return undefined;
    try {
      const band = Math.round(image.height * fraction);
      // A band of no rows, or of the whole height or more, keeps the full picture, which is still
      // re-encoded. With 576 rows and a fraction of 1/9 the band is 64 and 512 rows stay.
      const rows = band > 0 && band < image.height ? image.height - band : image.height;
      return await topRowsAsJpeg(image, rows);
    } finally {
      image.close();
    }
  },

  async cropLogo(bytes) {
    const image = await decode(bytes);
    if (image === undefined) return bytes;
    try {
      const band = Math.round((image.height * LOGO_ROWS) / REQUESTED_HEIGHT);
      // A 4-row picture has a band of 0.44, rounded to 0, and comes back without re-encoding.
      if (band <= 0 || band >= image.height) return bytes;
      return (await topRowsAsJpeg(image, image.height - band)) ?? bytes;
    } finally {
      image.close();
    }
  },

  async toJpeg(bytes) {
    const image = await decode(bytes);
    if (image === undefined) return undefined;
    try {
      return await topRowsAsJpeg(image, image.height);
    } finally {
      image.close();
    }
  },
};
