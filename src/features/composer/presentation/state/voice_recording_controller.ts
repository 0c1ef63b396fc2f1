import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { VoiceRecorder } from '../../../../core/media/voice/voice_recorder';

const TICK_MS = 200;

/** The recording as the composer shows it. Times in milliseconds. */
export class VoiceRecordingState {
  static readonly idle = new VoiceRecordingState(false, 0, false, 0);

  constructor(
    readonly recording: boolean,
    readonly elapsed: number,
    /** Started by a tap: it outlives the finger and ignores slides. */
    readonly locked: boolean,
    /** 0..1: how far the finger has slid toward cancelling. */
    readonly cancelProgress: number,
  ) {}

  copyWith(c: { cancelProgress?: number; elapsed?: number }): VoiceRecordingState {
    return new VoiceRecordingState(this.recording, c.elapsed ?? this.elapsed, this.locked, c.cancelProgress ?? this.cancelProgress);
  }
}

/** A finished recording: its file ("" when the recorder only simulated one) and its length in milliseconds. */
export interface VoiceClip {
  readonly path: string;
  readonly duration: number;
}

export interface VoiceRecordingDeps {
  /** Read when a recording starts. */
  readonly recorder: () => VoiceRecorder;
  readonly now?: () => number;
}

/** The account's one voice recording: started, counted, then stopped into a clip or thrown away. */
export class VoiceRecordingController extends Controller<VoiceRecordingState> {
  #tick: ReturnType<typeof setInterval> | undefined;
  #recorder: VoiceRecorder | undefined;
  #startedAt = 0;
  /** A stop or cancel is waiting for the recorder: a second one must not end the same recording again. */
  #ending = false;
  readonly #now: () => number;

  constructor(
    store: JotaiStore,
    private readonly deps: VoiceRecordingDeps,
  ) {
    super(store, VoiceRecordingState.idle);
    this.#now = deps.now ?? (() => Date.now());
    // Leaving mid-recording frees the microphone and deletes the half-made file.
    this.own(() => void this.#discard());
  }

  async start({ locked = false }: { locked?: boolean } = {}): Promise<void> {
    if (!this.isAlive || this.state.recording) return;
    const recorder = this.deps.recorder();
    this.#recorder = recorder;
    this.set(new VoiceRecordingState(true, 0, locked, 0));
    this.#startedAt = this.#now();
    this.#tick = setInterval(() => {
      if (this.state.recording) this.set(this.state.copyWith({ elapsed: this.#now() - this.#startedAt }));
    }, TICK_MS);
    await recorder.start();
  }

  /** Clamped to 0..1. */
  updateCancelProgress(progress: number): VoiceRecordingState {
    const next = this.state.copyWith({ cancelProgress: Math.min(1, Math.max(0, progress)) });
    this.set(next);
    return next;
  }

  /** The clip, its length taken now rather than when the recorder has finished writing; none when idle. */
  async stop(): Promise<VoiceClip | undefined> {
    const recorder = this.#recorder;
    if (!this.state.recording || this.#ending || recorder === undefined) return undefined;
    this.#ending = true;
    this.#stopTicking();
    const duration = this.#now() - this.#startedAt;
    try {
      const path = (await recorder.stop()) ?? '';
      return { path, duration };
    } catch (error) {
      console.warn('stopping the voice recording failed', error);
      return { path: '', duration };
    } finally {
      this.#end();
    }
  }

  async cancel(): Promise<void> {
    if (!this.state.recording || this.#ending) return;
    this.#ending = true;
    this.#stopTicking();
    try {
      await this.#recorder?.cancel();
    } catch (error) {
      console.warn('cancelling the voice recording failed', error);
    } finally {
      this.#end();
    }
  }

  #stopTicking(): void {
    clearInterval(this.#tick);
    this.#tick = undefined;
  }

  #end(): void {
    this.#ending = false;
    this.#recorder = undefined;
    if (this.isAlive) this.set(VoiceRecordingState.idle);
  }

  async #discard(): Promise<void> {
    this.#stopTicking();
    const recorder = this.#recorder;
    if (recorder === undefined || this.#ending) return;
    this.#recorder = undefined;
    await recorder.cancel().catch((error: unknown) => console.warn('discarding the voice recording failed', error));
  }
}
