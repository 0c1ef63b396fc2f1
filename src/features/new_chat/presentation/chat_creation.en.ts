/*
 * Maps the Persian interface texts for creating groups and channels, finding people and adding
 * contacts to their English wording. The Persian text itself is the key, so rewording it in the
 * interface means changing the key here too.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

/**
 * Placeholders such as {0} and {1} must keep their numbers in the translation, though their order
 * may change. A key starting with plural-one and U+0004 repeats another row's key and holds its
 * singular English form: "{0} results" beside "{0} result". Both rows need changing when the
 * Persian text changes. Rows whose English reads the same for one and many, such as "{0}
 * selected", have no such twin. The satisfies clause checks the table's shape at compile time
 * without widening its type.
 */
export default {
  'گروه جدید': 'New group',
  'کانال جدید': 'New channel',
  'افزودن مشترک (اختیاری) · {0}': 'Add subscribers (optional) · {0}',
  'افزودن عضو · {0} انتخاب شده': 'Add members · {0} selected',
  'ادامه': 'Continue',
  'انتخاب عکس': 'Choose a photo',
  'نام کانال': 'Channel name',
  'نام گروه': 'Group name',
  'توضیحات (اختیاری)': 'Description (optional)',
  'فقط شما و مدیرانی که تعیین می‌کنید می‌توانید در کانال پست بگذارید. {0} مشترک دعوت می‌شوند.':
    'Only you and the admins you appoint can post in the channel. {0} subscribers will be invited.',
  'plural-one\u0004فقط شما و مدیرانی که تعیین می‌کنید می‌توانید در کانال پست بگذارید. {0} مشترک دعوت می‌شوند.':
    'Only you and the admins you appoint can post in the channel. {0} subscriber will be invited.',
  '{0} عضو + شما (مالک گروه). همه اعضا می‌توانند پیام بفرستند.': '{0} members + you (group owner). All members can send messages.',
  'plural-one\u0004{0} عضو + شما (مالک گروه). همه اعضا می‌توانند پیام بفرستند.': '{0} member + you (group owner). All members can send messages.',
  'ساخت کانال': 'Create channel',
  'ساخت گروه': 'Create group',
  'دسترسی به گالری ممکن نشد': "Couldn't access the gallery",
  'جستجوی نام یا نام کاربری': 'Search name or username',
  'در حال جستجو': 'Searching',
  'کسی با این نام یا نام کاربری پیدا نشد': 'No one found with this name or username',
  'هنوز مخاطب یا گفتگویی ندارید. نام کاربری را جستجو کنید.': 'No contacts or chats yet. Search for a username.',
  'مخاطب جدید': 'New contact',
  'جستجوی نام یا شماره': 'Search name or number',
  'پیدا کردن دوستان از مخاطبین گوشی': 'Find friends from phone contacts',
  'در حال پیدا کردن دوستان…': 'Finding friends…',
  '{0} نفر از {1} مخاطب گوشی شما در ولک هستند': '{0} of your {1} phone contacts are on Velk',
  'هنوز مخاطبی ندارید. دوستانتان را از مخاطبین گوشی پیدا کنید یا با دکمهٔ بالا شماره‌ای اضافه کنید.':
    'No contacts yet. Find friends from your phone contacts or add a number with the button above.',
  '{0} نتیجه': '{0} results',
  'plural-one\u0004{0} نتیجه': '{0} result',
  'مخاطبین ({0})': 'Contacts ({0})',
  'در حال بارگذاری': 'Loading',
  'خطایی رخ داد. دوباره تلاش کنید.': 'Something went wrong. Please try again.',
} satisfies EnglishRows;
