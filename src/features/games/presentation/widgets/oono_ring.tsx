import { memo } from 'react';

/** The turn timer: a faint circle, and an arc of the share of the turn left, red in its last quarter. */
export const OonoRing = memo(function OonoRing({ fraction: p, size }: { fraction: number; size: number }) {
  const r = size / 2 - 1;
  const length = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} aria-hidden data-testid="oono-ring" data-fraction={p.toFixed(3)} style={{ display: 'block', flexShrink: 0 }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#ffffff3d" strokeWidth={2} />
      {p > 0 && (
        <circle
          data-part="arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={p < 0.25 ? '#ff5252' : '#ffd54f'}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeDasharray={`${p * length} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
});
