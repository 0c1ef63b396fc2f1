import { tr, trf } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { AdminOutcome } from './member_role_controller';
import { membersByRole } from './member_management';

/** What the flow asks of the screen that runs it. */
export interface TransferPrompts {
  /** Whether the calling screen is still shown; read after every wait. */
  readonly mounted: boolean;
  pickOwner(chat: Chat, candidates: readonly ChatMember[]): Promise<ChatMember | undefined>;
  /** The first question: what the hand-over means. */
  confirmTransfer(chat: Chat, member: ChatMember): Promise<boolean>;
  /** The second question, before anything is sent. */
  confirmSend(chat: Chat, member: ChatMember): Promise<boolean>;
  requestTransfer(chatId: string, userId: string): Promise<AdminOutcome>;
}

/** "کانال" or "گروه", as the transfer texts name the chat. */
export function chatWordOf(chat: Chat): string {
  return chat.type === ChatType.channel ? tr('کانال') : tr('گروه');
}

/** Everyone but me, by role only. */
export function transferCandidatesOf(chat: Chat, me: string): ChatMember[] {
  return membersByRole(chat).filter((member) => member.userId !== me);
}

/**
 * Picks the new owner, asks twice and sends the request. Ends with the text for the caller to
 * show, or none when the user stopped; nothing is sent before both answers are yes.
 */
export async function runOwnershipTransfer(prompts: TransferPrompts, chat: Chat, me: string): Promise<string | undefined> {
  const candidates = transferCandidatesOf(chat, me);
  if (candidates.length === 0) return tr('عضو دیگری برای انتقال مالکیت نیست');
  const member = await prompts.pickOwner(chat, candidates);
  if (member === undefined || !prompts.mounted) return undefined;
  if (!(await prompts.confirmTransfer(chat, member)) || !prompts.mounted) return undefined;
  if (!(await prompts.confirmSend(chat, member)) || !prompts.mounted) return undefined;
  const error = await prompts.requestTransfer(chat.id, member.userId);
  return error ?? trf('درخواست انتقال مالکیت برای {0} ارسال شد', [member.name]);
}

/** Who I am in a pending transfer of the chat; none when there is none or I'm not in it. */
export function transferSideOf(chat: Chat, me: string): 'receiver' | 'sender' | undefined {
  const transfer = chat.pendingTransfer;
  if (transfer === undefined) return undefined;
  if (transfer.to === me) return 'receiver';
  if (transfer.from === me) return 'sender';
  return undefined;
}

/** The card's sentence for my side of the transfer. */
export function transferCardText(chat: Chat, me: string, withChatTitle: boolean): string | undefined {
  const transfer = chat.pendingTransfer;
  const side = transferSideOf(chat, me);
  if (transfer === undefined || side === undefined) return undefined;
  if (side === 'receiver') {
    const from = chat.memberOf(transfer.from)?.name ?? tr('مالک');
    return trf('{0} می‌خواهد مالکیت {1} «{2}» را به شما منتقل کند.', [from, chatWordOf(chat), chat.title]);
  }
  return withChatTitle
    ? trf('انتقال مالکیت «{0}»: در انتظار تأیید {1}', [chat.title, transfer.toName])
    : trf('در انتظار تأیید {0}', [transfer.toName]);
}
