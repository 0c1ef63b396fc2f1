import { DrawStroke, type DrawStrokeJson } from './draw_stroke';

/** A crop as fractions 0..1 of the turned picture's width and height. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ImageEditsJson {
  readonly quarter_turns: number;
  readonly crop: CropRect | null;
  readonly strokes: readonly DrawStrokeJson[];
}

/** What the user did to one photo before sending it; the pixels change only when it is processed. */
export class ImageEdits {
  static readonly none = new ImageEdits();

  constructor(
    /** Clockwise quarter turns; only the value modulo 4 counts. */
    readonly quarterTurns = 0,
    readonly crop: CropRect | null = null,
    readonly strokes: readonly DrawStroke[] = [],
  ) {}

  /** Whether any edit changes the pixels. */
  get isEmpty(): boolean {
    return turnsOf(this.quarterTurns) === 0 && this.crop === null && this.strokes.length === 0;
  }

  copyWith({
    quarterTurns,
    crop,
    strokes,
    clearCrop = false,
  }: { quarterTurns?: number; crop?: CropRect | null; strokes?: readonly DrawStroke[]; clearCrop?: boolean } = {}): ImageEdits {
    return new ImageEdits(
      quarterTurns ?? this.quarterTurns,
      clearCrop ? null : (crop ?? this.crop),
      strokes ?? this.strokes,
    );
  }

  toJson(): ImageEditsJson {
    return {
      quarter_turns: this.quarterTurns,
      crop: this.crop && { left: this.crop.left, top: this.crop.top, right: this.crop.right, bottom: this.crop.bottom },
      strokes: this.strokes.map((s) => s.toJson()),
    };
  }

  static fromJson(json: ImageEditsJson): ImageEdits {
    return new ImageEdits(json.quarter_turns, json.crop, json.strokes.map((s) => DrawStroke.fromJson(s)));
  }
}

/** Quarter turns reduced to 0..3 (negative counts turn the other way round). */
export function turnsOf(quarterTurns: number): number {
  return ((Math.trunc(quarterTurns) % 4) + 4) % 4;
}
