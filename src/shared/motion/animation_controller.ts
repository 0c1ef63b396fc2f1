type Listener = () => void;

const running = new Set<AnimationController>();
let frame: number | undefined;

// One frame callback drives every running controller, so many animations cost one callback.
function tick(now: number): void {
  frame = undefined;
  for (const controller of [...running]) controller.advance(now);
  if (running.size > 0) frame = requestAnimationFrame(tick);
}

function schedule(controller: AnimationController): void {
  running.add(controller);
  frame ??= requestAnimationFrame(tick);
}

function unschedule(controller: AnimationController): void {
  running.delete(controller);
  if (running.size === 0 && frame !== undefined) {
    cancelAnimationFrame(frame);
    frame = undefined;
  }
}

/** A value from 0 to 1 run forward over a duration on animation frames, with tick and completion listeners. */
export class AnimationController {
  #value: number;
  #from = 0;
  #startedAt: number | undefined;
  #animating = false;
  #disposed = false;
  readonly #ticks = new Set<Listener>();
  readonly #completions = new Set<Listener>();

  constructor(
    /** Milliseconds from 0 to 1. */
    readonly duration: number,
    value = 0,
  ) {
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#animating;
  }

  /** Runs from `from` to 1; the first frame shows `from`. */
  forward(from = 0): void {
    if (this.#disposed) return;
    this.#from = from;
    this.#value = from;
    this.#startedAt = undefined;
    this.#animating = true;
    schedule(this);
    this.#notify(this.#ticks);
  }

  stop(): void {
    this.#animating = false;
    unschedule(this);
  }

  /** Moves to the value at the frame time; called by the shared frame callback. */
  advance(now: number): void {
    if (!this.#animating) return;
    this.#startedAt ??= now;
    const value = Math.min(1, this.#from + (now - this.#startedAt) / this.duration);
    this.#value = value;
    if (value >= 1) {
      this.stop();
      this.#notify(this.#ticks);
      this.#notify(this.#completions);
      return;
    }
    this.#notify(this.#ticks);
  }

  onTick(listener: Listener): () => void {
    this.#ticks.add(listener);
    return () => this.#ticks.delete(listener);
  }

  onCompleted(listener: Listener): () => void {
    this.#completions.add(listener);
    return () => this.#completions.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.stop();
    this.#ticks.clear();
    this.#completions.clear();
  }

  #notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }
}
