import type { RgbaImage } from './rgba_image';

export type EncodedType = 'image/jpeg' | 'image/png';

/** Decoding and encoding, the only steps the platform does for the image jobs. */
export interface PixelCodec {
  /** The pixels, upright by the picture's EXIF orientation; none when the bytes do not decode. */
  decode(bytes: Uint8Array): Promise<RgbaImage | undefined>;
  /** JPEG at `quality` 0..1, or PNG; no metadata is written. */
  encode(image: RgbaImage, type: EncodedType, quality?: number): Promise<Uint8Array>;
}

/** Where the platform has no image decoder (Node): nothing decodes, so every job passes its bytes on. */
export const noPixelCodec: PixelCodec = {
  decode: () => Promise.resolve(undefined),
  encode: () => Promise.reject(new Error('no image encoder on this platform')),
};

/** `createImageBitmap` and `OffscreenCanvas`: works in windows and workers alike. */
export const canvasPixelCodec: PixelCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('no 2d canvas');
      g.drawImage(bitmap, 0, 0);
      return { width, height, data: g.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  },
  async encode(image, type, quality) {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.putImageData(new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height), 0, 0);
    const blob = await canvas.convertToBlob(type === 'image/jpeg' ? { type, quality } : { type });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The codec of the platform the code runs on. */
export function platformPixelCodec(): PixelCodec {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function' ? canvasPixelCodec : noPixelCodec;
}
