/*
 * Looks up the messages for refused profile changes; getters make tr run at each read, not once at
 * module load.
 */
import { tr } from '../../../core/l10n/tr';

/** The refusals of profile changes. */
export const ProfileTexts = {
  get nameLength(): string {
    return tr('نام باید بین ۲ تا ۴۰ حرف باشد.');
  },
  get usernameTaken(): string {
    return tr('این نام کاربری گرفته شده است');
  },
  get invalidImage(): string {
    return tr('تصویر نامعتبر است');
  },
};
