/** What the full-screen player needs of a video player. */
export interface PlayerHandle {
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  readonly playing: boolean;
  /** Played to its end. */
  readonly atEnd: boolean;
  listen(listener: () => void): () => void;
  dispose(): void;
}

export interface HideTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const HIDE_AFTER_MS = 3000;

/**
 * The full-screen player's state: starts playing once ready, shows its controls on every tap that
 * asks and hides them 3 s later only while the video plays. Nothing changes after `dispose`.
 */
export class VideoPlayerSession {
  #initialized = false;
  #failed = false;
  #controls = true;
  #version = 0;
  #disposed = false;
  #hide: unknown;
  readonly #listeners = new Set<() => void>();
  readonly #unlisten: () => void;

  constructor(
    readonly player: PlayerHandle,
    private readonly timers: HideTimers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
  ) {
    this.#unlisten = player.listen(() => this.#changed());
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  get failed(): boolean {
    return this.#failed;
  }

  get controlsVisible(): boolean {
    return this.#controls;
  }

  get version(): number {
    return this.#version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async start(): Promise<void> {
    try {
      await this.player.initialize();
    } catch {
      if (!this.#disposed) {
        this.#failed = true;
        this.#changed();
      }
      return;
    }
    if (this.#disposed) return;
    this.#initialized = true;
    this.#changed();
    await this.#play();
  }

  togglePlay(): void {
    if (!this.#initialized || this.#disposed) return;
    if (this.player.playing) {
      this.player.pause();
    } else {
      if (this.player.atEnd) this.player.seekTo(0);
      void this.#play();
    }
    this.#controls = true;
    this.#changed();
  }

  /** A tap beside the controls. */
  toggleControls(): void {
    if (this.#disposed) return;
    this.#controls = !this.#controls;
    if (this.#controls) this.#scheduleHide();
    this.#changed();
  }

  seekTo(ms: number): void {
    if (!this.#initialized || this.#disposed) return;
    this.player.seekTo(ms);
    this.#scheduleHide();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.timers.clearTimeout(this.#hide);
    this.#unlisten();
    this.#listeners.clear();
    this.player.dispose();
  }

  async #play(): Promise<void> {
    this.#scheduleHide();
    try {
      await this.player.play();
    } catch {
      // A browser that refuses to start sound without a tap leaves it paused, controls shown.
    }
  }

  #scheduleHide(): void {
    this.timers.clearTimeout(this.#hide);
    this.#hide = this.timers.setTimeout(() => {
      if (this.#disposed || !this.player.playing) return;
      this.#controls = false;
      this.#changed();
    }, HIDE_AFTER_MS);
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of this.#listeners) listener();
  }
}
