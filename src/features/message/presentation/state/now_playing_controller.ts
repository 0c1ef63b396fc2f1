import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { VoicePlayer } from '../../../../core/media/voice/voice_player';
import type { Message } from '../../../chats/domain/entities/message/message';

const TICK_MS = 50;
/** How long a voice note without a length plays. */
export const DEFAULT_VOICE_MS = 5000;

/** The voice note playing (or paused) app-wide. */
export class NowPlaying {
  constructor(
    readonly messageId: string,
    readonly chatId: string,
    readonly senderLabel: string,
    readonly chatTitle: string,
    /** Milliseconds. */
    readonly duration: number,
    readonly position: number,
    readonly isPlaying: boolean,
  ) {}

  copyWith({ isPlaying, position }: { isPlaying?: boolean; position?: number }): NowPlaying {
    return new NowPlaying(this.messageId, this.chatId, this.senderLabel, this.chatTitle, this.duration, position ?? this.position, isPlaying ?? this.isPlaying);
  }

  get progress(): number {
    return this.duration === 0 ? 0 : Math.min(1, Math.max(0, this.position / this.duration));
  }
}

export interface NowPlayingDeps {
  /** A new player for each playback. */
  readonly makePlayer: () => VoicePlayer;
  /** What a message's content plays from; empty for nothing the app may play. */
  readonly sourceFor: (content: string) => string;
  /** A note kept sealed on the device: an address of its clear bytes, released after playback; none for any other. */
  readonly sealedSourceFor?: (message: Message) => Promise<{ url: string; release: () => void }> | undefined;
}

/**
 * One voice note at a time. The shown position and the end come from a 50 ms clock, not from the
 * audio: a note without audio still runs for its length, and a failing player changes nothing.
 */
export class NowPlayingController extends Controller<NowPlaying | undefined> {
  #player: VoicePlayer | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #source = '';
  /** Counts the playbacks: an address opened for an earlier one is released, not played. */
  #playback = 0;
  #releaseSource: (() => void) | undefined;

  constructor(
    store: JotaiStore,
    private readonly deps: NowPlayingDeps,
  ) {
    super(store, undefined);
    this.own(() => this.#release());
  }

  /** Plays, pauses or resumes this message; another message replaces the current one from 0. */
  toggle(message: Message, chatTitle: string, senderLabel: string): void {
    const current = this.state;
    if (current?.messageId === message.id) {
      if (current.isPlaying) this.pause();
      else this.resume();
      return;
    }
    this.#release();
    const sealed = this.deps.sealedSourceFor?.(message);
    this.#source = sealed === undefined ? this.deps.sourceFor(message.content) : '';
    const duration = message.duration !== undefined && message.duration > 0 ? message.duration : DEFAULT_VOICE_MS;
    this.set(new NowPlaying(message.id, message.chatId, senderLabel, chatTitle, duration, 0, true));
    if (sealed === undefined) this.#startAudio();
    else this.#whenOpened(sealed);
    this.#startClock();
  }

  pause(): void {
    const current = this.state;
    if (!current?.isPlaying) return;
    this.#stopClock();
    void this.#player?.pause();
    this.set(current.copyWith({ isPlaying: false }));
  }

  resume(): void {
    const current = this.state;
    if (current === undefined || current.isPlaying || !this.isAlive) return;
    this.set(current.copyWith({ isPlaying: true }));
    this.#startAudio();
    this.#startClock();
  }

  togglePlayPause(): void {
    if (this.state?.isPlaying) this.pause();
    else this.resume();
  }

  stop(): void {
    this.#release();
    if (this.isAlive) this.set(undefined);
  }

  #startAudio(): void {
    if (this.#source === '') return;
    this.#player ??= this.deps.makePlayer();
    void this.#player.play(this.#source);
  }

  /** Plays the opened note if it is still this playback's and playing; a later resume plays it too. */
  #whenOpened(opening: Promise<{ url: string; release: () => void }>): void {
    const playback = this.#playback;
    opening.then(
      (source) => {
        if (playback !== this.#playback || !this.isAlive) {
          source.release();
          return;
        }
        this.#source = source.url;
        this.#releaseSource = source.release;
        if (this.state?.isPlaying) this.#startAudio();
      },
      (error: unknown) => console.warn(`Voice playback failed: ${String(error)}`),
    );
  }

  #startClock(): void {
    this.#stopClock();
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
  }

  #tick(): void {
    const current = this.state;
    if (current === undefined) return;
    const next = current.position + TICK_MS;
    if (next < current.duration) this.set(current.copyWith({ position: next }));
    else this.stop();
  }

  #stopClock(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #release(): void {
    this.#stopClock();
    this.#playback++;
    const player = this.#player;
    this.#player = undefined;
    const releaseSource = this.#releaseSource;
    this.#releaseSource = undefined;
    this.#source = '';
    const done = player ? player.dispose().catch(() => undefined) : Promise.resolve();
    // The player lets go of the address before it is revoked.
    if (releaseSource) void done.then(releaseSource);
  }
}
