import { createContext, useContext, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { SpoilerParticles, useSpoilerDots } from './spoiler_particles';

const HiddenContext = createContext(false);

/** Whether the text lies under a spoiler not yet revealed: its links take no taps then. */
export function useInsideHiddenSpoiler(): boolean {
  return useContext(HiddenContext);
}

export interface SpoilerTextProps {
  /** The hidden runs, already styled. */
  readonly children: ReactNode;
  /** The colour of the text: the dots and the veil take it. */
  readonly color: string;
}

/**
 * Text hidden under moving dots until the first tap. The text keeps its place in the line while
 * hidden; the tap that reveals it goes no further, so a link inside works only on a later tap.
 */
export function SpoilerText({ children, color }: SpoilerTextProps) {
  const [revealed, setRevealed] = useState(false);
  const span = useRef<HTMLSpanElement>(null);
  const overlay = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const motion = useSpoilerDots({ color, density: 1, area: span, overlay, canvas, lines: true, shown: !revealed });

  const reveal = (event: MouseEvent | KeyboardEvent) => {
    if (revealed) return;
    event.preventDefault();
    event.stopPropagation();
    setRevealed(true);
  };

  return (
    <span
      ref={span}
      data-testid="spoiler"
      data-revealed={revealed}
      role={revealed ? undefined : 'button'}
      tabIndex={revealed ? undefined : 0}
      aria-label={revealed ? undefined : AppStrings.formatSpoiler}
      onClickCapture={reveal}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') reveal(event);
      }}
      style={{
        borderRadius: 4,
        background: revealed ? 'transparent' : `color-mix(in srgb, ${color} 8%, transparent)`,
        WebkitBoxDecorationBreak: 'clone',
        boxDecorationBreak: 'clone',
        cursor: revealed ? undefined : 'pointer',
        transition: motion ? 'background-color 260ms' : undefined,
      }}
    >
      <span aria-hidden={revealed ? undefined : true} style={{ opacity: revealed ? 1 : 0, transition: motion ? 'opacity 260ms' : undefined }}>
        <HiddenContext.Provider value={!revealed}>{children}</HiddenContext.Provider>
      </span>
      {!revealed && (
        // Placed and sized by the spoiler loop once measured; it lays nothing out around it.
        <span ref={overlay} aria-hidden="true" style={{ position: 'absolute', pointerEvents: 'none', contain: 'strict' }}>
          <SpoilerParticles canvas={canvas} moving={motion} />
        </span>
      )}
    </span>
  );
}
