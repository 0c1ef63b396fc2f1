/*
 * Shows a strip of at most three mounted pages and turns the callbacks of one gesture hook into
 * zooming, paging or a vertical dismiss drag. Each touch sequence settles on one kind, kept in a
 * ref until release. Moves go through setters that write `live` at once, for the next handler, and
 * React state, for the next render. On release a tween carries the last live value to its resting
 * place through the same setters. The page index follows from the strip position, and changing it
 * resets the zoom.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CurveFunctions } from '../../shared/motion/curves';
import { useMotionEnabled } from '../../shared/motion/app_motion';
import { usePageNavigator } from '../../shared/widgets/navigation/page_navigator';
import {
  classifyDrag,
  clampTransform,
  dismissesOnRelease,
  dismissProgress,
  doubleTapTarget,
  identity,
  isZoomed,
  lerpTransform,
  pageTarget,
  pinchTransform,
  type GalleryGesture,
  type GalleryTransform,
} from './image/gallery_transform';
import { clamp } from './image/rgba_image';
import type { Point } from './scale_gesture';
import { useElementSize } from './use_element_size';
import { useScaleGesture } from './use_scale_gesture';

export interface ZoomableGalleryProps {
  readonly itemCount: number;
  /** The page's content, stretched to the viewport. */
  readonly itemBuilder: (index: number) => ReactNode;
  /**
   * Read once, when the gallery mounts, and clamped into the item range; later changes to this
   * prop do not move the strip.
   */
  readonly initialIndex?: number;
  /**
   * Called as soon as the strip passes the middle between two pages, so possibly during a drag,
   * and not for the initial page.
   */
  readonly onPageChanged?: (index: number) => void;
  readonly onTap?: () => void;
  readonly maxScale?: number;
}

