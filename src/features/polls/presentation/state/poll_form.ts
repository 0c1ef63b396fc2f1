import { tr } from '../../../../core/l10n/tr';
import { PollDraft } from '../../../chats/domain/entities/poll_draft';

export const MAX_POLL_OPTIONS = 10;
export const MIN_POLL_OPTIONS = 2;
export const POLL_QUESTION_MAX = 300;
export const POLL_OPTION_MAX = 100;

/** What the poll creation form holds; `correct` is an index among the option fields. */
export interface PollForm {
  readonly question: string;
  readonly options: readonly string[];
  readonly anonymous: boolean;
  readonly multiple: boolean;
  readonly quiz: boolean;
  readonly correct: number | undefined;
}

export const emptyPollForm: PollForm = Object.freeze({ question: '', options: ['', ''], anonymous: true, multiple: false, quiz: false, correct: undefined });

/** The option texts in order, trimmed, the empty ones left out. */
export function filledOptions(form: PollForm): string[] {
  return form.options.map((text) => text.trim()).filter((text) => text !== '');
}

/** The first problem of the form, or none when it can be sent. */
export function pollProblem(form: PollForm): string | undefined {
  if (form.question.trim() === '') return tr('سؤال را بنویسید');
  const filled = filledOptions(form);
  if (filled.length < MIN_POLL_OPTIONS) return tr('دست‌کم ۲ گزینه بنویسید');
  if (new Set(filled).size !== filled.length) return tr('گزینه‌ها نباید تکراری باشند');
  if (!form.quiz) return undefined;
  const correct = form.correct === undefined ? undefined : form.options[form.correct];
  return correct !== undefined && correct.trim() !== '' ? undefined : tr('پاسخ درست را انتخاب کنید');
}

export function addOption(form: PollForm): PollForm {
  return form.options.length < MAX_POLL_OPTIONS ? { ...form, options: [...form.options, ''] } : form;
}

/** Removes field i; the right answer follows its option, and is cleared when it was field i. */
export function removeOption(form: PollForm, i: number): PollForm {
  if (form.options.length <= MIN_POLL_OPTIONS || i < 0 || i >= form.options.length) return form;
  const options = form.options.filter((_, at) => at !== i);
  const correct = form.correct === undefined || form.correct === i ? undefined : form.correct > i ? form.correct - 1 : form.correct;
  return { ...form, options, correct };
}

/** The draft the form sends, or none while it has a problem. */
export function pollDraftOf(form: PollForm, isChannel: boolean): PollDraft | undefined {
  if (pollProblem(form) !== undefined) return undefined;
  let correct: number | undefined;
  const options: string[] = [];
  form.options.forEach((text, i) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (i === form.correct) correct = options.length;
    options.push(trimmed);
  });
  return new PollDraft({
    question: form.question.trim(),
    options,
    multiple: form.quiz ? false : form.multiple,
    anonymous: isChannel ? true : form.anonymous,
    quiz: form.quiz,
    correct: form.quiz ? correct : undefined,
  });
}
