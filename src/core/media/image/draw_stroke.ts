/** A point of a stroke, each coordinate a fraction 0..1 of the turned and cropped picture. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export interface DrawStrokeJson {
  readonly points: ReadonlyArray<readonly [number, number]>;
  readonly color: number;
  readonly width: number;
}

/** One freehand stroke: its points in order, an ARGB colour and the pen's diameter as a fraction of the picture's width. */
export class DrawStroke {
  constructor(
    readonly points: readonly StrokePoint[],
    readonly color: number,
    readonly width: number,
  ) {}

  adding(point: StrokePoint): DrawStroke {
    return new DrawStroke([...this.points, point], this.color, this.width);
  }

  toJson(): DrawStrokeJson {
    return { points: this.points.map((p) => [p.x, p.y] as const), color: this.color >>> 0, width: this.width };
  }

  static fromJson(json: DrawStrokeJson): DrawStroke {
    return new DrawStroke(
      json.points.map(([x, y]) => ({ x, y })),
      json.color >>> 0,
      json.width,
    );
  }
}
