import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { PollDraft } from '../../../chats/domain/entities/poll_draft';
import { pollErrorText } from '../../../polls/presentation/state/poll_service';

export interface ComposerPollDeps {
  /** The poll form: the draft, or none when the user left it. */
  readonly openForm: (isChannel: boolean) => Promise<PollDraft | undefined>;
  readonly create: (chatId: string, draft: PollDraft) => Promise<void>;
  readonly toast: (text: string) => void;
  /** The host's after-send action. */
  readonly onSent: () => void;
  readonly mounted: () => boolean;
}

/**
 * The attachment sheet's poll pick: the form, then the poll sent to the chat. A failure is shown
 * while the composer is, and the after-send action runs only for a sent poll.
 */
export async function composePoll(chat: Chat, deps: ComposerPollDeps): Promise<void> {
  const draft = await deps.openForm(chat.type === ChatType.channel);
  if (draft === undefined || !deps.mounted()) return;
  try {
    await deps.create(chat.id, draft);
  } catch (error) {
    if (deps.mounted()) deps.toast(pollErrorText(error));
    return;
  }
  if (deps.mounted()) deps.onSent();
}
