import { memo } from 'react';

export interface TurnRingProps {
  /** The share of the turn left, 0 to 1. */
  readonly fraction: number;
  readonly size: number;
  /** How far the circle lies inside the box, to the middle of its line. */
  readonly inset: number;
  readonly track: string;
  readonly trackWidth: number;
  readonly arcWidth: number;
  /** The arc's colour; it turns red in the last quarter of the turn. */
  readonly color: string;
}

/** A turn timer: a faint circle and an arc from the top, clockwise, over the share of the turn left. */
export const TurnRing = memo(function TurnRing({ fraction: p, size, inset, track, trackWidth, arcWidth, color }: TurnRingProps) {
  const c = size / 2;
  const r = c - inset;
  const length = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} aria-hidden data-testid="turn-ring" data-fraction={p.toFixed(3)} style={{ display: 'block', flexShrink: 0 }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={trackWidth} />
      {p > 0 && (
        <circle
          data-part="arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={p < 0.25 ? '#ff5252' : color}
          strokeWidth={arcWidth}
          strokeLinecap="round"
          strokeDasharray={`${p * length} ${length}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
});
