import { PersianDigits } from '../../../../core/utils/persian_digits';
import { IranianPhone } from '../../../../core/utils/iranian_phone';

export interface EditingValue {
  readonly text: string;
  /** The caret, collapsed. */
  readonly caret: number;
}

const NATIONAL_LENGTH = 10;

/**
 * The phone field's formatter: ASCII digits only, the national number of at most ten digits,
 * grouped 3-3-4, the caret at the end. A pasted international number loses its country code
 * first, so "+98 912 345 6789" stays that person's number instead of turning into another one.
 */
export const PhoneInputFormatter = {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    let digits = PersianDigits.toLatin(newValue.text).replace(/\D/g, '');
    if (digits.length === 14 && digits.startsWith('0098')) digits = digits.slice(4);
    else if (digits.length === 12 && digits.startsWith('98')) digits = digits.slice(2);
    if (digits.startsWith('0')) digits = digits.slice(1);
    const text = IranianPhone.group(digits.slice(0, NATIONAL_LENGTH));
    return { text, caret: text.length };
  },
} as const;
