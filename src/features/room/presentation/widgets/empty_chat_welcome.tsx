/*
 * Shows a greeting card for an empty private chat, with a hand that waves in a loop and a button
 * that calls `onSend`. The hand is driven frame by frame: the time since mount is folded into a 0
 * to 1 cycle position, `waveAngle` turns that into an angle, and the angle is written straight to
 * the element's style, so no frame causes a React render. The greeting hangs on the exported
 * component as a getter, and the button's label reads it from there.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Appear } from '../../../../shared/motion/appear';
import { PressableScale } from '../../../../shared/motion/pressable_scale';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';

/**
 * One full cycle, waves and rest together. The waves take the first 60%, so 1320 ms of movement
 * are followed by 880 ms of stillness.
 */
const WAVE_MS = 2200;

/** The hand's angle in radians at point `v` (0 to 1) of its cycle: two shrinking waves, then rest. */
export function waveAngle(v: number): number {
  // Stretches the first 0.6 of the cycle over 0 to 1 and holds 1 for the remainder, which is the
  // rest.
  const t = Math.min(1, Math.max(0, v / 0.6));
  // The sine runs two full periods while `1 - t` shrinks it to nothing, so the hand reaches rest
  // without a jump. At v = 0.075, t is 0.125, the sine is 1 and the angle is 0.35 * 0.875, about
  // 0.31 radians.
  return t < 1 ? 0.35 * Math.sin(4 * Math.PI * t) * (1 - t) : 0;
}

function WavingHand() {
  const motion = useMotionEnabled();
  const hand = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!motion) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      if (hand.current) hand.current.style.transform = `rotate(${waveAngle(((now - start) % WAVE_MS) / WAVE_MS)}rad)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the id of the latest request, as each tick overwrites it, so this stops the
    // loop at whatever point it has reached.
    return () => cancelAnimationFrame(frame);
  }, [motion]);
  return (
    <span
      ref={hand}
      data-testid="waving-hand"
      aria-hidden
      style={{ display: 'inline-block', fontFamily: 'VelkEmoji', fontSize: 64, lineHeight: 1.2, transformOrigin: '65% 90%' }}
    >
      👋
    </span>
  );
}

/** An empty private chat: a waving hand, an invitation and a button that says hello. */
function EmptyChatWelcomeView({ title, onSend }: { title: string; onSend: () => void }) {
  const { velkColors } = useThemeContext();
  const palette = AccentPalette.current;
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: 24, boxSizing: 'border-box' }}>
      <div style={{ margin: 'auto', width: '100%', maxWidth: 300 }}>
        <Appear animate pop={false} alignment="center">
          <FrostedSurface borderRadius={24} edges="all" testId="empty-chat-welcome" style={{ padding: '24px 20px 20px' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <WavingHand />
              <Typography variant="titleMedium" component="h2" style={{ margin: '12px 0 0', fontWeight: 800 }}>
                {tr('هنوز پیامی نیست')}
              </Typography>
              <Typography variant="bodyMedium" component="p" style={{ margin: '4px 0 0', color: velkColors.mutedText }}>
                {trf('با یک سلام گفتگو با {0} را شروع کنید.', [title])}
              </Typography>
              <div style={{ marginTop: 16 }}>
                <PressableScale scale={0.92}>
                  <Button
                    variant="contained"
                    disableElevation
                    onClick={onSend}
                    data-testid="empty-chat-greet"
                    style={{ minWidth: 180, minHeight: 46, fontWeight: 700, background: palette.primary, color: palette.onPrimary, borderRadius: 23 }}
                  >
                    {trf('ارسال «{0}»', [EmptyChatWelcome.greeting])}
                  </Button>
                </PressableScale>
              </div>
            </div>
          </FrostedSurface>
        </Appear>
      </div>
    </div>
  );
}

/**
 * The cast only promises `greeting` to the type checker; the `defineProperty` call below must run
 * to supply it. Being a getter, it translates anew on each read.
 */
export const EmptyChatWelcome = EmptyChatWelcomeView as typeof EmptyChatWelcomeView & { readonly greeting: string };
/** The greeting the button sends, in the language in force. */
Object.defineProperty(EmptyChatWelcome, 'greeting', { get: () => tr('سلام! 👋') });
