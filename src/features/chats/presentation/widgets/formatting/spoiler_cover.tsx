/*
 * Lays a blur, a dark veil and moving dots over media flagged as a spoiler, until a tap or key
 * press uncovers it. While covered, the box is measured and its size is passed to the particles,
 * which need pixel dimensions to draw. Once uncovered, the wrapper disappears and the children are
 * rendered alone.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../../core/l10n/app_strings';
import { SpoilerParticles } from './spoiler_particles';

export interface SpoilerCoverProps {
  /** The media view. */
  readonly children: ReactNode;
  /** The media carries the spoiler flag. */
  readonly hidden: boolean;
  readonly borderRadius?: number;
}

/** A photo or video marked as a spoiler: blurred and dotted until the first tap. */
export function SpoilerCover({ children, hidden, borderRadius }: SpoilerCoverProps) {
  // Nothing sets this back to false, so the media stays uncovered for as long as this component is
  // mounted.
  const [revealed, setRevealed] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement>(null);
  const covered = hidden && !revealed;

  // Measures before the browser paints. Uncovering reruns the effect, whose cleanup disconnects
  // the observer.
  useLayoutEffect(() => {
    const el = box.current;
    if (!covered || !el) return;
    const update = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the old object for an equal size lets React skip a needless render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [covered]);

  if (!covered) return <>{children}</>;
  return (
    <div
      ref={box}
      data-testid="media-spoiler"
      role="button"
      tabIndex={0}
      aria-label={AppStrings.formatSpoiler}
      onClickCapture={(event) => {
        // Caught in the capture phase, so the uncovering tap never reaches a click handler on the
        // media inside.
        event.preventDefault();
        event.stopPropagation();
        setRevealed(true);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          setRevealed(true);
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: borderRadius ?? 0, cursor: 'pointer', isolation: 'isolate' }}
    >
      <div aria-hidden="true" style={{ filter: 'blur(22px)', transform: 'scale(1.1)' }}>
        {children}
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.25)' }}>
        <SpoilerParticles color="#ffffff" density={0.35} width={size.width} height={size.height} />
      </div>
    </div>
  );
}
