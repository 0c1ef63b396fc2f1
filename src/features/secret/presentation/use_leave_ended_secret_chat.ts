import { useEffect, useState } from 'react';
import { useScope } from '../../../app/di/scope_context';
import type { Chat } from '../../chats/domain/entities/chat';
import { leaveSecretRoom } from './secret_chat_flows';

/** A secret chat ended on either device (or expired) takes its open room away with it. */
export function useLeaveEndedSecretChat(chatId: string, chat: Chat | undefined): void {
  const scope = useScope();
  const [wasSecret, setWasSecret] = useState(false);
  if (chat?.secret !== undefined && !wasSecret) setWasSecret(true);
  const ended = wasSecret && chat === undefined;
  useEffect(() => {
    if (ended) leaveSecretRoom(scope, chatId);
  }, [ended, scope, chatId]);
}
