/*
 * Gives the English descriptions of the built-in bot commands. The Persian source text is the key,
 * so it has to equal the string passed to tr character for character, down to the zero-width
 * non-joiners; rewording it there means changing it here too.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'ساخت بات جدید': 'Create a new bot',
  'مدیریت بات‌های شما': 'Manage your bots',
  'تغییر نام بات': 'Change bot name',
  'تغییر توضیحات بات': 'Change bot description',
  'تغییر متن «درباره» بات': 'Change the bot\u2019s \u201cabout\u201d text',
  'تغییر عکس بات': 'Change bot photo',
  'تعیین دستورهای بات': 'Set bot commands',
  'حالت حریم خصوصی در گروه‌ها': 'Privacy mode in groups',
  'حالت درون‌خطی (inline)': 'Inline mode',
  'دریافت توکن بات': 'Get bot token',
  'باطل کردن و ساخت توکن جدید': 'Revoke and generate a new token',
  'حذف یک بات': 'Delete a bot',
  'راهنما': 'Help',
  'لغو عملیات فعلی': 'Cancel the current operation',
  'شروع گفتگوی جدید': 'Start a new conversation',
  'ساخت تصویر با هوش مصنوعی': 'Create an image with AI',
} satisfies EnglishRows;
