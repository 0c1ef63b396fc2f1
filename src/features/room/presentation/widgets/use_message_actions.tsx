/*
 * Connects a tap on a message to its context menu, and the menu's result to the dispatcher that
 * carries it out. A tap first works out what the menu can offer for this chat, user and message,
 * then waits for the choice and turns it into a reaction, an action or a copied code block.
 * Because the menu and the reaction picker are waited for, the screen is checked again after each
 * before anything is done. The dispatcher reads messages through a ref, so it outlives changes to
 * the list.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { AsyncValue } from '../../../../app/di/async_value';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { Haptics } from '../../../../core/platform/haptics';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { SimpleMarkdown } from '../../../../shared/widgets/markdown/simple_markdown';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { showReportUserSheet } from '../../../reports/presentation/widgets/report_user_sheet';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { Reactions } from '../../../chats/domain/entities/reactions';
import { chatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { attachmentActionsProvider, savedGifsProvider } from '../chat_room_providers';
import type { ChatRoomController } from '../state/chat_room_controller';
import { MessageActionDispatcher } from '../state/message_action_dispatcher';
import { MessageAction, messageActionsFor, SeenSection, seenSectionFor } from '../state/message_actions';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';
import { MessageBubble } from '../../../message/presentation/widgets/message_bubble';
import { MessageContextMenu, type MessageMenuResult } from './message_context_menu';
import { showDeleteMessagesDialog, showEditMessageDialog, showForwardTargetSheet, showMessageInfoDialog, showReactorsDialog } from './message_dialogs';
import { quickReactions } from './reaction_bar';
import { MessageSeenSection, showSeenBySheet } from './seen_by_sheet';
import { SystemNotice } from './system_notice';

export interface MessageActionsOptions {
  readonly chat: Chat;
  readonly me: string;
  readonly room: ChatRoomController;
  readonly fontSize: number;
  /** The loaded messages, oldest first; none while they load. */
  readonly messages: readonly Message[] | undefined;
}

/** The full picker comes with its emoji data, only when asked for. */
async function pickReaction(dialogs: Parameters<typeof showDeleteMessagesDialog>[0]): Promise<string | undefined> {
  const { showReactionPicker } = await import('./reaction_picker');
  return showReactionPicker(dialogs);
}

