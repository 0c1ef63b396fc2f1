import { avatarColorMatrix } from './avatar_color_matrix';
import { AvatarCrop } from './avatar_crop';
import { clamp } from '../image/rgba_image';
import type { Point } from '../scale_gesture';

export const minZoom = 1;
export const maxZoom = 5;
/** The room left around the circle, across both sides together. */
const circleMargin = 48;

export type AvatarEditorTool = 'crop' | 'adjust';

/** Where the picture lies under the circle and how it is recoloured: one immutable value. */
export class AvatarEditorState {
  constructor(
    /** The picture's size as shown (EXIF orientation applied); none until it is decoded. */
    readonly imageWidth: number | null = null,
    readonly imageHeight: number | null = null,
    readonly zoom = 1,
    /** The pan of the picture's centre from the canvas centre, in CSS pixels. */
    readonly offset: Point = { x: 0, y: 0 },
    readonly quarterTurns = 0,
    readonly mirrored = false,
    readonly brightness = 0,
    readonly contrast = 0,
    readonly saturation = 0,
    readonly diameter = 0,
  ) {}

  copyWith(changes: Partial<Omit<AvatarEditorState, 'copyWith'>>): AvatarEditorState {
    const next = { ...this.fields(), ...changes };
    return new AvatarEditorState(
      next.imageWidth,
      next.imageHeight,
      next.zoom,
      next.offset,
      next.quarterTurns,
      next.mirrored,
      next.brightness,
      next.contrast,
      next.saturation,
      next.diameter,
    );
  }

  private fields() {
    const { imageWidth, imageHeight, zoom, offset, quarterTurns, mirrored, brightness, contrast, saturation, diameter } = this;
    return { imageWidth, imageHeight, zoom, offset, quarterTurns, mirrored, brightness, contrast, saturation, diameter };
  }

  get ready(): boolean {
    return this.imageWidth !== null && this.imageHeight !== null && this.diameter > 0;
  }

  /** The picture's size once turned. */
  get turnedSize(): { width: number; height: number } {
    const w = this.imageWidth ?? 0;
    const h = this.imageHeight ?? 0;
    return this.quarterTurns % 2 === 1 ? { width: h, height: w } : { width: w, height: h };
  }

  /** The turned picture on screen: at zoom 1 its shorter side just fills the circle. */
  get shownSize(): { width: number; height: number } {
    const { width, height } = this.turnedSize;
    const shorter = Math.min(width, height);
    if (shorter <= 0) return { width: 0, height: 0 };
    const k = (this.diameter / shorter) * this.zoom;
    return { width: width * k, height: height * k };
  }

  /** The offset kept so the circle never leaves the picture. */
  clampOffset(offset: Point): Point {
    const { width, height } = this.shownSize;
    const maxX = Math.max(0, (width - this.diameter) / 2);
    const maxY = Math.max(0, (height - this.diameter) / 2);
    // "+ 0" turns a −0 from the bounds into 0.
    return { x: clamp(offset.x, -maxX, maxX) + 0, y: clamp(offset.y, -maxY, maxY) + 0 };
  }

  withDiameter(diameter: number): AvatarEditorState {
    if (diameter === this.diameter) return this;
    const next = this.copyWith({ diameter });
    return next.copyWith({ offset: next.clampOffset(next.offset) });
  }

  withZoom(zoom: number): AvatarEditorState {
    const next = this.copyWith({ zoom: clamp(zoom, minZoom, maxZoom) });
    return next.copyWith({ offset: next.clampOffset(next.offset) });
  }

  /** A pinch or pan from `start`: the zoom times the gesture's scale, the offset following the focal point. */
  pinched(start: { zoom: number; offset: Point; focal: Point }, scale: number, focal: Point): AvatarEditorState {
    const zoomed = this.copyWith({ zoom: clamp(start.zoom * scale, minZoom, maxZoom) });
    return zoomed.copyWith({
      offset: zoomed.clampOffset({ x: start.offset.x + focal.x - start.focal.x, y: start.offset.y + focal.y - start.focal.y }),
    });
  }

  doubleTapped(): AvatarEditorState {
    return this.withZoom(this.zoom > 1.5 ? 1 : 2.5);
  }

  /** A quarter turn clockwise; the part of the picture under the circle turns with it. */
  rotated(): AvatarEditorState {
    const next = this.copyWith({ quarterTurns: (this.quarterTurns + 1) % 4, offset: { x: -this.offset.y, y: this.offset.x } });
    return next.copyWith({ offset: next.clampOffset(next.offset) });
  }

  flipped(): AvatarEditorState {
    return this.copyWith({ mirrored: !this.mirrored });
  }

  reset(): AvatarEditorState {
    return new AvatarEditorState(this.imageWidth, this.imageHeight).copyWith({ diameter: this.diameter });
  }

  get adjusted(): boolean {
    return this.brightness !== 0 || this.contrast !== 0 || this.saturation !== 0;
  }

  get colorMatrix(): number[] {
    return avatarColorMatrix(this.brightness, this.contrast, this.saturation);
  }

  /** The square under the circle, in pixels of the turned picture, with the colour matrix when colours changed. */
  crop(): AvatarCrop {
    const { width: w, height: h } = this.shownSize;
    const scale = this.turnedSize.width / w;
    const d = this.diameter;
    return new AvatarCrop(
      (w / 2 - this.offset.x - d / 2) * scale,
      (h / 2 - this.offset.y - d / 2) * scale,
      d * scale,
      this.quarterTurns,
      this.mirrored,
      this.adjusted ? this.colorMatrix : null,
    );
  }
}

/** The circle's diameter in a canvas of the given size. */
export function circleDiameter(width: number, height: number): number {
  return Math.max(0, Math.min(width, height) - circleMargin);
}

/** A slider's value as shown: times 100, whole, with a minus sign below zero. */
export function sliderLabel(value: number): string {
  const n = Math.round(value * 100);
  return String(n === 0 ? 0 : n);
}
