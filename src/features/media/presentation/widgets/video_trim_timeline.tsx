/*
 * Lets the user choose the kept range of a video by moving two handles over a strip of thumbnails.
 * The range belongs to the parent: drags and arrow keys both go through move, which asks
 * draggedStart or draggedEnd for the new bound and reports it with onChanged. The new props then
 * place the handles, the shades and the frame between them. trackX and trackMs convert between
 * time and pixels using the measured width, so nothing is placed until that width is known.
 */
import { useDrag } from '@use-gesture/react';
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { useElementSize } from '../../../../core/media/use_element_size';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { DurationFormatX } from '../../../../core/utils/duration_format';
import { draggedEnd, draggedStart, trackMs, trackX, TRACK_INSET } from '../state/video_trim';

export interface VideoTrimTimelineProps {
  /** Object addresses of the thumbnails, one per slot; none for a slot without a picture. */
  readonly frames: readonly (string | undefined)[];
  readonly durationMs: number;
  readonly startMs: number;
  readonly endMs: number;
  /** The player's position; none without a player. */
  readonly positionMs: number | undefined;
  /**
   * Gets both bounds on each call, with the one that was not moved passed back unchanged.
   */
  readonly onChanged: (startMs: number, endMs: number) => void;
}

const HEIGHT = 56;
const HANDLE_WIDTH = 16;
const dim = 'rgba(0, 0, 0, 0.54)';

type Edge = 'start' | 'end';
/**
 * useDrag returns a bind function, and calling that returns the event handlers, hence the double
 * ReturnType.
 */
type DragProps = ReturnType<ReturnType<typeof useDrag>>;

/**
 * One slider thumb, used for both edges. It reports keyboard steps only as a difference in
 * milliseconds; the parent adds that to the edge's time and applies the limits.
 */
function Handle({ edge, left, label, valueMs, durationMs, dragProps, onStep }: { edge: Edge; left: number; label: string; valueMs: number; durationMs: number; dragProps: DragProps; onStep: (deltaMs: number) => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1000 : event.key === 'ArrowLeft' ? -1000 : 0;
    if (step === 0) return;
    event.preventDefault();
    onStep(step);
  };
  // Only the outer side is rounded, so the inner side meets the frame of the kept part squarely.
  const corners = edge === 'start' ? '6px 0 0 6px' : '0 6px 6px 0';
  return (
    <div
      {...dragProps}
      data-testid={`trim-${edge}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(valueMs / 1000)}
      aria-valuetext={DurationFormatX.toShortClock(valueMs)}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width: HANDLE_WIDTH,
        height: HEIGHT,
        borderRadius: corners,
        background: AccentPalette.current.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'ew-resize',
      }}
    >
      <span style={{ width: 3, height: 18, borderRadius: 2, background: dim }} />
    </div>
  );
}

/** The kept part of a video over its eight thumbnails, with a handle at each end; left to right in every language. */
export function VideoTrimTimeline({ frames, durationMs, startMs, endMs, positionMs, onChanged }: VideoTrimTimelineProps) {
  const bar = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(bar);
  // Both helpers may return undefined, meaning there is no new bound to report; onChanged is then
  // not called.
  const move = (edge: Edge, ms: number) => {
    const range = { startMs, endMs, durationMs };
    if (edge === 'start') {
      const next = draggedStart(ms, range);
      if (next !== undefined) onChanged(next, endMs);
    } else {
      const next = draggedEnd(ms, range);
      if (next !== undefined) onChanged(startMs, next);
    }
  };
  // The gesture keeps the handle's time at its start; the running time is that plus the whole move so far.
  const dragging =
    (edge: Edge) =>
    ({ first, movement: [mx], memo, event }: { first: boolean; movement: [number, number]; memo?: number; event: Event }) => {
      event.preventDefault();
      // The start time is fixed at the first event because movement is the total since then, while
      // startMs and endMs change during the drag. From 2000, moves worth 1000 and then 1500 ms
      // must end at 3500; adding to the current value would give 4500.
      const from = first || memo === undefined ? (edge === 'start' ? startMs : endMs) : memo;
      // A press without sideways movement changes nothing.
      if (mx !== 0) move(edge, from + trackMs(mx, durationMs, width));
      // The gesture library hands the returned value back as memo at the next event.
      return from;
    };
  const bindStart = useDrag(dragging('start'));
  const bindEnd = useDrag(dragging('end'));

  const x = (ms: number) => trackX(ms, durationMs, width);
  const xs = x(startMs);
  const xe = x(endMs);
  // The thumbnails leave the inset free on both sides; a bar narrower than the two insets gives 0,
  // not a negative width.
  const trackWidth = Math.max(0, width - 2 * TRACK_INSET);
  // A 320 px track with eight frames gives cells of 40 px. The lower limit of 1 avoids dividing by
  // zero for an empty list.
  const cell = trackWidth / Math.max(1, frames.length);
  // Lies over the parts that are cut away: from the track's left edge to xs, and from xe to its
  // right edge. It takes no pointer events.
  const shade: CSSProperties = { position: 'absolute', top: 4, bottom: 4, background: dim, pointerEvents: 'none' };
  // The playhead shows only within the kept range, both bounds included. The test against
  // undefined lets position 0 count.
  const showHead = positionMs !== undefined && positionMs >= startMs && positionMs <= endMs;

  // The outer div is rendered even at width 0, since it is the element being measured; its fixed
  // height keeps the layout from jumping when the content appears.
  return (
    <div ref={bar} dir="ltr" data-testid="video-trim" style={{ position: 'relative', height: HEIGHT, userSelect: 'none' }}>
      {width > 0 && (
        <>
          <div aria-hidden style={{ position: 'absolute', top: 4, bottom: 4, left: TRACK_INSET, width: trackWidth, borderRadius: 6, overflow: 'hidden', display: 'flex' }}>
            {frames.map((url, i) => (
              <div key={i} data-testid={`trim-frame-${i}`} data-filled={url !== undefined} style={{ width: cell, height: '100%', flex: 'none', background: '#2A2A2A', overflow: 'hidden' }}>
                {url && <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
              </div>
            ))}
          </div>
          <div style={{ ...shade, left: TRACK_INSET, width: Math.max(0, xs - TRACK_INSET) }} />
          <div style={{ ...shade, left: xe, width: Math.max(0, width - TRACK_INSET - xe) }} />
          <div
            style={{
              position: 'absolute',
              top: 0,
              height: HEIGHT,
              left: xs,
              width: Math.max(0, xe - xs),
              boxSizing: 'border-box',
              borderTop: `3px solid ${AccentPalette.current.primary}`,
              borderBottom: `3px solid ${AccentPalette.current.primary}`,
              pointerEvents: 'none',
            }}
          />
          {showHead && <div data-testid="trim-playhead" style={{ position: 'absolute', top: 2, bottom: 2, width: 2, left: x(positionMs) - 1, background: '#fff', pointerEvents: 'none' }} />}
          <Handle edge="start" left={xs - HANDLE_WIDTH} label={tr('شروع برش')} valueMs={startMs} durationMs={durationMs} dragProps={bindStart()} onStep={(d) => move('start', startMs + d)} />
          <Handle edge="end" left={xe} label={tr('پایان برش')} valueMs={endMs} durationMs={durationMs} dragProps={bindEnd()} onStep={(d) => move('end', endMs + d)} />
        </>
      )}
    </div>
  );
}
