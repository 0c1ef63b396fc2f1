/*
 * Shows a match and lays the viewer's own move over it before the server has answered. The match
 * and the pending local state are combined into one view, which feeds the seat cards, the status
 * line, the board and the resign button. A tap stores the local move, waits for the place callback
 * and then clears it, so the server's copy decides again. A new match object that arrives in
 * between is weighed against the pending move during render.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ownDirection } from '../../../../../core/l10n/bidi_text';
import { tr, trc } from '../../../../../core/l10n/tr';
import { Haptics } from '../../../../../core/platform/haptics';
import { withOpacity } from '../../../../../core/theme/color';
import { IconData, VelkIcon } from '../../../../../shared/widgets/velk_icon';
import type { GameMatch } from '../../../domain/game_match';
import type { TicTacToeState } from '../../../domain/tic_tac_toe_state';
import { pendingAfter, ticTacToeImpact, ticTacToeSeatName, ticTacToeStatus, ticTacToeView } from '../../state/tic_tac_toe_view';
import { GameAppBar } from '../game_app_bar';
import { GameGlyph } from '../game_glyph';
import { type GameNow, useGameNow } from '../game_now';
import { useMoveHaptics } from '../oono/oono_screen_view';
import { TicTacToeBoard } from './tic_tac_toe_board';
import { SEAT_COLORS } from './tic_tac_toe_painter';
import { TurnRing } from '../turn_ring';

const FLAG_ICON = IconData.lucide(0xe0d1);
/**
 * The time that a full ring stands for: 15 seconds left draw half of it.
 */
const TURN_MS = 30_000;

export interface TicTacToeScreenViewProps {
  readonly game: GameMatch | undefined;
  /** False in the mock mode, where there is no games service. */
  readonly online: boolean;
  /**
   * Disables the resign button and makes the board inert, whoever's turn it is.
   */
  readonly busy: boolean;
  readonly now: GameNow;
  readonly me: string;
  /** Sends the move through the driver; resolves false when it failed or was not sent. */
  readonly place: (cell: number) => Promise<boolean>;
  /** Asks, then resigns. */
  readonly resign: () => void;
  readonly chatButton?: ReactNode;
}

