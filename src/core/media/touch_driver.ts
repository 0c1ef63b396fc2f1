import { cdp } from 'vitest/browser';
import type { Point } from './scale_gesture';

/**
 * Real touches for the browser tests, through the DevTools protocol, in the test page's own CSS
 * pixels (the page sits scaled inside the runner's frame).
 */
export class TouchDriver {
  private readonly down = new Map<number, Point>();

  private constructor(
    private readonly scale: number,
    private readonly origin: Point,
  ) {}

  static async open(): Promise<TouchDriver> {
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const frame = window.frameElement?.getBoundingClientRect();
    return new TouchDriver(frame ? frame.width / innerWidth : 1, { x: frame?.left ?? 0, y: frame?.top ?? 0 });
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: this.origin.x + p.x * this.scale, y: this.origin.y + p.y * this.scale }));
  }

  async start(id: number, at: Point): Promise<void> {
    this.down.set(id, at);
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(moves: Record<number, Point>): Promise<void> {
    for (const [id, p] of Object.entries(moves)) this.down.set(Number(id), p);
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  async end(id: number): Promise<void> {
    this.down.delete(id);
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: this.points() });
  }

  /** One finger from `from` to `to` in `steps` moves; `holdMs` still before lifting makes a slow release. */
  async drag(from: Point, to: Point, { steps = 10, holdMs = 0, id = 1 }: { steps?: number; holdMs?: number; id?: number } = {}): Promise<void> {
    await this.start(id, from);
    for (let i = 1; i <= steps; i++) {
      await this.move({ [id]: { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps } });
    }
    if (holdMs > 0) await sleep(holdMs);
    await this.end(id);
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
    await sleep(150);
    await this.end(2);
    await this.end(1);
  }

  async tap(at: Point): Promise<void> {
    await this.start(1, at);
    await this.end(1);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.tap(at);
    await sleep(40);
    await this.tap(at);
  }

  async close(): Promise<void> {
    for (const id of [...this.down.keys()]) await this.end(id);
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
