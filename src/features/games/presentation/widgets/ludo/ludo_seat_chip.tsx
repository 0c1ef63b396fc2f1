/*
 * Draws one player's chip on the ludo screen from props alone. The clock time and game state pass
 * through ringFraction into the turn ring, and the colour number passes through the palette into
 * the token, border and glow. The component keeps no state or timer, so the time left is worked
 * out afresh only when it renders with a new now.
 */
import { withOpacity } from '../../../../../core/theme/color';
import { toPersianDigits } from '../../../../../core/utils/persian_digits';
import type { LudoState } from '../../../domain/ludo_state';
import { ludoColor, ludoDark, ludoLight } from './ludo_palette';
import { TurnRing } from '../turn_ring';

/** A full ring stands for 20 s or more left. */
const TURN_MS = 20_000;

/** The share of a circle left on the clock of the seat on turn; an inactive seat shows none. */
export function ringFraction(active: boolean, state: LudoState, now: Date): number {
  // 15 s left gives 0.75; 30 s is capped at 1, and a negative remainder is raised to 0.
  return active ? Math.min(1, Math.max(0, state.remainingMs(now) / TURN_MS)) : 0;
}

export interface LudoSeatChipProps {
  readonly seat: number;
  readonly name: string;
  /**
   * Folded to 0–3 by the palette, so 5 paints like 1.
   */
  readonly colorIndex: number;
  readonly homeCount: number;
  /**
   * Fades the content and strikes the name through, while the chip's own background and border
   * keep their strength.
   */
  readonly out: boolean;
  readonly active: boolean;
  /**
   * Gives the coloured border even when the seat is inactive, and replaces the home count with the
   * trophy.
   */
  readonly winner: boolean;
  readonly state: LudoState;
  readonly now: Date;
}

/** One seat of the ludo screen: its move timer, its name and its tokens home, or the trophy. */
export function LudoSeatChip({ seat, name, colorIndex, homeCount, out, active, winner, state, now }: LudoSeatChipProps) {
  const c = ludoColor(colorIndex);
  // The ring and the count refuse to shrink, so within the 170 px limit a long name gives way and
  // ends in an ellipsis.
  return (
    <div
      data-testid={`ludo-seat-${seat}`}
      data-active={active}
      style={{
        maxWidth: 170,
        boxSizing: 'border-box',
        paddingBlock: 5,
        paddingInlineStart: 6,
        paddingInlineEnd: 10,
        borderRadius: 22,
        background: withOpacity('#000000', active ? 0.4 : 0.22),
        border: active || winner ? `2px solid ${c}` : `1px solid ${withOpacity('#ffffff', 0.12)}`,
        boxShadow: active ? `0 0 14px ${withOpacity(c, 0.5)}` : 'none',
        transition: 'background-color 200ms, border-color 200ms, box-shadow 200ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, opacity: out ? 0.45 : 1, minWidth: 0 }}>
        <div style={{ position: 'relative', width: 30, height: 30, flex: 'none', display: 'grid', placeItems: 'center' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <TurnRing fraction={ringFraction(active, state, now)} size={30} inset={1.5} track="transparent" trackWidth={0} arcWidth={3} color={c} />
          </div>
          <div
            style={{
              width: 16,
              height: 16,
              borderRadius: '50%',
              background: `radial-gradient(circle at 30% 30%, ${ludoLight(colorIndex)}, ${c}, ${ludoDark(colorIndex)})`,
            }}
          />
        </div>
        <bdi
          style={{
            color: '#ffffff',
            fontWeight: 700,
            textDecoration: out ? 'line-through' : 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
            flexShrink: 1,
          }}
        >
          {name}
        </bdi>
        <span style={{ color: withOpacity('#ffffff', 0.7), fontSize: 12, flex: 'none' }}>{winner ? '🏆' : `🏠 ${toPersianDigits(String(homeCount))}`}</span>
      </div>
    </div>
  );
}
