import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicUsername } from '../../../chats/domain/entities/public_username';
import type { ChatInfoChanges } from '../../../chats/domain/repositories/chat_info_changes';
import type { AdminOutcome } from './member_role_controller';

/** What the chat edit screen holds while the user edits; filled from the chat once. */
export interface ChatEditForm {
  readonly title: string;
  readonly description: string;
  readonly username: string;
  readonly isPublic: boolean;
  readonly sign: boolean;
  readonly protect: boolean;
  readonly hideService: boolean;
  readonly games: boolean;
  readonly hideMembers: boolean;
  readonly ai: boolean;
  /** A photo chosen in this visit. */
  readonly newPhoto?: Uint8Array;
  readonly photoRemoved: boolean;
}

export function chatEditFormOf(chat: Chat): ChatEditForm {
  return {
    title: chat.title,
    description: chat.description,
    username: chat.username ?? '',
    isPublic: chat.username !== undefined,
    sign: chat.signMessages,
    protect: chat.protectContent,
    hideService: chat.hideServiceMessages,
    games: chat.gamesEnabled,
    hideMembers: chat.hideMembers,
    ai: chat.hasAi,
    photoRemoved: false,
  };
}

/** The photo the form shows: none once removed, else the new one or the chat's own. */
export function shownPhotoOf(chat: Chat, form: ChatEditForm): Uint8Array | undefined {
  if (form.photoRemoved) return undefined;
  return form.newPhoto ?? chat.avatarBytes;
}

/** What a save sends: only values that differ from the chat's, or the reason the username can't go. */
export type ChatEditPlan =
  | { readonly kind: 'invalid'; readonly usernameError: string }
  | { readonly kind: 'send'; readonly changes: ChatInfoChanges; readonly ai?: boolean };

const changed = <T>(value: T, current: T): T | undefined => (value === current ? undefined : value);

export function planChatEdit(chat: Chat, form: ChatEditForm): ChatEditPlan {
  const username = form.isPublic ? PublicUsername.normalize(form.username) : '';
  if (form.isPublic) {
    const reason = PublicUsername.validate(username);
    if (reason !== undefined) return { kind: 'invalid', usernameError: reason };
  }
  const isGroup = chat.type === ChatType.group;
  const changes: ChatInfoChanges = {
    title: changed(form.title.trim(), chat.title),
    description: changed(form.description.trim(), chat.description),
    username: changed(username, chat.username ?? ''),
    avatarBytes: form.newPhoto,
    clearAvatar: form.photoRemoved,
    signMessages: chat.type === ChatType.channel ? changed(form.sign, chat.signMessages) : undefined,
    protectContent: changed(form.protect, chat.protectContent),
    hideServiceMessages: isGroup ? changed(form.hideService, chat.hideServiceMessages) : undefined,
    gamesEnabled: isGroup ? changed(form.games, chat.gamesEnabled) : undefined,
    hideMembers: isGroup ? changed(form.hideMembers, chat.hideMembers) : undefined,
  };
  const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as ChatInfoChanges;
  return { kind: 'send', changes: defined, ai: isGroup && form.ai !== chat.hasAi ? form.ai : undefined };
}

/** How a save ended, for the screen to show. */
export type ChatEditOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'usernameError'; readonly text: string }
  | { readonly kind: 'message'; readonly text: string };

export interface ChatEditRoles {
  updateInfo(chatId: string, changes: ChatInfoChanges): Promise<AdminOutcome>;
  setGroupAi(chatId: string, enabled: boolean): Promise<AdminOutcome>;
}

/** Sends a planned save: the info always, then the assistant when it changed and the info went. */
export async function saveChatEdit(roles: ChatEditRoles, chatId: string, plan: Extract<ChatEditPlan, { kind: 'send' }>): Promise<ChatEditOutcome> {
  const infoError = await roles.updateInfo(chatId, plan.changes);
  if (infoError !== null) {
    return infoError.toLocaleLowerCase().includes(tr('نام کاربری').toLocaleLowerCase()) ? { kind: 'usernameError', text: infoError } : { kind: 'message', text: infoError };
  }
  if (plan.ai !== undefined) {
    const aiError = await roles.setGroupAi(chatId, plan.ai);
    if (aiError !== null) return { kind: 'message', text: aiError };
  }
  return { kind: 'saved' };
}
