import { clamp } from './rgba_image';
import type { Point } from '../scale_gesture';

/** A zoom of the current picture: a point p is shown at s × p + (tx, ty). */
export interface GalleryTransform {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
}

export const identity: GalleryTransform = { s: 1, tx: 0, ty: 0 };

/** Above this scale a picture counts as zoomed. */
const zoomedAbove = 1.01;

export function isZoomed(t: GalleryTransform): boolean {
  return t.s > zoomedAbove;
}

/**
 * The transform kept within `lower`..`maxScale`: from 1 up it always covers the viewport, below 1
 * it is centred.
 */
export function clampTransform(t: GalleryTransform, lower: number, maxScale: number, width: number, height: number): GalleryTransform {
  const s = clamp(t.s, lower, maxScale);
  if (s >= 1) return { s, tx: clamp(t.tx, width * (1 - s), 0) + 0, ty: clamp(t.ty, height * (1 - s), 0) + 0 };
  return { s, tx: (width * (1 - s)) / 2, ty: (height * (1 - s)) / 2 };
}

/** The start transform moved by a pinch: the start focal point's picture point follows the fingers, scaled by `k`. */
export function pinchTransform(start: GalleryTransform, startFocal: Point, focal: Point, k: number): GalleryTransform {
  return { s: k * start.s, tx: focal.x + k * (start.tx - startFocal.x), ty: focal.y + k * (start.ty - startFocal.y) };
}

/** 2.5 times about `q`, kept so no empty border shows. */
export function doubleTapTarget(q: Point, maxScale: number, width: number, height: number): GalleryTransform {
  return clampTransform({ s: 2.5, tx: -1.5 * q.x, ty: -1.5 * q.y }, 1, maxScale, width, height);
}

export function lerpTransform(a: GalleryTransform, b: GalleryTransform, t: number): GalleryTransform {
  return { s: a.s + (b.s - a.s) * t, tx: a.tx + (b.tx - a.tx) * t, ty: a.ty + (b.ty - a.ty) * t };
}

/** Where a page drag settles: one page on in the fling's direction, else the nearest page. */
export function pageTarget(position: number, viewportWidth: number, velocityX: number, itemCount: number): number {
  const a = position / viewportWidth;
  const page = velocityX < -400 ? Math.floor(a) + 1 : velocityX > 400 ? Math.ceil(a) - 1 : Math.round(a);
  return clamp(page, 0, Math.max(0, itemCount - 1));
}

export type GalleryGesture = 'zoom' | 'page' | 'dismiss';

/** What a one-finger drag on an unzoomed picture becomes; none while it is shorter than 10 px. */
export function classifyDrag(delta: Point, itemCount: number): GalleryGesture | undefined {
  if (Math.hypot(delta.x, delta.y) < 10) return undefined;
  return Math.abs(delta.x) > Math.abs(delta.y) && itemCount > 1 ? 'page' : 'dismiss';
}

/** How far a dismiss drag has gone, 0..1. */
export function dismissProgress(offset: number): number {
  return clamp(Math.abs(offset) / 400, 0, 1);
}

export function dismissesOnRelease(offset: number, velocityY: number): boolean {
  return Math.abs(offset) > 120 || Math.abs(velocityY) > 900;
}
