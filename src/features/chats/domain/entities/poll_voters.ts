/** Who voted for one option of a public poll. */
export class PollVoters {
  constructor(
    /** The option's text. */
    readonly text: string,
    /** The voters' names, in the server's order. */
    readonly voters: readonly string[],
  ) {}

  copyWith(p: Partial<Pick<PollVoters, 'text' | 'voters'>>): PollVoters {
    return new PollVoters(p.text ?? this.text, p.voters ?? this.voters);
  }
}
