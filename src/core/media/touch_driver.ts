import { cdp } from 'vitest/browser';
import type { Point } from './scale_gesture';

/**
 * Real touches for the browser tests, through the DevTools protocol, in the test page's own CSS
 * pixels (the page sits scaled inside the runner's frame). Each touch carries its own time, 16 ms
 * after the one before unless told, so speeds and double taps don't hang on a busy machine.
 */
export class TouchDriver {
  private readonly down = new Map<number, Point>();
  /** Milliseconds since the epoch of the next touch. */
  private clock = Date.now();
  private stepMs = 16;

  private constructor(
    private readonly scale: number,
    private readonly origin: Point,
  ) {}

  static async open(): Promise<TouchDriver> {
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const frame = window.frameElement?.getBoundingClientRect();
    return new TouchDriver(frame ? frame.width / innerWidth : 1, { x: frame?.left ?? 0, y: frame?.top ?? 0 });
  }

  /** Lets `ms` pass before the next touch, on the touches' own clock. */
  wait(ms: number): void {
    this.clock += ms;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    if (type === 'touchStart' && this.down.size === 1) this.clock = Math.max(this.clock, Date.now());
    this.clock += this.stepMs;
    await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: this.points(), timestamp: this.clock / 1000 });
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: this.origin.x + p.x * this.scale, y: this.origin.y + p.y * this.scale }));
  }

  async start(id: number, at: Point): Promise<void> {
    this.down.set(id, at);
    await this.send('touchStart');
  }

  async move(moves: Record<number, Point>): Promise<void> {
    for (const [id, p] of Object.entries(moves)) this.down.set(Number(id), p);
    await this.send('touchMove');
  }

  async end(id: number): Promise<void> {
    this.down.delete(id);
    await this.send('touchEnd');
  }

  /** One finger from `from` to `to` in `steps` moves; `holdMs` still before lifting makes a slow release. */
  async drag(
    from: Point,
    to: Point,
    { steps = 10, holdMs = 0, stepMs = 16, id = 1 }: { steps?: number; holdMs?: number; stepMs?: number; id?: number } = {},
  ): Promise<void> {
    await this.start(id, from);
    this.stepMs = stepMs;
    try {
      for (let i = 1; i <= steps; i++) {
        await this.move({ [id]: { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps } });
      }
      this.wait(holdMs);
      await this.end(id);
    } finally {
      this.stepMs = 16;
    }
  }

  /** Two fingers about `center`, their distance going from `fromSpan` to `toSpan`, held before lifting. */
  async pinch(center: Point, fromSpan: number, toSpan: number, steps = 10): Promise<void> {
    const at = (span: number, side: number) => ({ x: center.x + (side * span) / 2, y: center.y });
    await this.start(1, at(fromSpan, -1));
    await this.start(2, at(fromSpan, 1));
    for (let i = 1; i <= steps; i++) {
      const span = fromSpan + ((toSpan - fromSpan) * i) / steps;
      await this.move({ 1: at(span, -1), 2: at(span, 1) });
    }
    this.wait(150);
    await this.end(2);
    await this.end(1);
  }

  async tap(at: Point): Promise<void> {
    await this.start(1, at);
    await this.end(1);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.tap(at);
    this.wait(40);
    // The second tap goes on the first one's clock, however long the dispatch took.
    this.down.set(1, at);
    this.clock += 16;
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points(), timestamp: this.clock / 1000 });
    await this.end(1);
  }

  async close(): Promise<void> {
    for (const id of [...this.down.keys()]) await this.end(id);
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
