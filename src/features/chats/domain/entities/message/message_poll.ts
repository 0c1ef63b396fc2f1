export interface MessagePollProps {
  options: readonly string[];
  votes?: readonly number[];
  totalVoters?: number;
  /** Indexes of the answers the user chose. */
  chosen?: readonly number[];
  multiple?: boolean;
  /** True unless the server says otherwise. */
  anonymous?: boolean;
  quiz?: boolean;
  correct?: number | null;
  closed?: boolean;
}

/** The poll of a poll message. */
export class MessagePoll {
  readonly options: readonly string[];
  readonly votes: readonly number[];
  readonly totalVoters: number;
  readonly chosen: readonly number[];
  readonly multiple: boolean;
  readonly anonymous: boolean;
  readonly quiz: boolean;
  readonly correct: number | undefined;
  readonly closed: boolean;

  constructor(p: MessagePollProps) {
    this.options = p.options;
    this.votes = p.votes ?? [];
    this.totalVoters = p.totalVoters ?? 0;
    this.chosen = p.chosen ?? [];
    this.multiple = p.multiple ?? false;
    this.anonymous = p.anonymous ?? true;
    this.quiz = p.quiz ?? false;
    this.correct = p.correct ?? undefined;
    this.closed = p.closed ?? false;
  }

  get voted(): boolean {
    return this.chosen.length > 0;
  }

  get showResults(): boolean {
    return this.voted || this.closed;
  }

  /** The answer's share of the voters, 0 to 1; 0 without voters or for an index outside the votes. */
  shareOf(index: number): number {
    if (this.totalVoters === 0 || !Number.isInteger(index) || index < 0 || index >= this.votes.length) return 0;
    return this.votes[index] / this.totalVoters;
  }
}