/** One running animation, frame by frame; a new one on the same channel replaces it. */
function useTween() {
  const frame = useRef<number | undefined>(undefined);
  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);
  const run = useCallback(
    (durationMs: number, curve: (t: number) => number, step: (t: number) => void, animate: boolean) => {
      // Stops even when nothing will be animated: a frame left over from the previous run would
      // otherwise overwrite the end value set below.
      stop();
      if (!animate) {
        step(1);
        return;
      }
      const start = performance.now();
      const tick = (now: number) => {
        // With 200 ms, a frame 50 ms after the start gives 0.25. A late frame at 230 ms is cut to
        // 1, so the last step does not overshoot.
        const t = Math.min(1, (now - start) / durationMs);
        step(curve(t));
        frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [stop],
  );
  useEffect(() => stop, [stop]);
  // A stable object, so an effect can list the tween as a dependency without running again on each
  // render.
  return useMemo(() => ({ run, stop }), [run, stop]);
}

const linear = (t: number) => t;

/**
 * A full-screen pager of pictures: each touch sequence becomes a pinch or pan of the current
 * picture, a page change, or a vertical swipe that asks the route to close. Pages run left to right
 * in both text directions.
 */
export function ZoomableGallery({ itemCount, itemBuilder, initialIndex = 0, onPageChanged, onTap, maxScale = 5 }: ZoomableGalleryProps) {
  const navigator = usePageNavigator();
  const motion = useMotionEnabled();
  const surface = useRef<HTMLDivElement>(null);
  const viewport = useElementSize(surface);
  // An empty gallery gives index 0, since the upper bound is kept from becoming -1; the page loop
  // below then renders nothing.
  const [index, setIndex] = useState(() => clamp(initialIndex, 0, Math.max(0, itemCount - 1)));
  const [transform, setTransformState] = useState<GalleryTransform>(identity);
  const [dismiss, setDismissState] = useState(0);
  // The page view's scroll position in pixels; starts at the initial page once the width is known.
  const [position, setPositionState] = useState<number | undefined>(undefined);

  // The live values, for the gesture handlers between renders.
  const live = useRef({ transform, dismiss, position: position ?? 0, index, viewport });
  // The ref comes first because several pointer events can arrive before React renders, and each
  // must build on the newest value.
  const setTransform = (t: GalleryTransform) => {
    live.current.transform = t;
    setTransformState(t);
  };
  const setDismiss = (dy: number) => {
    live.current.dismiss = dy;
    setDismissState(dy);
  };
  // Three separate channels, so a returning dismiss offset or a page glide can run without
  // cancelling a zoom animation.
  const zoomTween = useTween();
  const settleTween = useTween();
  const pageTween = useTween();
  const gesture = useRef<{
    kind: GalleryGesture | undefined;
    startTransform: GalleryTransform;
    startFocal: Point;
    startPosition: number;
    pointers: number;
    /**
     * Saved on the press, because the double-tap callback itself receives no point.
     */
    doubleTapAt: Point | undefined;
  }>({ kind: undefined, startTransform: identity, startFocal: { x: 0, y: 0 }, startPosition: 0, pointers: 0, doubleTapAt: undefined });

  useLayoutEffect(() => {
    live.current.viewport = viewport;
  }, [viewport]);

  // Five items at 400 px give 1600, the offset at which the last page fills the viewport.
  const maxPosition = Math.max(0, (itemCount - 1) * viewport.width);
  const shownPosition = position ?? index * viewport.width;

  // A resize keeps the page shown.
  useLayoutEffect(() => {
    if (viewport.width === 0) return;
    // A running glide aims at pixel offsets of the old width and would write them over the
    // position set here.
    pageTween.stop();
    // On page 2, a change from 400 to 600 px moves the strip from 800 to 1200.
    const at = live.current.index * viewport.width;
    live.current.position = at;
    setPositionState(at);
  }, [viewport.width, pageTween]);

  const setPosition = (px: number) => {
    live.current.position = px;
    setPositionState(px);
    const width = live.current.viewport.width;
    if (width <= 0) return;
    // Rounding switches pages at the halfway point: at 400 px per page, 599 is still page 1 and
    // 600 is page 2.
    const page = clamp(Math.round(px / width), 0, Math.max(0, itemCount - 1));
    if (page !== live.current.index) {
      live.current.index = page;
      setIndex(page);
      // Must precede the reset, or the next frame would put the old picture's zoom on the new
      // page.
      zoomTween.stop();
      setTransform(identity);
      onPageChanged?.(page);
    }
  };

  const glideTo = (target: GalleryTransform) => {
    // Captured once, so each frame interpolates from the same start; reading the live value per
    // frame would compound the easing.
    const from = live.current.transform;
    zoomTween.run(200, CurveFunctions.easeOutCubic, (t) => setTransform(lerpTransform(from, target, t)), motion);
  };

  const rebase = (focal: Point, pointers: number) => {
    gesture.current.startTransform = live.current.transform;
    gesture.current.startFocal = focal;
    gesture.current.pointers = pointers;
  };

  useScaleGesture(surface, {
    onScaleStart: (focal, pointers) => {
      zoomTween.stop();
      settleTween.stop();
      gesture.current.kind = undefined;
      gesture.current.startPosition = live.current.position;
      rebase(focal, pointers);
    },
    onScaleUpdate: ({ focalPoint, scale, pointerCount }) => {
      const g = gesture.current;
      const { width, height } = live.current.viewport;
      // A finger landing or lifting makes the focal point jump. This event only takes a new
      // baseline and moves nothing, so the picture does not jump too.
      if (pointerCount !== g.pointers) {
        rebase(focalPoint, pointerCount);
        // A page drag that gains a finger starts again from where the pages are.
        g.startPosition = live.current.position;
        // Only an undecided sequence becomes a zoom here; a page or dismiss drag that gains a
        // finger keeps its kind.
        if (pointerCount >= 2 && g.kind === undefined) g.kind = 'zoom';
        return;
      }
      // One finger on a zoomed picture pans it, so pages turn and the dismiss swipe starts only at
      // normal size.
      if (g.kind === 'zoom' || (g.kind === undefined && (pointerCount >= 2 || isZoomed(live.current.transform)))) {
        g.kind = 'zoom';
        // Computed from the baseline rather than the last frame, so clamping errors do not add up.
        // The floor of 0.7 lets a pinch shrink the picture below its normal size until release.
        setTransform(clampTransform(pinchTransform(g.startTransform, g.startFocal, focalPoint, scale), 0.7, maxScale, width, height));
        return;
      }
      const delta = { x: focalPoint.x - g.startFocal.x, y: focalPoint.y - g.startFocal.y };
      if (g.kind === undefined) {
        g.kind = classifyDrag(delta, itemCount);
        if (g.kind === undefined) return;
      }
      if (g.kind === 'page') {
        pageTween.stop();
        // Moving the finger left raises the position: from 400, a delta of -120 gives 520. The
        // clamp stops the strip at the first and last page.
        setPosition(clamp(g.startPosition - delta.x, 0, Math.max(0, (itemCount - 1) * width)));
      } else {
        setDismiss(delta.y);
      }
    },
    onScaleEnd: (velocity) => {
      const g = gesture.current;
      const { width, height } = live.current.viewport;
      if (g.kind === 'zoom') {
        const t = live.current.transform;
        // A picture released at 0.8 returns to normal size; one still zoomed in keeps its scale
        // within 1 and the maximum.
        glideTo(t.s < 1 || !isZoomed(t) ? identity : clampTransform(t, 1, maxScale, width, height));
      } else if (g.kind === 'page' && width > 0) {
        const target = pageTarget(live.current.position, width, velocity.x, itemCount) * width;
        const from = live.current.position;
        pageTween.run(260, CurveFunctions.easeOutCubic, (t) => setPosition(from + (target - from) * t), motion);
      } else if (g.kind === 'dismiss') {
        const released = live.current.dismiss;
        if (dismissesOnRelease(released, velocity.y)) {
          if (navigator?.canPop()) navigator.pop();
        } else {
          // Fades the offset in a straight line: released at 90 px, it is 45 halfway through and 0
          // at the end.
          settleTween.run(180, linear, (t) => setDismiss(released * (1 - t)), motion);
        }
      }
      g.kind = undefined;
    },
    onTap: onTap && (() => onTap()),
    onDoubleTapDown: (at) => {
      gesture.current.doubleTapAt = at;
    },
    onDoubleTap: () => {
      const { width, height } = live.current.viewport;
      if (isZoomed(live.current.transform)) glideTo(identity);
      else glideTo(doubleTapTarget(gesture.current.doubleTapAt ?? { x: width / 2, y: height / 2 }, maxScale, width, height));
    },
  });

  // At a progress of 1 the picture is scaled to 0.85 and the black background is down to an
  // opacity of 0.2.
  const p = dismissProgress(dismiss);
  const pages: ReactNode[] = [];
  // Mounts the current page and its neighbours, so a drag already has content to reveal; at either
  // end the missing neighbour is skipped.
  for (let i = Math.max(0, index - 1); i <= Math.min(itemCount - 1, index + 1); i++) {
    const current = i === index;
    pages.push(
      <div
        key={i}
        data-gallery-page={i}
        aria-hidden={!current}
        style={{ position: 'absolute', top: 0, left: i * viewport.width, width: viewport.width, height: '100%' }}
      >
        {current ? (
          <div style={{ position: 'absolute', inset: 0, transform: `translateY(${dismiss}px) scale(${1 - 0.15 * p})` }}>
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
              <div
                data-testid="zoomable-gallery-current"
                data-scale={transform.s}
                data-tx={transform.tx}
                data-ty={transform.ty}
                style={{
                  position: 'absolute',
                  inset: 0,
                  transformOrigin: '0 0',
                  transform: `matrix(${transform.s}, 0, 0, ${transform.s}, ${transform.tx}, ${transform.ty})`,
                }}
              >
                {itemBuilder(i)}
              </div>
            </div>
          </div>
        ) : (
          <div style={{ position: 'absolute', inset: 0 }}>{itemBuilder(i)}</div>
        )}
      </div>,
    );
  }
  // The strip offset is clamped again while rendering, because the stored position does not shrink
  // by itself when `itemCount` does.
  return (
    <div
      ref={surface}
      data-testid="zoomable-gallery"
      data-index={index}
      data-dismiss={dismiss}
      data-position={shownPosition}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        background: `rgba(0, 0, 0, ${1 - 0.8 * p})`,
        userSelect: 'none',
      }}
    >
      <div dir="ltr" style={{ position: 'absolute', inset: 0, transform: `translateX(${-clamp(shownPosition, 0, maxPosition)}px)` }}>
        {pages}
      </div>
    </div>
  );
}
