/*
 * Draws the viewer's hand as a fan of overlapping buttons with a turn timer along the bottom edge.
 * The measured width of the area goes into `handLayout`, which returns slots in display order, and
 * each slot points back to its card through `index`. That hand index, not the slot's position, is
 * what `onPlay` receives. The timer is a component of its own, so the clock is read apart from the
 * fan.
 */
import { useMemo, useRef } from 'react';
import { useElementSize } from '../../../../../core/media/use_element_size';
import { Curves } from '../../../../../shared/motion/curves';
import { useMotionEnabled } from '../../../../../shared/motion/app_motion';
import type { OonoCard } from '../../../domain/oono_card';
import type { OonoState } from '../../../domain/oono_state';
import { visuallyHidden } from '../game_glyph';
import { type GameNow, useGameNow } from '../game_now';
import { oonoCardLabel, OonoCardView } from './oono_card_view';
import { handLayout, turnFraction } from './oono_layout';

export interface OonoHandProps {
  readonly hand: readonly OonoCard[];
  /** The indexes that may be played now; empty outside the viewer's turn and while an action runs. */
  readonly playableNow: readonly number[];
  /**
   * Held against the last card of `hand`, where a drawn card is expected to be.
   */
  readonly drawn: OonoCard | undefined;
  /**
   * Undefined means no seat, and then `myTurn` stays false.
   */
  readonly mySeat: number | undefined;
  readonly state: OonoState;
  readonly now: GameNow;
  readonly onPlay: (index: number) => void;
}

/** The viewer's cards in a bowed fan, playable ones raised; every action names a card by its index in `hand`. */
export function OonoHand({ hand, playableNow, drawn, mySeat, state, now, onPlay }: OonoHandProps) {
  const area = useRef<HTMLDivElement>(null);
  // Cards wait for a width above 0; at width 0 the layout would give them no size, though the area
  // still gets a height of 44.
  const { width } = useElementSize(area);
  const motion = useMotionEnabled();
  // Rebuilt when the array's identity changes; the layout uses the set to raise cards and the
  // buttons use it to enable them.
  const playable = useMemo(() => new Set(playableNow), [playableNow]);
  const layout = handLayout(hand, playable, width);
  // A finished game has no turn: once `result` is set, nothing is dimmed and the bar is empty,
  // whatever `turn` says.
  const myTurn = state.result === undefined && mySeat !== undefined && state.turn === mySeat;
  const cw = layout.cardWidth;
  const glide = motion ? `left 260ms ${Curves.easeOutCubic}, top 260ms ${Curves.easeOutCubic}, transform 260ms ${Curves.easeOutCubic}` : 'none';
  return (
    <div ref={area} data-testid="oono-hand" style={{ position: 'relative', width: '100%', height: layout.height, flexShrink: 0 }}>
      {width > 0 &&
        layout.slots.map(({ index, left, top, turn }) => {
          const card = hand[index];
          const canPlay = playable.has(index);
          // Checking the position as well as the card keeps an equal, older card from lighting up:
          // with y7, r1, y7 and y7 drawn, index 2 is lit and index 0 is not.
          const isDrawn = drawn !== undefined && index === hand.length - 1 && card.equals(drawn);
          const view = <OonoCardView card={card} width={cw} highlighted={canPlay || isDrawn} dimmed={myTurn && !canPlay} />;
          // The identity of a card for its glide: the same code at the same index moves, anything else is placed.
          return (
            <button
              key={`${card.code}-${index}`}
              type="button"
              data-testid={`oono-card-${index}`}
              disabled={!canPlay}
              onClick={canPlay ? () => onPlay(index) : undefined}
              style={{
                position: 'absolute',
                left,
                top,
                transform: `rotate(${turn}rad)`,
                transformOrigin: '50% 100%',
                transition: glide,
                padding: 0,
                margin: 0,
                border: 0,
                background: 'none',
                color: 'inherit',
                font: 'inherit',
                cursor: canPlay ? 'pointer' : 'default',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <span aria-hidden style={{ display: 'block' }}>
                {view}
              </span>
              <span style={visuallyHidden}>{oonoCardLabel(card)}</span>
            </button>
          );
        })}
      <TimerBar state={state} myTurn={myTurn} now={now} />
    </div>
  );
}

function TimerBar({ state, myTurn, now }: { state: OonoState; myTurn: boolean; now: GameNow }) {
  const time = useGameNow(now);
  // With 5,000 ms left the fraction is 5,000 / 25,000 = 0.2, a bar 20% wide; outside the viewer's
  // turn it is 0.
  const fraction = myTurn ? turnFraction(state.remainingMs(time)) : 0;
  return (
    <div aria-hidden data-testid="oono-hand-timer" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 6 }}>
      <div data-part="bar" style={{ width: `${fraction * 100}%`, height: 6, borderRadius: 3, background: '#ffd54f' }} />
    </div>
  );
}