/** The tic-tac-toe match: the two seats, the status, the board and the resign button. */
export function TicTacToeScreenView({ game, online, busy, now, me, place, resign, chatButton }: TicTacToeScreenViewProps) {
  // The viewer's move as played locally; undefined while the server's copy is shown.
  const [pending, setPending] = useState<TicTacToeState>();
  const [seen, setSeen] = useState(game);
  // Setting state during render makes React run this component again before its children, so no
  // frame pairs a new match with an outdated local move. Storing the match first is what ends the
  // repetition. A match that becomes undefined leaves the pending move alone.
  if (seen !== game) {
    setSeen(game);
    if (game) setPending(pendingAfter(pending, game));
  }
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the ref's initial value, because strict mode in development
    // runs the cleanup and then the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useMoveHaptics(game, ticTacToeImpact);

  // The later code reads this combined state and not the match directly, so the cards, status and
  // board agree while a move is pending.
  const { shown, mySeat, live, myTurn } = ticTacToeView(game, me, pending);
  const nameOf = (seat: number) => ticTacToeSeatName(game, me, seat);
  const status = ticTacToeStatus(shown, mySeat, nameOf);

  const onPlace = async (cell: number) => {
    const server = game?.tictactoe;
    // Stops a tap without a board, a spectator's tap, and a second tap while the first move is
    // still unanswered.
    if (!server || pending || mySeat === undefined) return;
    void Haptics.selectionClick();
    // Stored before the wait, so the piece appears and the turn passes at once. The new state is
    // built on the server's copy, which has no other local move on it because of the guard above.
    setPending(server.place(cell, mySeat));
    await place(cell);
    // Whether refused or answered, the server's copy stands from here: an answer with fewer moves than
    // the local copy would otherwise leave the board waiting for a move the server never counted.
    if (mounted.current) setPending(undefined);
  };

  return (
    <div data-testid="ttt-screen" data-screen="TicTacToeScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#0d0820', color: '#ffffff', overflow: 'hidden' }}>
      <GameAppBar title={tr('دوز')} actions={chatButton ? [<span key="chat">{chatButton}</span>] : []} />
      <div dir="ltr" style={{ display: 'flex', gap: 12, padding: '4px 16px 0' }}>
        {[0, 1].map((seat) => (
          <SeatCard
            key={seat}
            seat={seat as 0 | 1}
            name={nameOf(seat)}
            active={live && shown?.turn === seat}
            winner={shown?.result === seat}
            state={shown}
            now={now}
          />
        ))}
      </div>
      <div data-testid="ttt-status" dir={ownDirection(status)} style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, padding: '16px 16px 0', minHeight: 27 }}>
        {status}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 8 }}>
        {!shown ? (
          online ? (
            <CircularProgress sx={{ color: '#ffffff' }} aria-label={tr('در حال بارگذاری')} />
          ) : (
            <span data-testid="games-offline" style={{ textAlign: 'center', padding: 16 }}>
              {tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')}
            </span>
          )
        ) : (
          <TicTacToeBoard state={shown} interactive={myTurn && !busy} onPlace={(cell) => void onPlace(cell)} />
        )}
      </div>
      {live && mySeat !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 16px calc(16px + env(safe-area-inset-bottom))' }}>
          <Button
            data-testid="ttt-resign"
            variant="outlined"
            disabled={busy}
            onClick={resign}
            startIcon={<VelkIcon icon={FLAG_ICON} size={18} />}
            sx={{ color: '#ffffff', borderColor: '#ffffff8a', borderRadius: 20, gap: 0.5, '&:hover': { borderColor: '#ffffff' }, '&.Mui-disabled': { color: '#ffffff61', borderColor: '#ffffff29' } }}
          >
            {trc('ttt-resign', 'انصراف')}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * What one seat's card needs. Active and winner arrive already decided by the parent; the state
 * and the clock are handed on to the timer.
 */
interface SeatCardProps {
  readonly seat: 0 | 1;
  readonly name: string;
  readonly active: boolean;
  readonly winner: boolean;
  readonly state: TicTacToeState | undefined;
  readonly now: GameNow;
}

function SeatCard({ seat, name, active, winner, state, now }: SeatCardProps) {
  // The same palette as the painter's, so a card matches the pieces of its seat.
  const color = SEAT_COLORS[seat].mid;
  // A lit card has a 2px border and an unlit one 1px. The padding shrinks by the same pixel, 9 + 2
  // and 10 + 1, so the content doesn't shift when the turn changes.
  const lit = active || winner;
  return (
    <div
      data-testid={`ttt-player-${seat}`}
      data-active={active || undefined}
      data-winner={winner || undefined}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: 16,
        padding: lit ? '9px 11px' : '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: `linear-gradient(to right, ${withOpacity(color, lit ? 0.35 : 0.12)}, ${withOpacity('#ffffff', 0.04)})`,
        border: lit ? `2px solid ${color}` : '1px solid #ffffff1f',
        boxShadow: active ? `0 0 16px ${withOpacity(color, 0.45)}` : 'none',
        transition: 'border-color 220ms, box-shadow 220ms, background 220ms',
      }}
    >
      <div style={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}>
        <SeatTimer state={state} active={active} color={color} now={now} />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color, fontSize: 20, fontWeight: 700 }}>
          <GameGlyph symbol={seat === 0 ? '✕' : '◯'} size={20} style={{ verticalAlign: 'middle' }} />
        </span>
      </div>
      <span dir="auto" style={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </span>
      {winner && <span aria-hidden>🏆</span>}
    </div>
  );
}

/**
 * Subscribes to the clock in a component of its own, so a tick re-renders the ring and not the
 * whole card or the board.
 */
function SeatTimer({ state, active, color, now }: { state: TicTacToeState | undefined; active: boolean; color: string; now: GameNow }) {
  const time = useGameNow(now);
  // The seat not on turn gets an empty ring. Otherwise the remaining time is held between 0 and 1:
  // 7,500 ms give 0.25, more than 30,000 stay at a full ring, and an overrun stays at zero.
  const fraction = active && state ? Math.min(1, Math.max(0, state.remainingMs(time) / TURN_MS)) : 0;
  return <TurnRing size={40} inset={3.5} track="#ffffff1a" trackWidth={3} arcWidth={3} color={color} fraction={fraction} />;
}
