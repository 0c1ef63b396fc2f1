/** Whom the call screen calls. */
export class CallTarget {
  constructor(
    readonly name: string,
    /** The user's id, when known. */
    readonly id: string | undefined = undefined,
    readonly video: boolean = false,
  ) {}

  /**
   * For the id, null clears it and undefined keeps the current one; a plain ?? could not tell the
   * two apart.
   */
  copyWith(changes: { name?: string; id?: string | null; video?: boolean } = {}): CallTarget {
    return new CallTarget(changes.name ?? this.name, changes.id === null ? undefined : (changes.id ?? this.id), changes.video ?? this.video);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): CallTarget {
    if (typeof json.name !== 'string') throw new TypeError('call target "name" is not text');
    // Only the name is required. An id that is not text is dropped, and video needs a real true: 1
    // or "true" gives a voice call.
    return new CallTarget(json.name, typeof json.id === 'string' ? json.id : undefined, json.video === true);
  }

  toJson(): Record<string, unknown> {
    // A missing id is written as null, which fromJson reads back as undefined.
    return { name: this.name, id: this.id ?? null, video: this.video };
  }
}
