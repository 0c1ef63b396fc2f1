import { type Canvas2D } from '../../src/features/games/presentation/football/football_canvas';
import { type PictureRecorder, recordBitmap } from '../../src/features/games/presentation/football/football_picture';

/** One call on a 2D context, with the style it was made under (as the context reads it back). */
export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly globalAlpha: number;
  readonly font: string;
}

/** A context that draws for real and logs every method call. */
export function loggingContext(ctx: Canvas2D, calls: CanvasCall[]): Canvas2D {
  return new Proxy(ctx, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ name: String(prop), args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle, globalAlpha: target.globalAlpha, font: target.font });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
}

export interface Recording {
  readonly width: number;
  readonly height: number;
  readonly calls: CanvasCall[];
  disposed: boolean;
}

/** A picture recorder that keeps the calls of every recording and marks the released ones. */
export function loggingRecorder(): { record: PictureRecorder; recordings: Recording[] } {
  const recordings: Recording[] = [];
  const record: PictureRecorder = (width, height, ratio, paint) => {
    const recording: Recording = { width, height, calls: [], disposed: false };
    recordings.push(recording);
    const picture = recordBitmap(width, height, ratio, (ctx) => paint(loggingContext(ctx, recording.calls)));
    return {
      width,
      height,
      draw: (ctx, x, y, w, h) => picture.draw(ctx, x, y, w, h),
      dispose() {
        recording.disposed = true;
        picture.dispose();
      },
    };
  };
  return { record, recordings };
}
