import type { ProfileColor } from '../../../../core/theme/profile_color';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageButton } from '../../../chats/domain/entities/message/message_button';
import type { BubbleRun } from './bubble_run';

export interface MessageBubbleProps {
  readonly message: Message;
  readonly run: BubbleRun;
  /** The corner radius: the chat settings' bubble radius. */
  readonly radius: number;
  /** The size of text and captions: the chat settings' font size. */
  readonly fontSize: number;
  /** Drawn as the user's own: on the right, in the bubble gradient. */
  readonly outgoing: boolean;
  readonly showSenderName: boolean;
  readonly senderColor?: ProfileColor;
  readonly senderVerified?: boolean;
  readonly senderTitle?: string;
  /** A channel post: the view count is shown. */
  readonly isChannel?: boolean;
  readonly authorSignature?: string;
  readonly isBot?: boolean;
  /** Marks the user's own reactions. */
  readonly currentUserId: string;
  /** The chat search's query to mark in the text. */
  readonly searchQuery?: string;
  readonly onTap?: (box: HTMLElement) => void;
  readonly onLongPress?: (box: HTMLElement) => void;
  readonly onReact?: (emoji: string) => void;
  readonly onShowReactors?: (emoji: string) => void;
  readonly onButton?: (button: MessageButton) => void;
  readonly onReplyTap?: () => void;
  readonly onForwardTap?: () => void;
  /** The sender's name in a group. */
  readonly onSenderTap?: () => void;
}
