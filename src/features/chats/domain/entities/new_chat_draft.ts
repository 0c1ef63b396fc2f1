import type { ChatMember } from './chat_member';
import type { ChatType } from './chat_type';

/** The input of creating a group or channel; the chats repository checks it. */
export class NewChatDraft {
  constructor(
    /** Group or channel. */
    readonly type: ChatType,
    readonly title: string,
    readonly description: string,
    readonly avatarBytes?: Uint8Array,
    /** The chosen members, each with the role member. */
    readonly members: readonly ChatMember[] = [],
  ) {}
}
