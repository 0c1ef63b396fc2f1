import { isServerId } from './chat_id';
import type { Chat } from './entities/chat';
import { ChatType } from './entities/chat_type';

/** Polls belong to groups and channels; never to one-to-one or secret chats. */
function takesPolls(chat: Chat): boolean {
  return chat.type !== ChatType.private && chat.secret === undefined;
}

/** Whether a poll can be sent to the chat in live mode: server groups and channels only. */
export function canSendPolls(chat: Chat): boolean {
  return takesPolls(chat) && isServerId(chat.id);
}

/** In mock mode every chat is answered on the device, so its groups and channels all take polls. */
export function canSendDevicePolls(chat: Chat): boolean {
  return takesPolls(chat);
}
