/*
 * Hosts a head football game, creating a HeadFootballController per match in an effect and driving
 * it with an animation frame loop. Each frame advances the controller and then signals the
 * painter, so the pitch repaints without a React render; React itself renders again for version
 * and HUD changes. Keys and touch pads feed input to the controller. Every way out that needs a
 * question runs through leave, which waits on a promise settled by the dialog. On an upright page
 * the whole game is laid out sideways and rotated.
 */
import Button from '@mui/material/Button';
import { BehaviorSubject } from 'rxjs';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type CSSProperties, type KeyboardEvent, type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead } from '../../../../app/di/scope_context';
import { useObservable } from '../../../../app/di/use_observable';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr } from '../../../../core/l10n/tr';
import { GameWindow } from '../../../../core/platform/game_window';
import { Haptics } from '../../../../core/platform/haptics';
import { gamesServiceProvider } from '../../data/games_providers';
import { FootballInput } from '../../domain/football_input';
import { type FootballHud } from '../../domain/football_session';
import { ControlDeck, controlDeckHeight } from '../football/football_control_deck';
import { FootballOverlay } from '../football/football_overlay';
import { FootballPainter, type Listenable } from '../football/football_painter';
import { FootballPitch } from '../football/football_pitch';
import { keyInputOf, isPageKey } from '../state/football_keys';
import { HeadFootballController } from '../state/head_football_controller';
import { GameChatButton } from '../widgets/game_chat_button';

/** Tells the pitch to repaint once per display frame. */
class FrameSignal implements Listenable {
  /**
   * A set, so subscribing the same function twice still calls it once per frame, and one
   * unsubscribe removes it.
   */
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Shared sources for the time before a controller exists. Being module constants they keep their
 * identity, so useObservable is not given a new source on each render.
 */
const EMPTY_VERSION = new BehaviorSubject(0);
const NO_HUD = new BehaviorSubject<FootballHud | null>(null);

const haptics = { heavyImpact: () => void Haptics.heavyImpact(), mediumImpact: () => void Haptics.mediumImpact() };

/** The size the game lays out at: the page's, turned a quarter when the page stands upright. */
function useLandscapeBox(outer: RefObject<HTMLDivElement | null>): { width: number; height: number; turned: boolean } {
  // Starts at 0 by 0, which counts as not turned, until the observer reports.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    // The observer reports the first size too.
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, [outer]);
  // A page of 400 by 800 gives a turned box of 800 by 400; a square page is not turned. The outer
  // element is measured, and it is never rotated itself, so turning cannot change the measurement.
  const turned = size.height > size.width;
  return { turned, width: turned ? size.height : size.width, height: turned ? size.width : size.height };
}

interface Props {
  /** The match; none for practice. */
  readonly id?: string;
  /** The match's group chat; empty for practice and when the route names none. */
  readonly chat: string;
}

