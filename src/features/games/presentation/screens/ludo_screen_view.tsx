/*
 * Draws a ludo match from the snapshot a driver hands in and sends the viewer's taps back through
 * that driver. Every render first derives from the snapshot whether the match is live and whether
 * the viewer is on turn, and these two facts decide which controls respond. The chips, die, status
 * line and board are built once and then placed in one of two layouts, chosen by the measured
 * shape of the main area. Without a ludo state a spinner or a notice takes their place.
 */
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { useElementSize } from '../../../../core/media/use_element_size';
import { argb, withOpacity } from '../../../../core/theme/color';
import type { GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';
import { GameAppBar } from '../widgets/game_app_bar';
import { LudoBoard } from '../widgets/ludo/ludo_board';
import { LudoDice } from '../widgets/ludo/ludo_dice';
import { ludoColor } from '../widgets/ludo/ludo_palette';
import { LudoSeatChip } from '../widgets/ludo/ludo_seat_chip';
import type { LudoHaptics } from './ludo_feedback';
import { ludoSeatName, ludoStatus } from './ludo_texts';

/** The shortest tumble of the die after the viewer's own roll, however fast the server answers. */
export const ROLL_TUMBLE_MS = 450;

/** What the ludo screen needs of the live-game driver. */
export interface LudoDriver {
  readonly hasService: boolean;
  readonly game: GameMatch | undefined;
  /**
   * While true, the die, the board and the leave button are all disabled, so one request blocks
   * the others.
   */
  readonly busy: boolean;
  readonly now: Date;
  roll(): Promise<unknown>;
  move(token: number): Promise<unknown>;
  leave(): Promise<unknown>;
  /** Whether the screen is still shown. */
  readonly mounted: () => boolean;
}

export interface LudoScreenViewProps {
  readonly driver: LudoDriver;
  readonly me: string;
  readonly haptics: LudoHaptics;
  readonly chatButton?: ReactNode;
}

const WHITE = '#ffffff';

/** One ludo match: the seats with their timers, the die, the status line and the board, turned to the viewer. */
export function LudoScreenView({ driver, me, haptics, chatButton }: LudoScreenViewProps) {
  // Kept apart from `driver.busy` because the tumble has a minimum length: an answer after 120 ms
  // still tumbles until 450 ms, one after 800 ms until 800 ms.
  const [rolling, setRolling] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  // The area must be clearly wider than high: 1000 by 800 is wide (1000 > 920), 900 by 800 still
  // gets the column.
  const wide = width > 1.15 * height;

  const { game, busy, now } = driver;
  const state = game?.ludo;
  // Undefined for a spectator. Seat 0 is a real seat, so the checks below compare with undefined
  // instead of testing for truthiness.
  const mySeat = game?.playerOf(me)?.team;
  // Both conditions count: a copy that already carries a result is over even if its status still
  // says playing.
  const live = game !== undefined && state !== undefined && game.status === GameStatus.playing && state.result === undefined;
  const myTurn = live && mySeat !== undefined && state.turn === mySeat && !state.out[mySeat];
  // `colors` maps a seat to its palette index, and the seat number itself stands in when the entry
  // is absent.
  const turnColour = state ? ludoColor(state.colors[state.turn] ?? state.turn) : ludoColor(0);

  const roll = async () => {
    setRolling(true);
    haptics.selectionClick();
    // Waits for the slower of the request and the timer, so a fast answer cannot cut the animation
    // short.
    await Promise.all([driver.roll(), new Promise((resolve) => setTimeout(resolve, ROLL_TUMBLE_MS))]);
    // The screen may have gone during the wait; its state is then left alone.
    if (driver.mounted()) setRolling(false);
  };

  // Evaluates to false for spectators, players who are out and finished matches; the app bar's
  // `filter(Boolean)` removes that value.
  const leaveButton = live && mySeat !== undefined && !state.out[mySeat] && (
    <Button
      key="leave"
      data-testid="ludo-leave"
      variant="text"
      startIcon={<LogoutRoundedIcon style={{ fontSize: 18 }} />}
      disabled={busy}
      onClick={() => void driver.leave()}
      sx={{ color: withOpacity(WHITE, 0.7), '&.Mui-disabled': { color: withOpacity(WHITE, 0.35) } }}
    >
      {tr('ترک بازی')}
    </Button>
  );

  // One chip for each entry of `tokens`, so a seat without a player is listed too.
  const chips = state && (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: wide ? 'flex-start' : 'center' }}>
      {state.tokens.map((_, seat) => (
        <LudoSeatChip
          key={seat}
          seat={seat}
          name={ludoSeatName(game, seat, me)}
          colorIndex={state.colors[seat] ?? seat}
          homeCount={state.home(seat)}
          out={state.out[seat] ?? false}
          active={live && state.turn === seat}
          winner={state.result === seat}
          state={state}
          now={now}
        />
      ))}
    </div>
  );

  // The die needs phase "roll" and the board phase "move", so the two are never enabled together.
  const die = state && (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <LudoDice
        value={state.dice}
        rolls={state.rolls}
        rolling={rolling}
        color={turnColour}
        enabled={myTurn && state.phase === 'roll' && !busy}
        onRoll={() => void roll()}
        size={76}
      />
    </div>
  );

  const status = state && (
    <div data-testid="ludo-status" style={{ color: WHITE, fontSize: 17, fontWeight: 800, textShadow: '0 0 6px #000000', textAlign: 'center' }}>
      {ludoStatus(game, state, mySeat, me)}
    </div>
  );

  const board = state && (
    <LudoBoard
      state={state}
      mySeat={mySeat}
      canMove={myTurn && state.phase === 'move' && !busy}
      onMove={(token) => {
        // The click is felt at the tap, before the server has answered.
        haptics.selectionClick();
        void driver.move(token);
      }}
    />
  );

  let body: ReactNode;
  // Also covers a match that has arrived without a ludo state, not just one still loading.
  if (!state) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {driver.hasService ? (
          <CircularProgress sx={{ color: WHITE }} aria-label={tr('در حال بارگذاری')} />
        ) : (
          <p style={{ color: WHITE, textAlign: 'center', margin: 0 }}>{tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')}</p>
        )}
      </div>
    );
  } else if (wide) {
    // Board and side column share the width 3 to 2. Only the side column scrolls, so many chips
    // cannot push the board away.
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>{board}</div>
        <div style={{ flex: 2, minWidth: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {chips}
          {die}
          {status}
        </div>
      </div>
    );
  } else {
    // The board takes the height the other rows leave; `minHeight: 0` lets it shrink below its
    // content size.
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 14 }}>
        <div style={{ padding: '0 10px' }}>{chips}</div>
        <div style={{ flex: 1, minHeight: 0, padding: '0 6px', display: 'flex' }}>{board}</div>
        {die}
        {status}
      </div>
    );
  }

  // The measured ref sits on `main`, not on this root, so the app bar's height does not count
  // towards the wide test. `main` is rendered in the loading state too, which keeps the ref
  // attached throughout.
  return (
    <div
      data-screen="LudoScreen"
      data-testid="ludo-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argb(0xff102a2a),
        backgroundImage: `radial-gradient(circle at 50% 42.5%, ${argb(0xff2e6b5e)}, ${argb(0xff0b1f1f)} 115%)`,
        color: WHITE,
      }}
    >
      <GameAppBar title={tr('منچ')} actions={[chatButton, leaveButton].filter(Boolean)} />
      <main
        ref={area}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {body}
      </main>
    </div>
  );
}
