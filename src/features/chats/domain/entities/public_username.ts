import { tr, trf } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';

const MIN_LENGTH = 5;
const MAX_LENGTH = 32;
const PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*$/;

/** The rules of public usernames of groups, channels and users. */
export const PublicUsername = {
  /** Trimmed, without one leading "@", lower-cased. */
  normalize(text: string): string {
    const trimmed = text.trim();
    return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
  },

  /** The refusal text for a username, or undefined when it is acceptable. */
  validate(text: string): string | undefined {
    const name = PublicUsername.normalize(text);
    if (name.length < MIN_LENGTH) return trf('نام کاربری باید حداقل {0} حرف باشد', [toPersianDigits(String(MIN_LENGTH))]);
    if (name.length > MAX_LENGTH) return trf('نام کاربری حداکثر {0} حرف است', [toPersianDigits(String(MAX_LENGTH))]);
    if (!PATTERN.test(name)) return tr('فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود');
    if (name.endsWith('_') || name.includes('__')) return tr('نام کاربری نباید با _ تمام شود یا __ داشته باشد');
    return undefined;
  },
};
