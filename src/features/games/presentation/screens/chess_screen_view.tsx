/*
 * Draws one chess match and turns taps into calls on a ChessLiveGame that the component creates
 * once, starts on mount and disposes on unmount. The live game publishes a view object, and each
 * render derives from it the position to show, the viewer's side and what may be tapped. Moves,
 * draw offers and resignation go to the live game, and changes come back through its subscription.
 * The promotion and resign dialogs hand their answer over as a promise that settles only after the
 * closing transition has run.
 */
import FlagIcon from '@mui/icons-material/Flag';
import HandshakeIcon from '@mui/icons-material/Handshake';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { useElementSize } from '../../../../core/media/use_element_size';
import { argb } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { GameStatus } from '../../domain/game_status';
import { ChessLiveGame, type ChessGames, type ChessHaptics } from '../state/chess_live_game';
import { ChessBoard } from '../widgets/chess/chess_board';
import { GameAppBar } from '../widgets/game_app_bar';
import { ChessPieceIcon } from '../widgets/chess/chess_piece_icon';
import { ChessPlayerCard } from '../widgets/chess/chess_player_card';
import { chessPlayerName, chessStatus } from './chess_texts';

/**
 * The live game takes id, chat, service and haptics on the first render only, so showing another
 * match needs a remount, for example through a different key.
 */
export interface ChessScreenViewProps {
  readonly id: string;
  readonly chat: string;
  /** None in the mock API mode. */
  readonly service: ChessGames | undefined;
  /**
   * Looked up among the match's players. An id that is not there makes the viewer a spectator,
   * with side 0 at the bottom and no action buttons.
   */
  readonly me: string;
  readonly haptics: ChessHaptics;
  /** The in-game chat's button in the app bar. */
  readonly chatButton?: ReactNode;
  /** The texts of the resign button and its confirmation. */
  readonly resignLabel: string;
}

/**
 * Lower-case letters in button order. The same letter is the test id, the key for the spoken name
 * and the value handed back; only the icon needs upper case for white.
 */
const PROMOTIONS = ['q', 'r', 'b', 'n'] as const;

/**
 * Resolves with the chosen letter, or with undefined when the dialog is dismissed, so the caller
 * has to handle a promotion without a choice.
 */
function askPromotion(dialogs: DialogController, white: boolean): Promise<string | undefined> {
  return dialogs.show<string>((close) => <PromotionDialog white={white} onChoice={close} />);
}

/**
 * A choice and a dismissal both go through end, which stores the answer and starts the closing
 * transition. onChoice runs from onExited, because reporting at once could let the host remove the
 * dialog before it has faded out.
 */
