/*
 * Gives the English wording for Persian messages that serve as their own lookup keys, so a key
 * must equal the text passed to tr character for character, Persian digits included, as in '۱۶'.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'نام را وارد کنید': 'Enter a name',
  'نام خیلی طولانی است': 'The name is too long',
  'حداقل یک عضو برای گروه انتخاب کنید': 'Select at least one member for the group',
  'عنوان حداکثر ۱۶ حرف است': 'A title can be at most 16 characters',
  'توضیح تصویر خیلی طولانی است': 'The caption is too long',
  'نوع پیوست نامعتبر است': 'Invalid attachment type',
  'حجم فایل بیشتر از ۶۰ مگابایت است': 'The file is larger than 60 MB',
  'پیام صوتی خیلی کوتاه است': 'The voice message is too short',
  'واکنش نامعتبر است': 'Invalid reaction',
  'پیامی برای هدایت نیست': 'No messages to forward',
} satisfies EnglishRows;
