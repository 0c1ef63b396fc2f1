import type { CropRect } from '../../../../core/media/image/image_edits';

export type CropCorner = 'tl' | 'tr' | 'bl' | 'br';

export const FULL_CROP: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };

/** The narrowest and shortest a crop may become, as a fraction of the picture. */
const MIN_SIDE = 0.1;
/** A crop covering more than this on both sides is the whole picture. */
const WHOLE = 0.995;
const HANDLE = 36;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The crop of a picture turned a quarter clockwise. */
export function rotateCrop(crop: CropRect): CropRect {
  return { left: 1 - crop.bottom, top: crop.left, right: 1 - crop.top, bottom: crop.right };
}

/** What leaving the crop editor stores: no crop for (nearly) the whole picture. */
export function settledCrop(pending: CropRect): CropRect | null {
  return pending.right - pending.left > WHOLE && pending.bottom - pending.top > WHOLE ? null : pending;
}

/** The rectangle moved by fractions of the picture, its size kept, never leaving the picture. */
export function movedCrop(crop: CropRect, dx: number, dy: number): CropRect {
  const width = crop.right - crop.left;
  const height = crop.bottom - crop.top;
  const left = clamp(crop.left + dx, 0, 1 - width);
  const top = clamp(crop.top + dy, 0, 1 - height);
  return { left, top, right: left + width, bottom: top + height };
}

/** The two sides meeting at the corner moved, the rectangle kept at least a tenth wide and high. */
export function draggedCorner(crop: CropRect, corner: CropCorner, dx: number, dy: number): CropRect {
  let { left, top, right, bottom } = crop;
  if (corner === 'tl' || corner === 'bl') left = clamp(left + dx, 0, right - MIN_SIDE);
  else right = clamp(right + dx, left + MIN_SIDE, 1);
  if (corner === 'tl' || corner === 'tr') top = clamp(top + dy, 0, bottom - MIN_SIDE);
  else bottom = clamp(bottom + dy, top + MIN_SIDE, 1);
  return { left, top, right, bottom };
}

/** Where a corner's 36 px handle starts along one side of the box: centred on the corner, kept inside. */
export function handleStart(corner: number, box: number): number {
  return clamp(corner - HANDLE / 2, 0, Math.max(0, box - HANDLE));
}
