import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { AnimationController } from '../../../../../shared/motion/animation_controller';
import { GameCanvas } from '../game_canvas';
import { diceMotion, paintDice, settledFaces, type DiceFaces } from './ludo_dice_painter';
import { useOwned } from '../../../../../shared/widgets/use_owned';

export interface LudoDiceProps {
  /** The value to show; undefined before the first roll. */
  readonly value: number | undefined;
  /** The roll counter; a change means somebody rolled. */
  readonly rolls: number;
  /** The viewer's own roll request is in flight. */
  readonly rolling: boolean;
  /** The colour of the seat on turn. */
  readonly color: string;
  /** The viewer may roll now. */
  readonly enabled: boolean;
  readonly onRoll: () => void;
  readonly size: number;
}

const SPIN_MS = 650;
const BOB_MS = 800;
/** Where the landing after the viewer's own roll starts: the last 45 % of one turn. */
const LANDING_FROM = 0.55;

const randomFace = () => 1 + Math.floor(Math.random() * 6);

/** The painted die: tumbles while rolling, lands on the server's value, replays other rolls and bobs while it may roll. */
export function LudoDice({ value, rolls, rolling, color, enabled, onRoll, size }: LudoDiceProps) {
  const spin = useOwned(
    () => new AnimationController(SPIN_MS, 1),
    (owned) => owned.dispose(),
  );
  // Forward and back: each pass of the controller flips the direction.
  const bob = useOwned(
    () => new AnimationController(BOB_MS, 0),
    (owned) => owned.dispose(),
  );
  const bobBack = useRef(false);
  const faces = useRef<DiceFaces>(settledFaces(value ?? 1));
  const props = useRef({ value, rolling, rolls, enabled });

  const shuffle = useCallback(() => {
    const { value: shown, rolling: inFlight } = props.current;
    faces.current = spin.value >= 0.8 && !inFlight ? settledFaces(shown ?? 1) : [randomFace(), randomFace(), randomFace()];
  }, [spin]);

  useEffect(() => {
    const stopTicks = spin.onTick(shuffle);
    const stopLoop = spin.onCompleted(() => {
      if (props.current.rolling) spin.forward(0);
    });
    const stopBob = bob.onCompleted(() => {
      bobBack.current = !bobBack.current;
      bob.forward(0);
    });
    return () => {
      stopTicks();
      stopLoop();
      stopBob();
    };
  }, [spin, bob, shuffle]);

  useLayoutEffect(() => {
    const before = props.current;
    props.current = { value, rolling, rolls, enabled };
    if (rolling && !spin.isAnimating) spin.forward(0);
    else if (!rolling && before.rolling) spin.forward(LANDING_FROM);
    else if (!rolling && rolls !== before.rolls) spin.forward(0);
    if (!enabled || rolling) {
      bob.stop();
      bobBack.current = false;
      bob.forward(0);
      bob.stop();
    } else if (!bob.isAnimating) {
      bob.forward(0);
    }
    if (!spin.isAnimating) shuffle();
  }, [value, rolling, rolls, enabled, spin, bob, shuffle]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, box: { width: number; height: number }) => {
      const idle = bob.isAnimating ? (bobBack.current ? 1 - bob.value : bob.value) : 0;
      const motion = diceMotion(spin.value, rolling, idle, size);
      paintDice(ctx, box.width, box.height, {
        faces: value !== undefined || motion.spinning ? faces.current : undefined,
        angle: motion.angle,
        lift: motion.lift,
        color,
        glow: enabled && !rolling,
        size,
      });
    },
    // The faces ref changes with the spin's ticks, which repaint through the signals.
    [spin, bob, rolling, value, color, enabled, size],
  );

  const box = 1.5 * size;
  return (
    <GameCanvas
      testId="ludo-dice"
      label={tr('تاس')}
      fixed={{ width: box, height: box }}
      bleed={0.75 * size}
      paint={paint}
      signals={[spin, bob]}
      onTap={() => {
        if (enabled && !rolling) onRoll();
      }}
      style={{ cursor: enabled && !rolling ? 'pointer' : 'default', flex: 'none' }}
    />
  );
}
