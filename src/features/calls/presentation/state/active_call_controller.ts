/*
 * Moves a call's state along with two timers in turn: a one-shot delay until it connects, then an
 * interval that adds a second per tick. One field holds the way to cancel whichever is running, so
 * hanging up and disposal need not know the phase. State objects are replaced, not changed, and
 * published through the base controller's set. Hanging up stops the clock, records the opening
 * time and then announces it.
 */
import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { CallLog } from '../../domain/call_log';
import type { CallsRepository } from '../../domain/calls_repository';
import type { CallTarget } from '../../domain/call_target';

export class ActiveCallState {
  static readonly initial = new ActiveCallState(false, 0, false, false);

  constructor(
    readonly isConnected: boolean,
    /** Time connected, in milliseconds. */
    readonly elapsed: number,
    readonly isMuted: boolean,
    readonly isSpeakerOn: boolean,
  ) {}

  /**
   * The ?? keeps an explicit false or 0, so a toggle can switch off; || would fall back to the old
   * value.
   */
  copyWith(changes: Partial<Pick<ActiveCallState, 'isConnected' | 'elapsed' | 'isMuted' | 'isSpeakerOn'>>): ActiveCallState {
    return new ActiveCallState(
      changes.isConnected ?? this.isConnected,
      changes.elapsed ?? this.elapsed,
      changes.isMuted ?? this.isMuted,
      changes.isSpeakerOn ?? this.isSpeakerOn,
    );
  }
}

export interface ActiveCallDeps {
  readonly repository: () => CallsRepository;
  /** After a call was recorded, so the history reloads. */
  readonly onRecorded: () => void;
  /** 2 s unless given. */
  readonly connectAfterMs?: number;
  readonly now?: () => Date;
}

/**
 * Both the interval and the amount added per tick, so elapsed is a count of ticks and not a
 * difference between clock readings.
 */
const TICK_MS = 1000;

/**
 * A simulated call: "calling" for a moment, then connected and counting seconds. Disposing it stops
 * the clock and records nothing; only a hang-up records the call.
 */
export class ActiveCallController extends Controller<ActiveCallState> {
  readonly startedAt: Date;
  #timer: { cancel(): void } | undefined;

  constructor(
    store: JotaiStore,
    readonly target: CallTarget,
    private readonly deps: ActiveCallDeps,
  ) {
    super(store, ActiveCallState.initial);
    // Taken at construction, before connecting, so a call hung up while still calling has a start
    // time too.
    this.startedAt = (deps.now ?? (() => new Date()))();
    const connecting = setTimeout(() => this.#connect(), deps.connectAfterMs ?? 2000);
    this.#timer = { cancel: () => clearTimeout(connecting) };
    // Looks the field up at disposal, so it cancels the interval once that has replaced the delay.
    this.own(() => this.#timer?.cancel());
  }

  #connect(): void {
    this.set(this.state.copyWith({ isConnected: true }));
    // Each tick copies the state of that moment, which keeps a mute or speaker change made since
    // the last one.
    const ticking = setInterval(() => this.set(this.state.copyWith({ elapsed: this.state.elapsed + TICK_MS })), TICK_MS);
    this.#timer = { cancel: () => clearInterval(ticking) };
  }

  toggleMute(): ActiveCallState {
    this.set(this.state.copyWith({ isMuted: !this.state.isMuted }));
    return this.state;
  }

  toggleSpeaker(): ActiveCallState {
    this.set(this.state.copyWith({ isSpeakerOn: !this.state.isSpeakerOn }));
    return this.state;
  }

  /**
   * Every call records an entry; the screen's own flag lets just the first hang-up through. The
   * timer is cancelled before the await, so the clock stands still while the call is being
   * recorded.
   */
  async hangUp(): Promise<void> {
    this.#timer?.cancel();
    this.#timer = undefined;
    await this.deps.repository().recordCall(new CallLog(this.startedAt));
    this.deps.onRecorded();
  }
}
