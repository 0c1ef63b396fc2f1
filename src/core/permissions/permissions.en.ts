/*
 * English texts for the permission dialogs and the site-settings hint, keyed by the Persian source
 * strings that the permission code hands to `tr`.
 */
import type { EnglishRows } from '../l10n/english_table';

/**
 * Each key has to equal its source string character for character, zero-width joiners and
 * punctuation included, so a text changed in `AppPermission` or `openSettings` needs the same
 * change here. `satisfies` checks the rows against `EnglishRows` while the export keeps its own
 * exact type.
 */
export default {
  'دسترسی به میکروفون': 'Microphone access',
  'برای ضبط و ارسال پیام صوتی، ولک باید به میکروفون گوشی دسترسی داشته باشد.':
    'To record and send voice messages, Velk needs access to your microphone.',
  'دسترسی به دوربین': 'Camera access',
  'برای گرفتن عکس و فیلم و ارسال آن در گفتگو، ولک باید به دوربین دسترسی داشته باشد.':
    'To take photos and videos and send them in chats, Velk needs access to your camera.',
  'دسترسی به مخاطبین': 'Contacts access',
  'برای پیدا کردن دوستانی که از ولک استفاده می‌کنند، ولک باید به مخاطبین گوشی دسترسی داشته باشد. شماره‌ها فقط برای پیدا کردن کاربران ولک بررسی می‌شوند.':
    'To find friends who use Velk, Velk needs access to your contacts. Numbers are only checked to find Velk users.',
  'این مرورگر نمی‌تواند مخاطبین گوشی را بخواند. ولک را در مرورگری باز کنید که انتخاب مخاطب را دارد، یا دوستانتان را با نام کاربری پیدا کنید.':
    "This browser can't read your phone's contacts. Open Velk in a browser that has a contact picker, or find your friends by username.",
  'این مرورگر این امکان را ندارد.': "This browser can't do that.",
  'اجازهٔ نمایش اعلان': 'Allow notifications',
  'برای اینکه پیام‌های جدید را حتی وقتی برنامه بسته است ببینید، اجازهٔ نمایش اعلان را بدهید.':
    'Allow notifications to see new messages even when the app is closed.',
  'برای تغییر این دسترسی، تنظیمات سایت را از نماد کنار نشانی در مرورگر باز کنید.':
    'To change this, open the site settings from the icon next to the address in your browser.',
} satisfies EnglishRows;
