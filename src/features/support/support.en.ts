/*
 * Supplies English text for the support feature, keyed by the Persian wording itself. A key has to
 * match the looked-up text character for character, half-spaces and quotation marks included: the
 * last row serves the line FaqScreen passes to tr.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'پشتیبانی الان در دسترس نیست': 'Support is unavailable right now',
  'چطور چند حساب در یک گوشی داشته باشم؟': 'How do I use several accounts on one phone?',
  'در «تنظیمات ← حساب‌ها» گزینهٔ «افزودن حساب» را بزنید و با شمارهٔ دیگر وارد شوید. تا ۳ حساب می‌توانید داشته باشید.':
    'In Settings → Accounts, tap "Add account" and sign in with another number. You can have up to 3 accounts.',
  'پوشه‌های گفتگو را چطور فعال کنم؟': 'How do I turn on chat folders?',
  'در «تنظیمات ← پوشه‌های گفتگو» آن را روشن کنید و هر تعداد پوشه که خواستید بسازید.': 'Turn it on in Settings → Chat folders and create as many folders as you like.',
  'جواب سوالتان را پیدا نکردید؟': "Didn't find your answer?",
} satisfies EnglishRows;
