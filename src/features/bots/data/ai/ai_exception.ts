import { tr, trf } from '../../../../core/l10n/tr';
import { AiErrorKind } from './ai_error_kind';

/** The start of the service's secret keys. */
export const AI_KEY_PREFIX = 'sk-or-';

const KEY_RUN = new RegExp(`${AI_KEY_PREFIX}[A-Za-z0-9_-]{8,}`, 'g');
const BEARER = /Bearer\s+\S+/g;
const TAG = /<[^>]*>/g;
const WHITE_SPACE = /\s+/g;
const MAX_DETAIL = 160;

function kindText(kind: AiErrorKind): string {
  switch (kind) {
    case AiErrorKind.notConfigured:
      return tr('هوش مصنوعی هنوز پیکربندی نشده است. (کلید OpenRouter هنگام ساخت برنامه تعریف نشده)');
    case AiErrorKind.unauthorized:
      return tr('کلیدهای دسترسی سرویس هوش مصنوعی معتبر نیستند.');
    case AiErrorKind.rateLimited:
      return tr('سرویس هوش مصنوعی فعلاً شلوغ است. چند لحظه دیگر دوباره امتحان کنید.');
    case AiErrorKind.network:
      return tr('اتصال به سرویس هوش مصنوعی برقرار نشد. اینترنت خود را بررسی کنید.');
    case AiErrorKind.timeout:
      return tr('سرویس هوش مصنوعی به‌موقع پاسخ نداد. اتصال کند است؛ دوباره تلاش کنید.');
    case AiErrorKind.regionBlocked:
      return tr('سرویس هوش مصنوعی (OpenRouter) دسترسی از منطقه‌ی شما را مسدود کرده است. با فیلترشکن (VPN) دوباره امتحان کنید.');
    case AiErrorKind.modelUnavailable:
      return tr('مدل‌های هوش مصنوعی در دسترس نیستند یا درخواست را نپذیرفتند. کمی بعد دوباره امتحان کنید.');
    case AiErrorKind.interrupted:
      return tr('پاسخ ناقص ماند؛ ارتباط قطع شد.');
    default:
      return tr('سرویس هوش مصنوعی پاسخ نداد. لطفاً دوباره تلاش کنید.');
  }
}

/**
 * A classified failure of an AI turn. `message` is the user's text in the language in force;
 * `detail` is technical and already sanitised.
 */
export class AiException extends Error {
  static readonly notConfigured = new AiException(AiErrorKind.notConfigured);

  constructor(
    readonly kind: AiErrorKind,
    readonly detail?: string,
    readonly status?: number,
  ) {
    super();
    this.name = 'AiException';
  }

  get summary(): string {
    return kindText(this.kind);
  }

  /**
   * A detail fit to store or show: keys and bearer tokens masked (and each of `secrets`, wherever it
   * stands), markup and white-space runs collapsed, at most 160 characters.
   */
  static sanitize(text: string, secrets: readonly string[] = []): string {
    let result = text;
    for (const secret of secrets) if (secret !== '') result = result.split(secret).join('[key]');
    result = result.replace(KEY_RUN, '[key]').replace(BEARER, 'Bearer [key]').replace(TAG, ' ').replace(WHITE_SPACE, ' ').trim();
    return result.length > MAX_DETAIL ? `${result.slice(0, MAX_DETAIL)}…` : result;
  }

  override toString(): string {
    const status = this.status === undefined ? '' : `, ${this.status}`;
    const detail = this.detail === undefined ? '' : `, ${this.detail}`;
    return `AiException(${this.kind.toString()}${status}${detail})`;
  }
}

// The user's text is read when shown, so it follows the language in force; Error's own `message`
// field would fix it at construction.
Object.defineProperty(AiException.prototype, 'message', {
  get(this: AiException): string {
    return this.status === undefined ? this.summary : trf('{0}\nکد خطا: {1}', [this.summary, this.status]);
  },
  configurable: true,
});
