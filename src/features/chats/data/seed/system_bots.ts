import { tr } from '../../../../core/l10n/tr';

/** Names of the two bots every installation has, in the language in force. */
export const SystemBots = {
  get aiName(): string {
    return tr('هوش مصنوعی ولک');
  },
  get aiDescription(): string {
    return tr('دستیار هوش مصنوعی ولک؛ هر سؤالی دارید بپرسید.');
  },
  get botFatherName(): string {
    return tr('مدیریت بات‌ها');
  },
  get botFatherDescription(): string {
    return tr('با این بات می‌توانید بات‌های خودتان را بسازید و مدیریت کنید.');
  },
};
