/*
 * Shows the other players in a row, with a small fan of card backs, a turn timer, the name and the
 * card count for each. `OonoOpponents` takes the seat order from `opponentSeats` and reduces the
 * shared state to a few flags per seat, which `OonoSeat` turns into borders, opacity and text. The
 * state and clock are passed on as well, because `SeatTimer` works out the remaining time itself.
 * Both the turn and the win depend on `state.result`, so a seat cannot show them together.
 */
import { toPersianDigits } from '../../../../../core/utils/persian_digits';
import { trn } from '../../../../../core/l10n/tr';
import type { OonoState } from '../../../domain/oono_state';
import { type GameNow, useGameNow } from '../game_now';
import { OonoCardBack } from './oono_card_back';
import { FAN_CARD_WIDTH, opponentSeats, seatFan, turnFraction } from './oono_layout';
import { TurnRing } from '../turn_ring';

/**
 * Marks the seat to move, its timer and a last remaining card.
 */
const AMBER = '#ffd54f';

export interface OonoOpponentsProps {
  readonly state: OonoState;
  /** The viewer's seat; undefined for a spectator. */
  readonly mySeat: number | undefined;
  /**
   * Called with a seat number, not with a position in the row.
   */
  readonly nameOf: (seat: number) => string;
  readonly now: GameNow;
}

/** The row of the other seats, starting after the viewer's own. */
export function OonoOpponents({ state, mySeat, nameOf, now }: OonoOpponentsProps) {
  // The length of `counts` sets how many seats there are. The row is shared evenly at most: with
  // two others, neither may grow past 50%, and a long name is cut with an ellipsis instead.
  const seats = opponentSeats(state.counts.length, mySeat);
  return (
    <div data-testid="oono-opponents" style={{ display: 'flex', justifyContent: 'space-evenly', margin: '4px 8px 0', gap: 4 }}>
      {seats.map((seat) => (
        <div key={seat} style={{ flex: '0 1 auto', minWidth: 0, maxWidth: `${100 / seats.length}%` }}>
          <OonoSeat
            seat={seat}
            name={nameOf(seat)}
            count={state.counts[seat] ?? 0}
            hasTurn={state.result === undefined && state.turn === seat}
            out={state.out[seat] ?? false}
            won={state.result === seat}
            state={state}
            now={now}
          />
        </div>
      ))}
    </div>
  );
}

interface OonoSeatProps {
  readonly seat: number;
  readonly name: string;
  readonly count: number;
  /**
   * False for every seat once the game has a result, even if `turn` still names one.
   */
  readonly hasTurn: boolean;
  readonly out: boolean;
  readonly won: boolean;
  readonly state: OonoState;
  readonly now: GameNow;
}

/**
 * The `data-` flags become undefined when false, so React leaves the attribute out and a selector
 * can test for its mere presence.
 */
function OonoSeat({ seat, name, count, hasTurn, out, won, state, now }: OonoSeatProps) {
  // The fan stops at seven backs, so for larger hands the exact number is found in the count text
  // alone.
  const fan = seatFan(count);
  // The 2px borders go with 1px less padding (7 + 2 = 8 + 1), so a seat keeps its size when the
  // turn comes or goes and the row does not shift.
  const border = hasTurn ? `2px solid ${AMBER}` : won ? '2px solid #69f0ae' : '1px solid #ffffff1f';
  const oneLeft = count === 1;
  // A win goes before the one-card call. Otherwise the count is passed twice: as a number to
  // `trn`, and in Persian digits as the text for `{0}`.
  const countText = won ? '🏆' : oneLeft ? 'OONO!' : trn('{0} کارت', count, [toPersianDigits(String(count))]);
  return (
    <div
      data-testid={`oono-seat-${seat}`}
      data-turn={hasTurn || undefined}
      data-won={won || undefined}
      data-out={out || undefined}
      style={{
        boxSizing: 'border-box',
        borderRadius: 18,
        padding: hasTurn || won ? '7px 9px' : '8px 10px',
        background: hasTurn ? '#00000061' : '#00000033',
        border,
        boxShadow: hasTurn ? '0 0 16px #ffd54f88' : 'none',
        opacity: out ? 0.4 : 1,
        transition: 'background-color 220ms linear, border-color 220ms linear, box-shadow 220ms linear, opacity 220ms linear',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      <div data-part="fan" style={{ position: 'relative', width: fan.width, height: fan.height }} aria-hidden>
        {fan.slots.map((slot, i) => (
          <div key={i} style={{ position: 'absolute', left: slot.left, top: slot.top, transform: `rotate(${slot.turn}rad)` }}>
            <OonoCardBack width={FAN_CARD_WIDTH} />
          </div>
        ))}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <SeatTimer state={state} hasTurn={hasTurn} now={now} />
        <span
          dir="auto"
          style={{
            color: '#ffffff',
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textDecoration: out ? 'line-through' : undefined,
            minWidth: 0,
          }}
        >
          {name}
        </span>
      </div>
      <span
        data-part="count"
        style={{ fontSize: 12, color: oneLeft ? AMBER : '#ffffff99', fontWeight: oneLeft ? 900 : 500, lineHeight: 1.5 }}
      >
        {countText}
      </span>
    </div>
  );
}

function SeatTimer({ state, hasTurn, now }: { state: OonoState; hasTurn: boolean; now: GameNow }) {
  const time = useGameNow(now);
  // Seats that are not on turn get an empty ring rather than none, so the name beside it stays in
  // place.
  const fraction = hasTurn ? turnFraction(state.remainingMs(time)) : 0;
  return <TurnRing size={16} inset={1} track="#ffffff3d" trackWidth={2} arcWidth={2.4} color={AMBER} fraction={fraction} />;
}
