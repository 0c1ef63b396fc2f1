import { type Canvas2D } from './football_canvas';

/** Drawing recorded once and replayed on later frames; released explicitly. */
export interface Picture {
  /** Logical size. */
  readonly width: number;
  readonly height: number;
  /** Replays the picture with its top left at (x, y), stretched to w × h when given. */
  draw(ctx: Canvas2D, x?: number, y?: number, w?: number, h?: number): void;
  dispose(): void;
}

/** Records a drawing of w × h logical pixels at the device pixel ratio into a picture. */
export type PictureRecorder = (width: number, height: number, pixelRatio: number, paint: (ctx: Canvas2D) => void) => Picture;

function surface(width: number, height: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: Canvas2D | null } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, ctx: canvas.getContext('2d') };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Pictures as bitmaps at the device's pixel ratio, so a replay is one image copy. */
export const recordBitmap: PictureRecorder = (width, height, pixelRatio, paint) => {
  const pw = Math.max(1, Math.ceil(width * pixelRatio));
  const ph = Math.max(1, Math.ceil(height * pixelRatio));
  const { canvas, ctx } = surface(pw, ph);
  if (!ctx) throw new Error('Football pictures need a 2D canvas');
  ctx.scale(pw / width || 1, ph / height || 1);
  paint(ctx);
  let image: ImageBitmap | OffscreenCanvas | HTMLCanvasElement | undefined =
    'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas;
  return {
    width,
    height,
    draw(target, x = 0, y = 0, w = width, h = height) {
      if (image) target.drawImage(image, x, y, w, h);
    },
    dispose() {
      if (image && 'close' in image) image.close();
      image = undefined;
    },
  };
};