/** Head football, practice against the bot or an online match, full screen and landscape. */
export function HeadFootballScreen({ id, chat }: Props) {
  const me = useRead(currentUserIdProvider);
  // None in the mock API mode: an online match then shows the offline banner.
  const games = useRead(gamesServiceProvider);
  const navigation = useScreenNavigation();
  // Undefined on the first render, since the effect below makes the controller; until then only
  // the black page is drawn.
  const [controller, setController] = useState<HeadFootballController>();
  const [asking, setAsking] = useState(false);
  // Resolver of the open leave question. Its presence also marks that a question is pending.
  const answer = useRef<((yes: boolean) => void) | undefined>(undefined);
  const frames = useMemo(() => new FrameSignal(), []);
  const focusRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Physical key codes now down. Auto-repeat adds nothing new to a set.
  const held = useRef(new Set<string>());
  const outerRef = useRef<HTMLDivElement>(null);
  const box = useLandscapeBox(outerRef);

  // Any change in the dependencies closes the old controller and builds a new one. The frame is
  // cancelled before close, so no tick reaches a closed controller.
  useEffect(() => {
    // Still inside the opening tap's activation, where full screen is allowed.
    GameWindow.enter();
    const c = new HeadFootballController({ id, chat, me, games, haptics, texts: { you: tr('شما'), bot: tr('ربات ولک') } });
    // The controller starts the watch and the heartbeat, so it is made where they are stopped again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(c);
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      // Game time counts from the first frame: stamps of 5000 and 5016 call frame with 0 and 16.
      // The notify comes after frame, so the painter reads the advanced state.
      start ??= now;
      c.frame(now - start);
      frames.notify();
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      c.close();
      GameWindow.exit();
    };
  }, [id, chat, me, games, frames]);

  const version = useObservable(controller?.version ?? EMPTY_VERSION, 0);
  const hud = useObservable<FootballHud | null>(controller?.session.hud ?? NO_HUD, null);
  // One height shared by the painter, the control deck and the overlay's bottom edge, so that the
  // three agree on where the pitch ends.
  const deck = controlDeckHeight(box.height);
  // names() can change with version, which the lint rule cannot see. Keeping the same map between
  // versions also keeps the painter, so a HUD update alone does not rebuild it.
  const names = useMemo(() => controller?.names() ?? new Map<string, string>(), [controller, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const painter = useMemo(
    () => (controller ? new FootballPainter(() => controller.session.view(), me, names, deck, frames) : undefined),
    [controller, me, names, deck, frames],
  );

  // With nothing to go back to, as when the game was opened directly, the chats page takes its
  // place.
  const close = useCallback(() => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/home/chats');
  }, [navigation]);

  // Asks only when the controller says so, otherwise leaves at once. closed is read again after
  // the wait because the controller can close while the question is up.
  const leave = useCallback(async () => {
    // A second back while the question is up changes nothing.
    if (!controller || controller.closed || answer.current) return;
    if (controller.leaveNeedsConfirm()) {
      const yes = await new Promise<boolean>((done) => {
        answer.current = done;
        setAsking(true);
      });
      if (!yes || controller.closed) return;
    }
    close();
  }, [controller, close]);

  // The returned function is the effect's cleanup, so a new leave replaces the guard holding the
  // old one.
  useEffect(() => navigation.guardPops(() => void leave()), [navigation, leave]);

  // Key events reach onKey only while the focus is inside the game's element, so it takes the
  // focus when the controller appears.
  useLayoutEffect(() => {
    focusRef.current?.focus({ preventScroll: true });
  }, [controller]);

  // A key released in another window sends no keyup here. Without clearing both the set and the
  // controller's input, the key would stay pressed on return.
  useEffect(() => {
    const lost = () => {
      held.current.clear();
      controller?.setKeys(FootballInput.none);
    };
    const hidden = () => document.visibilityState === 'hidden' && lost();
    window.addEventListener('blur', lost);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('blur', lost);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, [controller]);

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!controller) return;
    if (e.type === 'keydown') held.current.add(e.code);
    else held.current.delete(e.code);
    // setKeys stands first because it must run for every key event; behind isPageKey it would be
    // skipped for other keys. The browser's default is stopped only when setKeys returns true and
    // the key is a page key.
    if (controller.setKeys(keyInputOf(held.current)) && isPageKey(e.code)) e.preventDefault();
  };

  // The resolver is cleared in the same pass, before the awaiting leave continues, so a later back
  // can ask again.
  const settle = (yes: boolean) => {
    setAsking(false);
    answer.current?.(yes);
    answer.current = undefined;
  };

  const sides = controller?.sides();
  // Rotation is clockwise around the top left corner, which is first moved to the page's right
  // edge. On a 400 by 800 page, the 800 by 400 box starts at x = 400 and then covers x from 0 to
  // 400 and y from 0 to 800.
  const turned: CSSProperties = box.turned
    ? { position: 'absolute', top: 0, left: '100%', width: box.width, height: box.height, transformOrigin: 'top left', transform: 'rotate(90deg)' }
    : { position: 'absolute', inset: 0 };

  // The dialog is mounted inside the rotated element, because in the document body it would stand
  // upright over a turned game. The fixed ltr direction keeps the layout from mirroring in a
  // right-to-left interface.
  return (
    <div ref={outerRef} data-screen="HeadFootballScreen" style={{ position: 'absolute', inset: 0, backgroundColor: '#000000', overflow: 'hidden' }}>
      <div
        ref={(el) => {
          boxRef.current = el;
          focusRef.current = el;
        }}
        data-testid="head-football-screen"
        data-turned={box.turned || undefined}
        dir="ltr"
        tabIndex={-1}
        onKeyDown={onKey}
        onKeyUp={onKey}
        style={{ ...turned, outline: 'none', color: '#ffffff' }}
      >
        {controller && painter && sides && (
          <>
            <FootballPitch painter={painter} />
            <ControlDeck enabled={controller.isPlayer} height={deck} onChanged={(input) => controller.setPads(input)} />
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: deck }}>
              <FootballOverlay
                hud={hud}
                {...sides}
                chatButton={!controller.practice && chat !== '' ? <GameChatButton chatId={chat} overlay /> : undefined}
                onLeave={() => void leave()}
                onBack={close}
                onRestart={() => {
                  // The controller stays the same, so the focus effect above does not run again.
                  controller.restart();
                  // The card's button goes away with the focus; the keys must keep reaching the game.
                  focusRef.current?.focus({ preventScroll: true });
                }}
              />
            </div>
          </>
        )}
        <Dialog open={asking} onClose={() => settle(false)} container={() => boxRef.current} aria-labelledby="football-leave-title" slotProps={{ paper: { 'data-testid': 'football-leave-dialog' } as object }}>
          <DialogTitle id="football-leave-title">{tr('خروج از بازی؟')}</DialogTitle>
          <DialogContent>
            <DialogContentText>{controller?.practice !== false ? tr('بازی تمرینی تمام می‌شود.') : tr('بازی بدون شما ادامه پیدا می‌کند.')}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button data-testid="football-stay" onClick={() => settle(false)}>
              {tr('ماندن')}
            </Button>
            <Button data-testid="football-leave" onClick={() => settle(true)}>
              {tr('خروج')}
            </Button>
          </DialogActions>
        </Dialog>
      </div>
    </div>
  );
}
