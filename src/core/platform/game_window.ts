import { BehaviorSubject, type Observable } from 'rxjs';

/** Puts the window into landscape full-screen play, or takes it out; may do nothing. */
export type GameWindowPlatform = (on: boolean) => Promise<void>;

interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

/** The Fullscreen API plus a landscape lock where the browser allows them; refusals are ignored. */
export const browserGameWindow: GameWindowPlatform = async (on) => {
  if (typeof document === 'undefined') return;
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (on) {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    await orientation?.lock?.('landscape');
  } else {
    orientation?.unlock?.();
    if (document.fullscreenElement) await document.exitFullscreen();
  }
};

/** Counts the holders of game mode; only 0 → 1 and 1 → 0 switch the window. */
export class GameWindowSwitch {
  private holders = 0;
  private readonly activeState = new BehaviorSubject(false);
  /** Whether game mode is on. */
  readonly active: Observable<boolean> = this.activeState.asObservable();

  constructor(private readonly platform: GameWindowPlatform = browserGameWindow) {}

  get count(): number {
    return this.holders;
  }

  get isActive(): boolean {
    return this.activeState.value;
  }

  enter(): void {
    this.holders += 1;
    if (this.holders === 1) this.set(true);
  }

  exit(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) this.set(false);
  }

  private set(on: boolean): void {
    queueMicrotask(() => this.activeState.next(this.holders >= 1));
    try {
      this.platform(on).catch(() => undefined);
    } catch {
      // A browser that refuses full screen or the lock keeps the window as it is.
    }
  }
}

export const GameWindow = new GameWindowSwitch();
