/*
 * Draws the touch pads of the football screen and turns the fingers on them into `FootballInput`
 * reports. Pointer events go to the strip, not to the buttons: `track` and `release` keep a map
 * from finger to pad, and `apply` folds that map into one input. A report goes out only when that
 * input differs from the last one. The same input, held as React state, tells each `ArcadeButton`
 * whether to sink, and the button animates itself frame by frame. When the deck is disabled, the
 * pads give way to a spectator label.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import KeyboardDoubleArrowUpRounded from '@mui/icons-material/KeyboardDoubleArrowUpRounded';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { type ComponentType, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { FootballInput } from '../../domain/football_input';
import { DECK_SHADOW, DirtPainter, iconShadow, paintArcadeButton } from './football_deck_painters';
import { useSizedCanvas } from './use_sized_canvas';

/** The deck's height for a screen of available height h. */
export function controlDeckHeight(h: number): number {
  // A height of 390 gives 93.6; 250 would give 60 and is raised to 70; 600 would give 144 and is
  // cut to 120.
  return Math.min(120, Math.max(70, h * 0.24));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type Pad = 'left' | 'right' | 'kick' | 'jump';
/**
 * The order matters: `padAt` looks up each pad's element by its index here, so it must match the
 * numbers passed to `button`. At equal distance the earlier pad wins.
 */
const PADS: readonly Pad[] = ['left', 'right', 'kick', 'jump'];

const LOOKS: Readonly<Record<Pad, { testId: string; icon: ComponentType<{ sx?: object }>; colour: number }>> = {
  left: { testId: 'control-left', icon: ArrowBackRounded, colour: 0xff546e7a },
  right: { testId: 'control-right', icon: ArrowForwardRounded, colour: 0xff546e7a },
  kick: { testId: 'control-kick', icon: SportsSoccer, colour: 0xffe53935 },
  jump: { testId: 'control-jump', icon: KeyboardDoubleArrowUpRounded, colour: 0xff43a047 },
};

/**
 * One painter for the whole module, so its recorded speckles outlast a remount of the deck.
 */
const dirt = new DirtPainter();
const PRESS_MS = 60;

/** One round arcade button that sinks over 60 ms while pressed. */
function ArcadeButton({ pad, pressed, size }: { pad: Pad; pressed: boolean; size: number }) {
  const { icon: Icon, colour } = LOOKS[pad];
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // How far the button is pressed, from 0 (up) to 1 (down). It is a ref so that a release halfway
  // down starts rising from where the button stands, and so that the painter reads the current
  // value.
  const t = useRef(pressed ? 1 : 0);
  // Height of the button's face: for a size of 100 it is 15 at rest and 3 when pressed.
  const [lift, setLift] = useState(() => size * 0.12 * (pressed ? 0 : 1) + size * 0.03);
  const depth = size * 0.12;
  const repaint = useSizedCanvas(canvasRef, (ctx, box) => paintArcadeButton(ctx, box.width, box.height, colour, depth * (1 - t.current) + size * 0.03, t.current));

  useEffect(() => {
    const target = pressed ? 1 : 0;
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      // The share of the full travel that fits in the elapsed time: 15 ms of 60 is 0.25. The next
      // steps clamp at the target, so the comparison that ends the loop is met exactly.
      const move = (now - last) / PRESS_MS;
      last = now;
      t.current = target > t.current ? Math.min(target, t.current + move) : Math.max(target, t.current - move);
      setLift(depth * (1 - t.current) + size * 0.03);
      repaint();
      if (t.current !== target) frame = requestAnimationFrame(step);
    };
    if (t.current !== target) frame = requestAnimationFrame(step);
    else repaint();
    // Stops the running loop before a new one starts, so two loops never move `t` at once.
    return () => cancelAnimationFrame(frame);
  }, [pressed, depth, size, repaint]);

  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <canvas ref={canvasRef} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <Icon
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          fontSize: size * 0.42,
          color: '#ffffff',
          transform: `translate(-50%, -50%) translateY(${size * 0.05 - lift}px)`,
          filter: `drop-shadow(0 1.5px 0 ${iconShadow(colour)})`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

interface DeckProps {
  /** The user is a player: pads and touch tracking only then. */
  readonly enabled: boolean;
  readonly height: number;
  readonly onChanged: (input: FootballInput) => void;
}

/** The strip of four touch pads along the bottom of the football screen; every finger is tracked on its own. */
export function ControlDeck({ enabled, height, onChanged }: DeckProps) {
  // A deck of 93.6 gives buttons of 84.24; at the full 120 the product is 108 and is cut to 104.
  const s = clamp(height * 0.9, 56, 104);
  const gap = s * 0.22;
  const dirtRef = useRef<HTMLCanvasElement>(null);
  const pads = useRef<(HTMLDivElement | null)[]>([]);
  // Every finger that is down, with the pad under it. A finger out of reach stays in the map as
  // undefined, so it can still slide onto a pad.
  const pointers = useRef(new Map<number, Pad | undefined>());
  // The last input sent out. Unlike the state below it changes at once, so two events before a
  // render are still compared correctly.
  const reported = useRef(FootballInput.none);
  const [input, setInput] = useState(FootballInput.none);
  const onChangedRef = useRef(onChanged);
  // Refreshed after each render, so `apply` calls the newest callback.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  useSizedCanvas(dirtRef, (ctx, size, ratio) => {
    // The canvas starts `DECK_SHADOW` above the deck; the shift puts y = 0 at the deck's own top
    // edge.
    ctx.translate(0, DECK_SHADOW);
    dirt.paint(ctx, size.width, size.height - DECK_SHADOW, ratio);
  });

  const apply = () => {
    // A set, so two fingers on one pad count once and lifting one of them changes nothing.
    const held = new Set(pointers.current.values());
    const next = new FootballInput(held.has('left'), held.has('right'), held.has('jump'), held.has('kick'));
    if (next.equals(reported.current)) return;
    reported.current = next;
    setInput(next);
    onChangedRef.current(next);
  };

  useEffect(() => {
    if (enabled) return;
    // A deck switched off lets go of everything it held.
    pointers.current.clear();
    // Sends the empty input if something was held. The effect has no dependency list and runs
    // after each render, but it can't loop: the next call finds nothing changed and returns.
    apply();
  });

  const padAt = (x: number, y: number): Pad | undefined => {
    let best: Pad | undefined;
    let bestDistance = Infinity;
    PADS.forEach((pad, i) => {
      const box = pads.current[i]?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return;
      const d = Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2));
      // Reach is a circle larger than the button: for a size of 84.24 it is about 67 px from the
      // centre, against a half-width of 42. Neighbouring circles overlap, so the nearest centre
      // decides.
      if (d <= 0.8 * Math.min(box.width, box.height) && d < bestDistance) {
        best = pad;
        bestDistance = d;
      }
    });
    return best;
  };

  const track = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores a pointer that moves without having been pressed on the strip, such as a hovering
    // mouse.
    if (e.type === 'pointermove' && !pointers.current.has(e.pointerId)) return;
    // Capture keeps this finger's moves and its lift coming here after it leaves the strip;
    // without it a pad could stay pressed.
    if (e.type === 'pointerdown') e.currentTarget.setPointerCapture?.(e.pointerId);
    const pad = padAt(e.clientX, e.clientY);
    const previous = pointers.current.get(e.pointerId);
    pointers.current.set(e.pointerId, pad);
    // Compared with this finger's own last pad, so resting on a pad is silent, and so is sliding
    // off into empty space.
    if (pad && pad !== previous) void Haptics.selectionClick();
    apply();
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>) => {
    // `delete` is false for a pointer that was not tracked, and then there is nothing to report.
    if (!pointers.current.delete(e.pointerId)) return;
    apply();
  };

  const pressed: Record<Pad, boolean> = { left: input.l, right: input.r, kick: input.k, jump: input.j };
  const button = (pad: Pad, i: number) => (
    <div key={pad} ref={(el) => void (pads.current[i] = el)} data-testid={LOOKS[pad].testId} data-pressed={pressed[pad] || undefined}>
      <ArcadeButton pad={pad} pressed={pressed[pad]} size={s} />
    </div>
  );

  // Fixed to left-to-right, so the left pad stays on the left in a right-to-left page.
  return (
    <div dir="ltr" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height }}>
      <canvas ref={dirtRef} aria-hidden style={{ position: 'absolute', left: 0, top: -DECK_SHADOW, width: '100%', height: height + DECK_SHADOW, pointerEvents: 'none' }} />
      {enabled ? (
        <div
          data-testid="football-controls"
          onPointerDown={track}
          onPointerMove={track}
          onPointerUp={release}
          onPointerCancel={release}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'flex-start',
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            paddingTop: height * 0.1,
            paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 18px)',
            paddingRight: 'calc(env(safe-area-inset-right, 0px) + 18px)',
            paddingBottom: 'max(0px, calc(env(safe-area-inset-bottom, 0px) - 8px))',
          }}
        >
          {button('left', 0)}
          <div style={{ width: gap, flex: 'none' }} />
          {button('right', 1)}
          <div style={{ flex: 1 }} />
          {button('kick', 2)}
          <div style={{ width: gap, flex: 'none' }} />
          {button('jump', 3)}
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="football-spectating" style={{ color: '#ebd9c0', fontSize: 15, fontWeight: 700, textShadow: '0 0 4px #000000' }}>
            {tr('در حال تماشا')}
          </span>
        </div>
      )}
    </div>
  );
}
