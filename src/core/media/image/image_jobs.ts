/*
 * Does the pixel work behind photo sending and avatars: a job decodes through the codec it was
 * given, changes plain pixel data in a fixed order and encodes the result. Bytes that do not
 * decode come back as they were. Crop rectangles are forced into the picture and never empty, but
 * that works only for real numbers, so other values are refused first. Platform calls stay in the
 * codec, which lets the same jobs run in a worker, on the calling thread or with a fake codec.
 */
import { applyColorMatrix } from '../avatar/avatar_color_matrix';
import { AvatarCrop, type AvatarCropJson } from '../avatar/avatar_crop';
import { ImageEdits, turnsOf, type ImageEditsJson } from './image_edits';
import { paintStrokes } from './paint_strokes';
import type { PixelCodec } from './pixel_codec';
import type { ProcessedImage } from './processed_image';
import { boundedSize, clamp, cropImage, mirrorHorizontal, resizeBox, rotateQuarterTurns, roundHalfAway } from './rgba_image';

/** The longer side of a compressed photo. */
export const compressedBound = 2560;
/** The side of the avatar the editor saves, at most. */
export const avatarCropBound = 640;

export interface ProcessJob {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly compress: boolean;
  /**
   * A plain record, because structured cloning to a worker would strip a class instance of its
   * methods; the job rebuilds the object with fromJson.
   */
  readonly edits: ImageEditsJson;
}

export interface MakeAvatarJob {
  readonly bytes: Uint8Array;
  /**
   * The largest side in pixels; a smaller square is not enlarged to it.
   */
  readonly size: number;
}

export interface CropAvatarJob {
  readonly bytes: Uint8Array;
  readonly crop: AvatarCropJson;
  readonly bound: number;
}

/** The three jobs a worker runs: each takes one plain record and answers one plain result. */
export interface ImageJobs {
  process(job: ProcessJob): Promise<ProcessedImage>;
  makeAvatar(job: MakeAvatarJob): Promise<Uint8Array>;
  cropAvatar(job: CropAvatarJob): Promise<Uint8Array>;
}

/** The name without its extension (what follows the last "."). */
export function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The pixel rectangle of a crop given in fractions; never empty, always inside the picture. */
export function cropPixels(
  crop: { left: number; top: number; right: number; bottom: number },
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  // Stopping at width − 1 leaves at least one column, so the limits for w below never cross.
  const x = clamp(roundHalfAway(crop.left * width), 0, width - 1);
  const y = clamp(roundHalfAway(crop.top * height), 0, height - 1);
  // Edges in the wrong order give a negative width that is raised to 1: from 0.5 to 0.2 of 100 px
  // is −30, so a strip 1 px wide remains.
  const w = clamp(roundHalfAway((crop.right - crop.left) * width), 1, width - x);
  const h = clamp(roundHalfAway((crop.bottom - crop.top) * height), 1, height - y);
  return { x, y, w, h };
}

/** The avatar's square in pixels: as large as asked but no larger than the picture, pushed back inside it. */
export function avatarSquare(crop: { left: number; top: number; size: number }, width: number, height: number): { x: number; y: number; side: number } {
  // The side has to be settled first, since the limits for x and y depend on it. In a picture 400
  // wide, a side of 100 at left 390 is moved to 300.
  const side = clamp(roundHalfAway(crop.size), 1, Math.min(width, height));
  return {
    x: clamp(roundHalfAway(crop.left), 0, width - side),
    y: clamp(roundHalfAway(crop.top), 0, height - side),
    side,
  };
}

function finite(...values: number[]): boolean {
  // Number.isFinite converts nothing, so null, undefined and text fail here as NaN and the
  // infinities do.
  return values.every(Number.isFinite);
}

export function imageJobs(codec: PixelCodec): ImageJobs {
  return {
    async process({ bytes, name, compress, edits: editsJson }) {
      const edits = ImageEdits.fromJson(editsJson);
      let image = await codec.decode(bytes);
      // No width or height is given here, since nothing is known about the bytes.
      if (!image) return { bytes, name, mime: 'application/octet-stream' };
      // Turning comes first because the crop's fractions refer to the picture as turned.
      image = rotateQuarterTurns(image, turnsOf(edits.quarterTurns));
      if (edits.crop) {
        const { left, top, right, bottom } = edits.crop;
        if (!finite(left, top, right, bottom)) throw new RangeError('the crop is not a number');
        const { x, y, w, h } = cropPixels(edits.crop, image.width, image.height);
        image = cropImage(image, x, y, w, h);
      }
      // Strokes are placed in fractions of the cropped picture, and drawing before the scaling
      // below shrinks them together with the photo.
      image = paintStrokes(image, edits.strokes);
      if (compress) {
        const size = boundedSize(image.width, image.height, compressedBound);
        image = resizeBox(image, size.width, size.height);
        const jpeg = await codec.encode(image, 'image/jpeg', 0.88);
        return { bytes: jpeg, name: `${baseName(name)}.jpg`, mime: 'image/jpeg', width: image.width, height: image.height };
      }
      const png = await codec.encode(image, 'image/png');
      return { bytes: png, name: `${baseName(name)}.png`, mime: 'image/png', width: image.width, height: image.height };
    },

    async makeAvatar({ bytes, size }) {
      let image = await codec.decode(bytes);
      if (!image) return bytes;
      const side = Math.min(image.width, image.height);
      // Rounding down leaves an odd spare pixel on the right or at the bottom: 6 × 3 starts at
      // column 1, with 1 column cut on the left and 2 on the right.
      image = cropImage(image, Math.floor((image.width - side) / 2), Math.floor((image.height - side) / 2), side, side);
      if (size < side) image = resizeBox(image, size, size);
      return codec.encode(image, 'image/jpeg', 0.9);
    },

    async cropAvatar({ bytes, crop: cropJson, bound }) {
      const crop = AvatarCrop.fromJson(cropJson);
      // Checked before decoding, so a bad crop rejects even for bytes that would otherwise just be
      // passed back.
      if (!finite(crop.left, crop.top, crop.size)) throw new RangeError('the avatar crop is not a number');
      let image = await codec.decode(bytes);
      if (!image) return bytes;
      // Mirroring and turning cannot be exchanged: for an odd number of turns the other order
      // gives a different picture. The square below is then measured in pixels of the result.
      if (crop.flip) image = mirrorHorizontal(image);
      image = rotateQuarterTurns(image, turnsOf(crop.quarterTurns));
      const { x, y, side } = avatarSquare(crop, image.width, image.height);
      image = cropImage(image, x, y, side, side);
      if (side > bound) image = resizeBox(image, bound, bound);
      // Applied after scaling, so at most bound × bound pixels have to be recoloured.
      if (crop.matrix) image = applyColorMatrix(image, crop.matrix);
      return codec.encode(image, 'image/jpeg', 0.9);
    },
  };
}
