import { tr } from '../../../../core/l10n/tr';

export const AI_CHAT_ID = 'velkai';
export const DETAILS_PREFIX = 'ai-details:';
export const RETRY_PREFIX = 'ai-image-retry:';
/** How long a bot seems to type before a short answer or notice. */
export const NOTICE_PAUSE_MS = 450;

// Each one literal: the English table is keyed by the whole text.
export function aiWelcomeText(): string {
  return tr(
    'سلام! 👋 من «ولک» هستم، دستیار هوش مصنوعی پیام‌رسان ولک.\nهر سؤالی دارید بپرسید: نوشتن، ترجمه، برنامه‌نویسی، ایده‌پردازی و…\n\n/image — ساخت تصویر؛ مثلاً: /image روباه صحرایی زیر نور ماه\n/new — شروع گفتگوی جدید (پاک کردن حافظه گفتگو)\n/help — راهنما',
  );
}

export function imageHelpText(): string {
  return tr('بعد از /image توضیح تصویر را بنویسید؛ مثلاً:\n/image یک شتر در تپه‌های شنی هنگام غروب، نقاشی آبرنگ\n\nیا بنویسید: «یک عکس از … بساز»');
}