/** The chat screen's message taps: the menu on a message, and the one dispatcher every message action goes through. */
export function useMessageActions({ chat, me, room, fontSize, messages }: MessageActionsOptions) {
  const screen = useScreenContext();
  const scope = useScope();
  const messenger = useSnackBar();
  const external = useRead(externalActionsProvider);
  // Gives the memoised dispatcher the current messages. With `messages` as a dependency instead,
  // the dispatcher would be rebuilt on every change to the list.
  const messagesRef = useRef<readonly Message[]>([]);
  useLayoutEffect(() => {
    // Written after the commit and before the paint, so the ref matches the list on screen by the
    // time it can be tapped. While messages load it is empty, not undefined.
    messagesRef.current = messages ?? [];
  }, [messages]);
  const dispatcher = useMemo(() => {
    const showSnack = (text: string) => {
      messenger.hideCurrent();
      messenger.show(text);
    };
    return new MessageActionDispatcher({
      room,
      me,
      messages: () => messagesRef.current,
      dialogs: {
        deleteMessages: (args) => showDeleteMessagesDialog(screen.dialogs, args),
        editMessage: (message) => showEditMessageDialog(screen.dialogs, message),
        forwardTarget: (candidates) => showForwardTargetSheet(screen.dialogs, candidates),
        messageInfo: (args) => showMessageInfoDialog(screen.dialogs, args),
        reactors: (args) => showReactorsDialog(screen.dialogs, args),
        seenBy: (chatId, messageId) => showSeenBySheet(screen.dialogs, chatId, messageId),
        report: ({ chatId, title, userId, messageId }) => showReportUserSheet(screen, scope, chatId, title, userId, { messageId, snack: showSnack }),
      },
      services: {
        openSavedMessages: () => scope.read(chatsRepositoryProvider).openSavedMessages(),
        chats: () => AsyncValue.valueOr(scope.store.get(scope.read(chatsProvider)), []),
        saveToDevice: (message) => scope.read(attachmentActionsProvider).saveToDevice(message),
        saveGif: (message) => scope.read(savedGifsProvider).save(message),
      },
      copy: (text) => external.copy(text),
      showSnack,
      mounted: () => screen.mounted,
      mediumImpact: () => void Haptics.mediumImpact(),
    });
  }, [room, me, screen, scope, messenger, external]);

  const onMessageTap = async (message: Message, box: HTMLElement): Promise<void> => {
    const isMine = message.senderId === me;
    void Haptics.selectionClick();
    const system = message.type === MessageType.system;
    // Code blocks are looked for only in a bot's text messages that are not the user's own. Their
    // order matters: a `copyCode` result refers to a block by its index here.
    const codeBlocks = chat.isBot && !isMine && message.type === MessageType.text ? SimpleMarkdown.codeBlocks(message.content) : [];
    let seenSection: ReactNode;
    let seenSectionHeight = 0;
    // Set by `onPicker` when the menu hands over its close function. The seen section is built
    // before that, so its onTap reads `pick` at the time of the tap and does nothing while it is
    // unset.
    let pick: ((result: MessageMenuResult) => void) | undefined;
    // Section and height are set together: 48 for the read state, 92 for the viewers, and no
    // section with height 0 otherwise. Changing how a section is laid out may call for a new
    // height here.
    switch (seenSectionFor(chat, me, message)) {
      case SeenSection.readState:
        seenSection = <MessageSeenSection messageId={message.id} read={message.status === MessageStatus.read} />;
        seenSectionHeight = 48;
        break;
      case SeenSection.viewers:
        seenSection = <MessageSeenSection chatId={chat.id} messageId={message.id} onTap={() => pick?.({ kind: 'action', action: MessageAction.seenBy })} />;
        seenSectionHeight = 92;
        break;
      default:
        break;
    }
    // Undefined for system messages and where the user cannot react, which also skips loading the
    // picker below.
    const reactions = chat.canReact(me) && !system ? quickReactions : undefined;
    // The full picker's data is read while the menu is open, before the more button is tapped.
    if (reactions !== undefined) void import('./reaction_picker').then((picker) => picker.preloadReactionPicker(scope));
    const shown = MessageBubble.shownAt(box);
    // The preview has three sources: a notice for a system message, the props found for the tapped
    // bubble, or else a plain single bubble built from the message. Reused props have their
    // handlers cleared, so touching the preview does not set off the bubble's own actions.
    const preview = system ? (
      <SystemNotice text={message.content} />
    ) : shown !== undefined ? (
      <MessageBubble {...shown} onTap={undefined} onLongPress={undefined} onReact={undefined} onShowReactors={undefined} onButton={undefined} onReplyTap={undefined} onForwardTap={undefined} onSenderTap={undefined} />
    ) : (
      <MessageBubble message={message} run={BubbleRun.single} radius={18} fontSize={fontSize} outgoing={isMine} showSenderName={false} isBot={chat.isBot} currentUserId={me} />
    );
    // Waits until the menu gives its result. A chat with protected content passes 0 code blocks,
    // whatever was found above, so their number never reaches the menu.
    const result = await MessageContextMenu.show(screen.dialogs, {
      actions: messageActionsFor(chat, me, message),
      isMine,
      bubbleBox: box,
      codeBlockCount: chat.protectContent ? 0 : codeBlocks.length,
      seenSection,
      seenSectionHeight,
      myReaction: Reactions.mineOf(message.reactions, me),
      preview,
      reactions,
      onPicker: (close) => {
        pick = close;
      },
    });
    // Without a result there is nothing to carry out, and the screen may have gone while the menu
    // was open.
    if (result === undefined || !screen.mounted) return;
    switch (result.kind) {
      case 'reaction':
        return dispatcher.react(message, result.emoji);
      case 'moreReactions': {
        // The picker is a second wait, so the screen is checked once more; closing it without an
        // emoji changes nothing.
        const emoji = await pickReaction(screen.dialogs);
        if (emoji !== undefined && screen.mounted) await dispatcher.react(message, emoji);
        return;
      }
      case 'action':
        // The dispatcher takes a list of messages; a tap passes just the one.
        return dispatcher.onAction(chat, result.action, [message]);
      case 'copyCode': {
        // An index with no block behind it gives undefined, and nothing is copied.
        const block = codeBlocks[result.index];
        if (block !== undefined) await dispatcher.copyCode(block.code);
        return;
      }
    }
  };

  /** Sends a tapped bot command, then shows the newest message. */
  const sendTappedCommand = useCallback(
    async (text: string, scrollToBottom: () => void): Promise<void> => {
      // Scrolling waits for the send to finish. If sending throws, the scroll is skipped and the
      // error goes to the caller.
      await room.sendText(text);
      if (screen.mounted) scrollToBottom();
    },
    [room, screen],
  );

  // `dispatcher` and `sendTappedCommand` stay the same objects while their dependencies do;
  // `onMessageTap` is new on every render, so it should not be relied on as a stable dependency.
  return { dispatcher, onMessageTap, sendTappedCommand };
}
