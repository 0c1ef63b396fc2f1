import { memo, useMemo } from 'react';
import type { CssColor } from '../../../../core/theme/color';

const WIDTH = 128;
const HEIGHT = 32;

/** FNV-1a over the UTF-16 units: the same id gives the same number in every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small seeded generator of uniform numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The bar heights of a waveform of `count` bars, fixed by the seed. */
export function barHeights(seed: string, count: number, height: number): number[] {
  const next = generator(stableHash(seed));
  return Array.from({ length: count }, () => height * (0.25 + 0.75 * next()));
}

/** Whether bar i of n is drawn as played at this progress. */
export function isBarPlayed(i: number, n: number, progress: number): boolean {
  return progress > 0 && progress >= i / n;
}

/** A voice note's bars: the shape from its id, the played part in the played colour. */
export const WaveformBars = memo(function WaveformBars({ seed, progress, played, unplayed }: { seed: string; progress: number; played: CssColor; unplayed: CssColor }) {
  const n = Math.floor(WIDTH / 5);
  const heights = useMemo(() => barHeights(seed, n, HEIGHT), [seed, n]);
  return (
    <svg data-testid="voice-waveform" width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" style={{ flexShrink: 0, display: 'block' }}>
      {heights.map((h, i) => {
        const on = isBarPlayed(i, n, progress);
        const x = 5 * i + 1.5;
        // A round cap adds half the stroke at each end, so the line is drawn that much shorter.
        const half = Math.max(0, h / 2 - 1.5);
        return (
          <line key={i} data-played={on} x1={x} x2={x} y1={HEIGHT / 2 - half} y2={HEIGHT / 2 + half} stroke={on ? played : unplayed} strokeWidth={3} strokeLinecap="round" />
        );
      })}
    </svg>
  );
});
