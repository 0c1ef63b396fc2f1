/*
 * Draws a seek bar and turns pointer and arrow-key input into times in milliseconds. It keeps no
 * position of its own: each seek goes out through onSeek, and the bar moves only when the parent
 * passes a new positionMs. The share helper does the maths in both directions, from pixels to a
 * part of the length and from times to widths.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { DurationFormatX } from '../../../../core/utils/duration_format';

export interface VideoSeekBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly bufferedMs: number;
  readonly label: string;
  readonly onSeek: (ms: number) => void;
}

const KEY_STEP_MS = 5000;
/**
 * A part of the total within 0..1. A total of 0, as for a length not yet known, gives 0 instead of
 * a division by zero.
 */
const share = (ms: number, total: number) => (total > 0 ? Math.min(1, Math.max(0, ms / total)) : 0);

/** The position, a draggable bar with the played and loaded parts, and the length; left to right in every language. */
export function VideoSeekBar({ positionMs, durationMs, bufferedMs, label, onSeek }: VideoSeekBarProps) {
  const track = useRef<HTMLDivElement>(null);
  // Measured on each call, so a resized or moved bar still maps correctly. With the bar 200 px
  // wide and starting at 100, a pointer at 150 gives 0.25, which is 15000 of 60000 ms.
  const seekAt = (clientX: number) => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    onSeek(Math.round(share(clientX - rect.left, rect.width) * durationMs));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from the handlers of surrounding elements; the outer div does the same for
    // the click that follows.
    event.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves the thin bar during a drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    seekAt(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Holding the capture is what marks a drag, so merely hovering over the bar does not seek.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAt(event.clientX);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? KEY_STEP_MS : event.key === 'ArrowLeft' ? -KEY_STEP_MS : 0;
    // Other keys return before preventDefault, so Tab and the rest keep their normal effect.
    if (step === 0) return;
    event.preventDefault();
    // Steps stop at the ends: from 58000 of 60000 ms, ArrowRight goes to 60000, not 63000.
    onSeek(Math.min(durationMs, Math.max(0, positionMs + step)));
  };
  const played = share(positionMs, durationMs) * 100;
  const loaded = share(bufferedMs, durationMs) * 100;
  const time = { color: '#fff', fontSize: 13, fontVariantNumeric: 'tabular-nums', flex: 'none' } as const;
  return (
    <div dir="ltr" data-testid="video-seek" style={{ display: 'flex', alignItems: 'center', gap: 10 }} onClick={(event) => event.stopPropagation()}>
      <span data-testid="video-position" style={time}>
        {DurationFormatX.toShortClock(positionMs)}
      </span>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={Math.round(durationMs / 1000)}
        aria-valuenow={Math.round(positionMs / 1000)}
        aria-valuetext={`${DurationFormatX.toShortClock(positionMs)} / ${DurationFormatX.toShortClock(durationMs)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onKeyDown={onKeyDown}
        style={{ position: 'relative', flex: 1, height: 24, cursor: 'pointer', touchAction: 'none' }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 10, height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.24)', overflow: 'hidden' }}>
          <div data-testid="video-buffered" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${loaded}%`, background: 'rgba(255, 255, 255, 0.38)' }} />
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${played}%`, background: AccentPalette.current.primary }} />
        </div>
        <div style={{ position: 'absolute', top: 5, left: `calc(${played}% - 7px)`, width: 14, height: 14, borderRadius: 7, background: AccentPalette.current.primary }} />
      </div>
      <span data-testid="video-duration-total" style={time}>
        {DurationFormatX.toShortClock(durationMs)}
      </span>
    </div>
  );
}
