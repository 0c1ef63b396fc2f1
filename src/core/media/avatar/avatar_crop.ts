export interface AvatarCropJson {
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly quarter_turns: number;
  readonly flip: boolean;
  readonly matrix: readonly number[] | null;
}

/**
 * How to cut an avatar out of a photo: a square in pixels of the photo after its EXIF orientation,
 * the mirror and the turns; the mirror goes first, then the turns. `matrix` is the 4 × 5 colour
 * matrix (offsets in channel units), absent when no colour was changed.
 */
export class AvatarCrop {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly size: number,
    readonly quarterTurns = 0,
    readonly flip = false,
    readonly matrix: readonly number[] | null = null,
  ) {}

  copyWith(changes: Partial<Pick<AvatarCrop, 'left' | 'top' | 'size' | 'quarterTurns' | 'flip' | 'matrix'>>): AvatarCrop {
    return new AvatarCrop(
      changes.left ?? this.left,
      changes.top ?? this.top,
      changes.size ?? this.size,
      changes.quarterTurns ?? this.quarterTurns,
      changes.flip ?? this.flip,
      changes.matrix === undefined ? this.matrix : changes.matrix,
    );
  }

  toJson(): AvatarCropJson {
    return {
      left: this.left,
      top: this.top,
      size: this.size,
      quarter_turns: this.quarterTurns,
      flip: this.flip,
      matrix: this.matrix && [...this.matrix],
    };
  }

  static fromJson(json: AvatarCropJson): AvatarCrop {
    return new AvatarCrop(json.left, json.top, json.size, json.quarter_turns, json.flip, json.matrix);
  }
}
