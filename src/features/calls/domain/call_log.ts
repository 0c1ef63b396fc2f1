/** One entry of the call history: when the call screen opened. */
export class CallLog {
  constructor(readonly startedAt: Date) {}

  /**
   * Without a new time the copy holds the same Date object, not a clone of it.
   */
  copyWith(changes: { startedAt?: Date } = {}): CallLog {
    return new CallLog(changes.startedAt ?? this.startedAt);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): CallLog {
    const at = typeof json.started_at === 'string' ? new Date(json.started_at) : undefined;
    // An unreadable text gives an invalid Date instead of throwing, so the NaN test is needed to
    // reject it like a missing value.
    if (at === undefined || Number.isNaN(at.getTime())) throw new TypeError('call log "started_at" is not a time');
    return new CallLog(at);
  }

  toJson(): Record<string, unknown> {
    // Written in UTC; fromJson reads back the same instant.
    return { started_at: this.startedAt.toISOString() };
  }
}
