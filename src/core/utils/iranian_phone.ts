import { PersianDigits } from './persian_digits';

const SEPARATORS = /[\s\-()]/g;
const NATIONAL_MOBILE = /^9\d{9}$/;

/** Iranian mobile numbers: recognising, normalising and formatting them. */
export const IranianPhone = {
  /** The ten-digit national mobile number ("9" and nine digits), or undefined. */
  normalize(raw: string): string | undefined {
    let digits = PersianDigits.toLatin(raw).replace(SEPARATORS, '');
    if (digits.startsWith('+98')) digits = digits.slice(3);
    else if (digits.startsWith('0098')) digits = digits.slice(4);
    else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
    else if (digits.startsWith('0')) digits = digits.slice(1);
    return NATIONAL_MOBILE.test(digits) ? digits : undefined;
  },

  isValid(raw: string): boolean {
    return IranianPhone.normalize(raw) !== undefined;
  },

  /** "+98" and the national number, the form numbers are stored and sent in; undefined when invalid. */
  toE164(raw: string): string | undefined {
    const national = IranianPhone.normalize(raw);
    return national === undefined ? undefined : `+98${national}`;
  },

  /** "+98 912 345 6789"; the raw text unchanged when it is not a valid number. */
  formatInternational(raw: string): string {
    const national = IranianPhone.normalize(raw);
    return national === undefined ? raw : `+98 ${IranianPhone.group(national)}`;
  },

  /** The digits in groups of 3, 3 and the rest, joined by blanks. */
  group(digits: string): string {
    if (digits.length <= 3) return digits;
    if (digits.length <= 6) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
    return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  },
} as const;
