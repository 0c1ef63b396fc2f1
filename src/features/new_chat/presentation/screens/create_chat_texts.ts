import { tr } from '../../../../core/l10n/tr';
import { ChatType } from '../../../chats/domain/entities/chat_type';

/** The top-bar title of both creation steps. */
export function creationTitle(type: ChatType): string {
  return type === ChatType.channel ? tr('کانال جدید') : tr('گروه جدید');
}
