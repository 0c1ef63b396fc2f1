/*
 * Turns a tap on a message into a context menu and carries out what is picked there. A tap gathers
 * a preview of the bubble, the actions open to this user and the quick reactions, waits for the
 * menu's result, and routes it to the dispatcher. The same dispatcher is returned beside the tap
 * handler, so actions started elsewhere on the screen can share its dialogs, clipboard and snack
 * bar.
 */
import { useMemo } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { Haptics } from '../../../../core/platform/haptics';
import { useScreenContext } from '../../../../shared/widgets/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/snack_bar_host';
import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message';
import { MessageType } from '../../domain/entities/message_type';
import { Reactions } from '../../domain/entities/reactions';
import type { ChatRoomController } from '../state/chat_room_controller';
import { MessageActionDispatcher } from '../state/message_action_dispatcher';
import { messageActionsFor } from '../state/message_actions';
import { BubbleRun } from './bubble_run';
import { MessageBubble } from './message_bubble';
import { MessageContextMenu } from './message_context_menu';
import { showDeleteMessagesDialog, showEditMessageDialog } from './message_dialogs';
import { quickReactions } from './reaction_bar';
import { SystemNotice } from './system_notice';

export interface MessageActionsOptions {
  readonly chat: Chat;
  readonly me: string;
  readonly room: ChatRoomController;
  readonly fontSize: number;
}

/** The chat screen's message taps: the menu on a message, and the one dispatcher every message action goes through. */
export function useMessageActions({ chat, me, room, fontSize }: MessageActionsOptions) {
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const external = useRead(externalActionsProvider);
  // The dispatcher keeps its identity across renders and is rebuilt only when a listed dependency
  // changes, so the closures below must not read a value missing from that list.
  const dispatcher = useMemo(
    () =>
      new MessageActionDispatcher({
        room,
        me,
        dialogs: {
          deleteMessages: (args) => showDeleteMessagesDialog(screen.dialogs, args),
          editMessage: (message) => showEditMessageDialog(screen.dialogs, message),
        },
        copy: (text) => external.copy(text),
        showSnack: (text) => {
          // The text on show is dismissed first, so the new one takes its place.
          messenger.hideCurrent();
          messenger.show(text);
        },
        // Passed as a function so the dispatcher reads the current state when it asks, not the
        // state at creation.
        mounted: () => screen.mounted,
        mediumImpact: () => void Haptics.mediumImpact(),
      }),
    [room, me, screen, messenger, external],
  );

  const onMessageTap = async (message: Message, box: HTMLElement): Promise<void> => {
    const isMine = message.senderId === me;
    void Haptics.selectionClick();
    const system = message.type === MessageType.system;
    // When the bubble's own props are known for this box, the preview copies them with the listed
    // handlers cleared, so the copy doesn't answer taps. Otherwise a plain single bubble is built
    // from the message.
    const shown = MessageBubble.shownAt(box);
    const preview = system ? (
      <SystemNotice text={message.content} />
    ) : shown !== undefined ? (
      <MessageBubble {...shown} onTap={undefined} onLongPress={undefined} onReact={undefined} onShowReactors={undefined} onButton={undefined} onReplyTap={undefined} onForwardTap={undefined} onSenderTap={undefined} />
    ) : (
      <MessageBubble message={message} run={BubbleRun.single} radius={18} fontSize={fontSize} outgoing={isMine} showSenderName={false} isBot={chat.isBot} currentUserId={me} />
    );
    const result = await MessageContextMenu.show(screen.dialogs, {
      actions: messageActionsFor(chat, me, message),
      isMine,
      bubbleBox: box,
      codeBlockCount: 0,
      myReaction: Reactions.mineOf(message.reactions, me),
      preview,
      reactions: chat.canReact(me) && !system ? quickReactions : undefined,
    });
    // The menu may stay open longer than the screen lives, so a choice is dropped once the screen
    // has gone, just like a menu closed without one.
    if (result === undefined || !screen.mounted) return;
    switch (result.kind) {
      case 'reaction':
        return dispatcher.react(message, result.emoji);
      case 'action':
        return dispatcher.onAction(chat, result.action, [message]);
      default:
        return;
    }
  };

  return { dispatcher, onMessageTap };
}
