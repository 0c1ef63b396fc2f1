import { createContext, useContext, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { AppStrings } from '../../../../../core/l10n/app_strings';
import { useMotionEnabled } from '../../../../../shared/motion/app_motion';
import { SpoilerParticles } from './spoiler_particles';

const HiddenContext = createContext(false);

/** Whether the text lies under a spoiler not yet revealed: its links take no taps then. */
export function useInsideHiddenSpoiler(): boolean {
  return useContext(HiddenContext);
}

interface Area {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly lines: readonly DOMRectReadOnly[];
}

/** The span's box and its line pieces, relative to the nearest positioned ancestor. */
function measure(span: HTMLElement): Area | undefined {
  const parent = span.offsetParent;
  if (!(parent instanceof HTMLElement)) return undefined;
  const origin = parent.getBoundingClientRect();
  const box = span.getBoundingClientRect();
  const lines = Array.from(span.getClientRects(), (r) => new DOMRectReadOnly(r.left - box.left, r.top - box.top, r.width, r.height));
  return { left: box.left - origin.left + parent.scrollLeft, top: box.top - origin.top + parent.scrollTop, width: box.width, height: box.height, lines };
}

function sameArea(a: Area | undefined, b: Area | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height && a.lines.length === b.lines.length;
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
  const [area, setArea] = useState<Area>();
  const span = useRef<HTMLSpanElement>(null);
  const motion = useMotionEnabled();

  useLayoutEffect(() => {
    const el = span.current;
    if (revealed || !el) return;
    const update = () => {
      const next = measure(el);
      setArea((old) => (sameArea(old, next) ? old : next));
    };
    update();
    const parent = el.offsetParent;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [revealed]);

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
      {!revealed && area !== undefined && (
        <span aria-hidden="true" style={{ position: 'absolute', left: area.left, top: area.top, width: area.width, height: area.height, pointerEvents: 'none' }}>
          <SpoilerParticles color={color} density={1} width={area.width} height={area.height} clip={area.lines} />
        </span>
      )}
    </span>
  );
}
