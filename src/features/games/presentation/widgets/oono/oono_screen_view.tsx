/*
 * Draws the whole match screen from one copy of the match and turns taps into actions handed to
 * `send`. Each render derives a view from the match, the viewer and `busy`, and that view decides
 * whether leaving, drawing, passing and playing are offered. Nothing here edits the match, so the
 * screen goes on showing the `game` prop until a different one comes in. A ref mirrors the last
 * rendered match and view, because playing a wild card waits for a colour and has to check its
 * card again afterwards.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { Haptics } from '../../../../../core/platform/haptics';
import { useDialogs } from '../../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../../shared/widgets/velk_icon';
import type { GameMatch } from '../../../domain/game_match';
import { OonoActions, type OonoAction } from '../../../domain/oono_action';
import { oonoEvent, oonoImpact, oonoSeatName, oonoStatus, oonoView, playStillValid, type Impact } from '../../state/oono_view';
import { GameAppBar } from '../game_app_bar';
import type { GameNow } from '../game_now';
import { pickOonoColor } from './oono_color_sheet';
import { OonoHand } from './oono_hand';
import { OonoOpponents } from './oono_opponents';
import { OonoTable } from './oono_table';

const LEAVE_ICON = IconData.lucide(0xe10e);
const HAND_ICON = IconData.lucide(0xe1d7);

export interface OonoScreenViewProps {
  /**
   * Undefined while there is no copy to show; the body is then a spinner or the offline sentence.
   */
  readonly game: GameMatch | undefined;
  /** False in the mock mode, where there is no games service. */
  readonly online: boolean;
  /**
   * Disables the leave and pass buttons, and is also an input to the derived view.
   */
  readonly busy: boolean;
  /**
   * Handed on to the opponents and the hand; this component does not read it.
   */
  readonly now: GameNow;
  readonly me: string;
  /** Sends an action through the driver; resolves false when it failed or was not sent. */
  readonly send: (action: OonoAction) => Promise<boolean>;
  /** Asks, then leaves the running match. */
  readonly leave: () => void;
  /** The in-game chat's button, in the bar. */
  readonly chatButton?: ReactNode;
}

/**
 * An undefined impact matches no branch, so nothing is felt. The haptic promises are dropped, so
 * callers never wait for them.
 */
export function playImpact(impact: Impact | undefined): void {
  if (impact === 'heavy') void Haptics.heavyImpact();
  else if (impact === 'medium') void Haptics.mediumImpact();
  else if (impact === 'light') void Haptics.lightImpact();
}

/** Feels each new copy of the match after the one the screen opened with. */
export function useMoveHaptics(game: GameMatch | undefined, impactOf: (previous: GameMatch | undefined, next: GameMatch) => Impact | undefined): void {
  // Starts with the copy present at mount, so opening a running match is silent. If the screen
  // opened without a match, the first copy to load reaches `impactOf` with an undefined
  // `previous`.
  const previous = useRef(game);
  useEffect(() => {
    // Copies are compared by identity. A missing match returns before the ref is touched, so the
    // next copy is compared with the last real one. Storing the copy also keeps it from being felt
    // twice when the effect reruns for a new `impactOf`.
    if (!game || game === previous.current) return;
    const before = previous.current;
    previous.current = game;
    playImpact(impactOf(before, game));
  }, [game, impactOf]);
}