function PromotionDialog({ white, onChoice }: { white: boolean; onChoice: (letter?: string) => void }) {
  const [open, setOpen] = useState(true);
  // A ref, since the answer is only read when the transition ends and needs no render of its own.
  const chosen = useRef<string | undefined>(undefined);
  const end = (letter?: string) => {
    chosen.current = letter;
    setOpen(false);
  };
  return (
    <Dialog open={open} onClose={() => end()} aria-labelledby="chess-promotion-title" slotProps={{ transition: { onExited: () => onChoice(chosen.current) } }}>
      <DialogTitle id="chess-promotion-title">{tr('ارتقای پیاده')}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
          {PROMOTIONS.map((letter) => (
            <ButtonBase key={letter} data-testid={`promote-${letter}`} aria-label={pieceName(letter)} onClick={() => end(letter)} sx={{ borderRadius: 2, p: 1 }}>
              <ChessPieceIcon piece={white ? letter.toUpperCase() : letter} size={44} />
            </ButtonBase>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The table is built per call, so tr runs when the name is needed and not at module load. A letter
 * outside the table comes back unchanged.
 */
function pieceName(letter: string): string {
  return { q: tr('وزیر'), r: tr('رخ'), b: tr('فیل'), n: tr('اسب') }[letter] ?? letter;
}

/**
 * Comparing with true turns a dialog closed without a value into a plain false, so only an
 * explicit yes resigns.
 */
function confirmResign(dialogs: DialogController, resignLabel: string): Promise<boolean> {
  return dialogs.show<boolean>((close) => <ResignDialog resignLabel={resignLabel} onDone={close} />).then((yes) => yes === true);
}

/**
 * Works like the promotion dialog, but its answer starts as false: Escape, the backdrop and the
 * continue button all end in no.
 */
function ResignDialog({ resignLabel, onDone }: { resignLabel: string; onDone: (yes?: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  const end = (yes: boolean) => {
    answer.current = yes;
    setOpen(false);
  };
  return (
    <Dialog open={open} onClose={() => end(false)} aria-labelledby="chess-resign-title" slotProps={{ transition: { onExited: () => onDone(answer.current) } }}>
      <DialogTitle id="chess-resign-title">{tr('انصراف از بازی؟')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('بازی را به حریف واگذار می‌کنید.')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => end(false)}>{tr('ادامه بازی')}</Button>
        <Button data-testid="chess-resign-confirm" color="error" onClick={() => end(true)}>
          {resignLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const WHITE_TEXT = '#ffffff';

/** One chess match: the board from the viewer's side, both players with their clocks, the status and the actions. */
export function ChessScreenView({ id, chat, service, me, haptics, chatButton, resignLabel }: ChessScreenViewProps) {
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const { textStyles } = useThemeContext();
  // The initializer form keeps one live game for the component's whole life; building it in the
  // render body would make a new one on every update. Its callbacks keep the dialog and snack bar
  // objects of the first render.
  const [live] = useState(
    () =>
      new ChessLiveGame({
        service,
        id,
        chat,
        haptics,
        // The current message is hidden first, so that a new one does not have to wait behind it.
        snack: (text) => {
          snackBar.hideCurrent();
          snackBar.show(text);
        },
        askPromotion: (white) => askPromotion(dialogs, white),
      }),
  );
  // React's StrictMode runs start, dispose and start again on this same instance in development,
  // so start has to work after a dispose.
  useEffect(() => {
    live.start();
    return () => live.dispose();
  }, [live]);
  // live.view must return the same object until something changes. A fresh object on each read
  // would look like a change every time and make React render without end.
  const view = useSyncExternalStore(
    (listener) => live.subscribe(listener),
    () => live.view,
  );

  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  // Side by side only when clearly wider than tall: 1000 by 700 gives 1000 > 840 and a row, while
  // 800 by 700 stays a column.
  const wide = width > 1.2 * height;

  const { game, pending, busy, now } = view;
  // A pending position takes precedence over the match's own, so the board, clocks, captures and
  // status all follow it while it exists.
  const shown = pending ?? game?.chess;
  const mine = game?.playerOf(me);
  const mySide = mine?.team;
  const flipped = mySide === 1;
  // Both the match status and the shown position must say the game is running. A pending position
  // that already has a result therefore ends play here, even if the match still says playing.
  const playing = game !== undefined && game.status === GameStatus.playing && shown !== undefined && shown.result === undefined;
  const myTurn = playing && mySide !== undefined && shown.turn === mySide;
  // No second move can be made while one is pending, whoever's turn the pending position shows.
  const interactive = myTurn && pending === undefined;
  // The side drawn at the bottom. For a viewer on side 1 the board is flipped, card(0) goes on top
  // and card(1) below.
  const near = flipped ? 1 : 0;

  const card = (side: number) => (
    <ChessPlayerCard
      side={side}
      name={chessPlayerName(game, side, me)}
      active={playing && shown.turn === side}
      captured={shown ? shown.captured(side === 1) : []}
      clockMs={shown?.clockAt(side, now)}
    />
  );

  const status = (
    <div data-testid="chess-status" style={{ ...textStyles.titleMedium, color: WHITE_TEXT, fontWeight: 700, textAlign: 'center', minHeight: 24 }}>
      {chessStatus(game, shown, mySide)}
    </div>
  );

  // drawOffer holds the offering side, and 0 is a valid side, hence the comparisons with
  // undefined. For a viewer on side 0, an offer of 1 shows the accept button and an offer of 0
  // disables the offer button. Accepting and offering both call offerDraw.
  const opponentOffer = shown?.drawOffer !== undefined && mySide !== undefined && shown.drawOffer === 1 - mySide;
  const ownOffer = shown?.drawOffer !== undefined && shown.drawOffer === mySide;
  // False for spectators and finished games, which React renders as nothing.
  const actions = playing && mySide !== undefined && (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {opponentOffer ? (
        <Button data-testid="chess-accept-draw" variant="contained" startIcon={<HandshakeIcon />} disabled={busy} onClick={() => void live.offerDraw()}>
          {tr('قبول تساوی')}
        </Button>
      ) : (
        <Button
          data-testid="chess-offer-draw"
          variant="outlined"
          startIcon={<HandshakeIcon />}
          disabled={busy || ownOffer}
          onClick={() => void live.offerDraw()}
          sx={outlinedOnDark}
        >
          {ownOffer ? tr('پیشنهاد تساوی داده شد') : tr('پیشنهاد تساوی')}
        </Button>
      )}
      <Button
        data-testid="chess-resign"
        variant="outlined"
        startIcon={<FlagIcon />}
        disabled={busy}
        sx={outlinedOnDark}
        onClick={() => {
          void confirmResign(dialogs, resignLabel).then((yes) => {
            if (yes) void live.resign();
          });
        }}
      >
        {resignLabel}
      </Button>
    </div>
  );

  // Without a position there are two cases: with a service the match is still loading, without one
  // it cannot arrive and a notice replaces the spinner. The zero minimum sizes let the board
  // shrink inside the flex layout instead of pushing the cards out.
  const board = (
    <div style={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      {shown ? (
        <ChessBoard state={shown} flipped={flipped} interactive={interactive} onMove={(uci) => void live.move(uci)} />
      ) : live.hasService ? (
        <CircularProgress sx={{ color: WHITE_TEXT }} aria-label={tr('در حال بارگذاری')} />
      ) : (
        <p style={{ ...textStyles.bodyMedium, color: WHITE_TEXT, textAlign: 'center', padding: 24, margin: 0 }}>{tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')}</p>
      )}
    </div>
  );

  // In the row layout the board and the side panel share the width 3 to 2: 1000 px inside the
  // padding leaves 990 after the gap, so 594 and 396. The panel scrolls by itself when its cards
  // do not fit.
  return (
    <div
      data-screen="ChessScreen"
      data-testid="chess-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `radial-gradient(circle at 50% 45%, ${argb(0xff4a3426)}, ${argb(0xff1b140f)} 75%)`,
        backgroundColor: argb(0xff1b140f),
        color: WHITE_TEXT,
      }}
    >
      <GameAppBar title={tr('شطرنج')} actions={chatButton ? [chatButton] : []} />
      <main
        ref={area}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 10,
          paddingTop: 8,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 12px)',
          paddingRight: 'calc(env(safe-area-inset-right, 0px) + 12px)',
        }}
      >
        {wide ? (
          <>
            <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>{board}</div>
            <div style={{ flex: 2, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, justifyContent: 'center' }}>
              {card(1 - near)}
              {status}
              {card(near)}
              {actions}
            </div>
          </>
        ) : (
          <>
            {card(1 - near)}
            {status}
            {board}
            {card(near)}
            {actions}
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Declared below the component but only read while rendering, when the module has finished
 * loading. The disabled colours are set too, because the theme's own would take over in that
 * state.
 */
const outlinedOnDark = { color: WHITE_TEXT, borderColor: 'rgba(255,255,255,0.5)', '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)', borderColor: 'rgba(255,255,255,0.25)' } };
