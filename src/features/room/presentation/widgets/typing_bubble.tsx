/*
 * Draws a chat bubble whose three dots rise and fall one after another. A single
 * requestAnimationFrame loop derives each dot's height from the time since the loop began and
 * writes the style straight to the elements, so a frame costs no React render. With motion off no
 * loop is started.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { CurveFunctions } from '../../../../shared/motion/curves';
import { useThemeContext } from '../../../../core/theme/theme_context';

const PERIOD_MS = 1100;
const LAG = 0.18;

/** How far dot `i` is raised at point `t` (0 to 1) of the cycle: 0 at rest, 1 at its top. */
export function typingDotValue(t: number, i: number): number {
  // Each dot runs 0.18 of a cycle behind the one before. `%` keeps the sign, so 1 is added and the
  // remainder taken again: t = 0 with i = 1 gives -0.18, then 0.82.
  const phase = (((t - LAG * i) % 1) + 1) % 1;
  // A triangle over the first half of the cycle: phase 0.125 gives 0.5, 0.25 gives 1, 0.5 gives 0.
  // The dot rests for the other half.
  const raw = phase < 0.5 ? Math.min(1, Math.max(0, 1 - 4 * Math.abs(phase - 0.25))) : 0;
  return CurveFunctions.easeInOut(raw);
}

function dotStyle(v: number): { opacity: string; transform: string } {
  return { opacity: String(0.5 + 0.5 * v), transform: `translateY(${-4 * v}px)` };
}

/** The incoming bubble with three bouncing dots shown while others type. */
export function TypingBubble({ avatars }: { avatars?: ReactNode }) {
  const motion = useMotionEnabled();
  const { velkColors } = useThemeContext();
  const dots = useRef<Array<HTMLSpanElement | null>>([]);

  useEffect(() => {
    if (!motion) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // The first frame's timestamp can lie slightly before `start`; the small negative t is
      // wrapped by typingDotValue.
      const t = ((now - start) % PERIOD_MS) / PERIOD_MS;
      dots.current.forEach((dot, i) => dot && Object.assign(dot.style, dotStyle(typingDotValue(t, i))));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so cancelling it ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [motion]);

  const bubble = (
    <div
      data-testid="typing-bubble"
      style={{
        margin: '3px 0',
        padding: '12px 14px',
        background: velkColors.incomingBubble,
        borderRadius: '18px 18px 18px 4px',
        boxShadow: '0 1px 3px #00000014',
        display: 'flex',
        direction: 'ltr',
        width: 'fit-content',
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          ref={(el) => {
            dots.current[i] = el;
          }}
          data-dot={i}
          style={{ width: 8, height: 8, margin: '0 2.5px', borderRadius: '50%', background: velkColors.mutedText, ...dotStyle(0) }}
        />
      ))}
    </div>
  );
  return (
    <div data-testid="typing" style={{ display: 'flex', direction: 'ltr', justifyContent: 'flex-start' }}>
      {avatars ? (
        <div style={{ display: 'flex', alignItems: 'flex-end', width: 'fit-content' }}>
          <div style={{ marginBottom: 3 }}>{avatars}</div>
          {bubble}
        </div>
      ) : (
        bubble
      )}
    </div>
  );
}