/** The oono match as the viewer sees it: the other seats, the table and the viewer's hand. */
export function OonoScreenView({ game, online, busy, now, me, send, leave, chatButton }: OonoScreenViewProps) {
  const dialogs = useDialogs();
  const view = oonoView(game, me, busy);
  const latest = useRef({ game, view });
  // No dependency array: this runs after every commit, so the ref follows what is on screen.
  useEffect(() => {
    latest.current = { game, view };
  });
  useMoveHaptics(game, oonoImpact);
  const { state, mySeat, myTurn, canLeave, canDraw, playableNow } = view;
  const nameOf = (seat: number) => oonoSeatName(game, me, seat);

  // `index` is the card's place in `state.hand`, not its place on screen. A plain card goes
  // straight to sending with `color` undefined; a wild card first waits for the colour sheet.
  const play = async (index: number) => {
    const card = state?.hand?.[index];
    // Covers a missing match, a watcher without a hand and an index past the end of the hand.
    if (!card) return;
    let color;
    if (card.isWild) {
      color = await pickOonoColor(dialogs);
      // No colour came back from the sheet, so the play is dropped and nothing is sent.
      if (color === undefined) return;
      // A copy that came while the sheet was open may have moved or taken the card.
      const now = latest.current;
      // `state` in this closure dates from the tap, so the check reads the ref instead. This `now`
      // hides the clock prop of the same name.
      if (!playStillValid(now.game?.oono, index, card, now.view)) return;
    }
    void Haptics.selectionClick();
    await send(OonoActions.play(index, color));
  };
  // Does not check `canDraw` itself; the table attaches this handler only while drawing is
  // allowed.
  const draw = () => {
    void Haptics.selectionClick();
    void send(OonoActions.draw());
  };

  const actions: ReactNode[] = [];
  if (chatButton) actions.push(<span key="chat">{chatButton}</span>);
  // `canLeave` decides whether the button exists at all, while `busy` merely disables it.
  if (canLeave) {
    actions.push(
      <Button
        key="leave"
        data-testid="oono-leave"
        disabled={busy}
        onClick={leave}
        startIcon={<VelkIcon icon={LEAVE_ICON} size={18} />}
        sx={{ color: '#ffffffb3', '&.Mui-disabled': { color: '#ffffff61' }, gap: 0.5 }}
      >
        {tr('ترک بازی')}
      </Button>,
    );
  }

  // An undefined hand means the viewer is watching, which is separate from an empty hand. The pass
  // button needs both the viewer's turn and a drawn card. The left-to-right `main` keeps seats and
  // cards in the same places whatever the language.
  return (
    <div
      data-testid="oono-screen"
      data-screen="OonoScreen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#140a26',
        backgroundImage: 'radial-gradient(circle calc(min(100vw, 100vh) * 1.1) at 50% 45%, #4a2a7a 0%, #241145 55%, #0e061c 100%)',
        color: '#ffffff',
        overflow: 'hidden',
      }}
    >
      <GameAppBar title="OONO" actions={actions} />
      {!state ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
          {online ? <CircularProgress sx={{ color: '#ffffff' }} aria-label={tr('در حال بارگذاری')} /> : <span data-testid="games-offline">{tr('بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.')}</span>}
        </div>
      ) : (
        <main dir="ltr" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <OonoOpponents state={state} mySeat={mySeat} nameOf={nameOf} now={now} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <OonoTable state={state} canDraw={canDraw} onDraw={draw} status={oonoStatus(state, mySeat, nameOf)} event={oonoEvent(state, mySeat, nameOf)} />
          </div>
          {myTurn && state.drawn !== undefined && (
            <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
              <Button
                data-testid="oono-pass"
                variant="contained"
                disabled={busy}
                onClick={() => void send(OonoActions.pass())}
                startIcon={<VelkIcon icon={HAND_ICON} size={18} />}
                sx={{ bgcolor: '#ffffff29', color: '#ffffff', boxShadow: 'none', borderRadius: 20, gap: 0.5, '&:hover': { bgcolor: '#ffffff3d', boxShadow: 'none' }, '&.Mui-disabled': { bgcolor: '#ffffff14', color: '#ffffff61' } }}
              >
                {tr('نگه داشتن و رد کردن')}
              </Button>
            </div>
          )}
          {state.hand === undefined ? (
            <div data-testid="oono-watching" dir="auto" style={{ color: '#ffffffb3', padding: 18, textAlign: 'center' }}>
              {tr('در حال تماشا')}
            </div>
          ) : (
            <OonoHand
              hand={state.hand}
              playableNow={playableNow}
              drawn={state.drawn}
              mySeat={mySeat}
              state={state}
              now={now}
              onPlay={(index) => void play(index)}
            />
          )}
        </main>
      )}
    </div>
  );
}
