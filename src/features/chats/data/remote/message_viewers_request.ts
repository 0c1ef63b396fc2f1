import type { ApiClient } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import type { MessageViewer } from '../../domain/entities/message/message_viewer';
import { MessageViewerModel } from '../models/message_viewer_model';

const DIGITS = /^\d+$/;

/** Who has viewed a message. Ids that are not the server's digits ask nothing and give none. */
export async function fetchMessageViewers(api: ApiClient, chatId: string, messageId: string): Promise<MessageViewer[]> {
  if (!DIGITS.test(chatId) || !DIGITS.test(messageId)) return [];
  const body = await api.get(apiPath`/chats/${chatId}/messages/${messageId}/views`);
  return MessageViewerModel.listFromBody(body);
}
