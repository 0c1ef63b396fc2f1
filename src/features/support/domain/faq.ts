import { tr } from '../../../core/l10n/tr';

/** One frequently asked question with its answer; the server's are shown as received. */
export class Faq {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  copyWith(changes: { question?: string; answer?: string } = {}): Faq {
    return new Faq(changes.question ?? this.question, changes.answer ?? this.answer);
  }

  /** None unless both the question and the answer are texts. */
  static fromJson(json: unknown): Faq | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { question, answer } = json as Record<string, unknown>;
    return typeof question === 'string' && typeof answer === 'string' ? new Faq(question, answer) : undefined;
  }

  toJson(): Record<string, unknown> {
    return { question: this.question, answer: this.answer };
  }
}

/** The questions shown when the server has none to give. */
export function builtInFaqs(): Faq[] {
  return [
    new Faq(
      tr('چطور چند حساب در یک گوشی داشته باشم؟'),
      tr('در «تنظیمات ← حساب‌ها» گزینهٔ «افزودن حساب» را بزنید و با شمارهٔ دیگر وارد شوید. تا ۳ حساب می‌توانید داشته باشید.'),
    ),
    new Faq(tr('پوشه‌های گفتگو را چطور فعال کنم؟'), tr('در «تنظیمات ← پوشه‌های گفتگو» آن را روشن کنید و هر تعداد پوشه که خواستید بسازید.')),
  ];
}
