export interface PollDraftProps {
  question: string;
  options: readonly string[];
  multiple?: boolean;
  anonymous?: boolean;
  quiz?: boolean;
  correct?: number;
}

/** A poll the user wrote and is about to send: the poll creation form's answer. */
export class PollDraft {
  readonly question: string;
  readonly options: readonly string[];
  /** Always false for a quiz. */
  readonly multiple: boolean;
  /** Always true in a channel. */
  readonly anonymous: boolean;
  readonly quiz: boolean;
  /** The right answer's index in `options`; only for a quiz. */
  readonly correct: number | undefined;

  constructor(p: PollDraftProps) {
    this.question = p.question;
    this.options = p.options;
    this.multiple = p.multiple ?? false;
    this.anonymous = p.anonymous ?? true;
    this.quiz = p.quiz ?? false;
    this.correct = p.correct;
  }

  copyWith(p: Partial<PollDraftProps> & { clearCorrect?: boolean }): PollDraft {
    return new PollDraft({
      question: p.question ?? this.question,
      options: p.options ?? this.options,
      multiple: p.multiple ?? this.multiple,
      anonymous: p.anonymous ?? this.anonymous,
      quiz: p.quiz ?? this.quiz,
      correct: p.clearCorrect === true ? undefined : (p.correct ?? this.correct),
    });
  }
}
