/*
 * Covers media with a blur and moving dots until it is tapped or opened from the keyboard. One
 * `covered` flag drives both the markup and the dot animation, which reaches the box and the
 * canvas through refs. After the reveal the children render with no wrapper.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { SpoilerParticles, useSpoilerDots } from './spoiler_particles';

export interface SpoilerCoverProps {
  /** The media view. */
  readonly children: ReactNode;
  /** The media carries the spoiler flag. */
  readonly hidden: boolean;
  readonly borderRadius?: number;
}

/** A photo or video marked as a spoiler: blurred and dotted until the first tap. */
export function SpoilerCover({ children, hidden, borderRadius }: SpoilerCoverProps) {
  // Nothing sets this back, so revealed media stays revealed for as long as the component is
  // mounted.
  const [revealed, setRevealed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const covered = hidden && !revealed;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // covered or not.
  const moving = useSpoilerDots({ color: '#ffffff', density: 0.35, area: box, canvas, shown: covered });

  if (!covered) return <>{children}</>;
  return (
    <div
      ref={box}
      data-testid="media-spoiler"
      role="button"
      tabIndex={0}
      aria-label={AppStrings.formatSpoiler}
      onClickCapture={(event) => {
        // Caught in the capture phase, so the first tap only reveals and doesn't reach a click
        // handler on the media beneath.
        event.preventDefault();
        event.stopPropagation();
        setRevealed(true);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          setRevealed(true);
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: borderRadius ?? 0, cursor: 'pointer', isolation: 'isolate' }}
    >
      <div aria-hidden="true" style={{ filter: 'blur(22px)', transform: 'scale(1.1)' }}>
        {children}
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.25)', contain: 'strict' }}>
        <SpoilerParticles canvas={canvas} moving={moving} />
      </div>
    </div>
  );
}
