import { AppRoutes } from '../../../../app/router/app_routes';
import { trf } from '../../../../core/l10n/tr';
import type { Contact } from '../../../contacts/domain/contact';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { addedText, manageEntries, type ManageEntry, type ManageResult } from './member_management';

/** The administration calls the members tab makes; each answers null when done, else why not. */
export interface MemberRoles {
  addMembers(chatId: string, people: readonly Contact[]): Promise<string | null>;
  removeMember(chatId: string, userId: string): Promise<string | null>;
  setRole(chatId: string, userId: string, role: ChatRole): Promise<string | null>;
}

/** What the members tab's actions need of the chat info page. */
export interface MemberActionsHost {
  /** Whether the page is still shown; read after every wait. */
  readonly mounted: boolean;
  toast(text: string): void;
  push(location: string): void;
  chooseEntry(chat: Chat, member: ChatMember, entries: readonly ManageEntry[]): Promise<ManageResult | undefined>;
  pickPeople(chat: Chat): Promise<readonly Contact[] | undefined>;
  showInviteLink(chat: Chat, link: string, revoke: () => Promise<string>): Promise<void>;
  /** The custom-title dialog; without it the sheet offers no title. */
  readonly editTitle?: (chat: Chat, member: ChatMember) => void;
}

export interface MemberActionsDeps {
  readonly repository: () => ChatsRepository;
  readonly roles: () => MemberRoles;
  readonly currentUserId: string;
}

/** Opening, managing and adding members and the invite link, as the members tab of chat info runs them. */
export class MemberActions {
  constructor(
    private readonly host: MemberActionsHost,
    private readonly deps: MemberActionsDeps,
  ) {}

  get withTitle(): boolean {
    return this.host.editTitle !== undefined;
  }

  /** The member's own private chat's info page, made when needed. */
  async openMember(member: ChatMember): Promise<void> {
    const result = await this.deps.repository().openDirectChat(member.userId, member.name);
    if (!this.host.mounted) return;
    if (result.kind === 'success') this.host.push(AppRoutes.chatInfoFor(result.value.id));
    else this.host.toast(result.failure.message);
  }

  async manageMember(chat: Chat, member: ChatMember): Promise<void> {
    const entries = manageEntries(chat, this.deps.currentUserId, member, { withTitle: this.withTitle });
    if (entries.length === 0) return;
    const result = await this.host.chooseEntry(chat, member, entries);
    if (result === undefined || !this.host.mounted) return;
    switch (result) {
      case 'title':
        this.host.editTitle?.(chat, member);
        return;
      case 'rights':
        this.host.push(AppRoutes.adminRightsFor(chat.id, member.userId));
        return;
      case 'demote':
        this.#report(await this.deps.roles().setRole(chat.id, member.userId, ChatRole.member), trf('{0} از مدیریت برکنار شد', [member.name]));
        return;
      case 'remove':
        this.#report(await this.deps.roles().removeMember(chat.id, member.userId), trf('{0} از گروه حذف شد', [member.name]));
    }
  }

  async addMembers(chat: Chat): Promise<void> {
    const people = await this.host.pickPeople(chat);
    if (people === undefined || people.length === 0 || !this.host.mounted) return;
    this.#report(await this.deps.roles().addMembers(chat.id, people), addedText(people.length));
  }

  async inviteLink(chat: Chat): Promise<void> {
    const repository = this.deps.repository;
    const result = await repository().inviteLink(chat.id);
    if (!this.host.mounted) return;
    if (result.kind === 'failed') {
      this.host.toast(result.failure.message);
      return;
    }
    await this.host.showInviteLink(chat, result.value, async () => {
      const fresh = await repository().inviteLink(chat.id, { revoke: true });
      // The sheet tells a failure from any other error by its type, so the failure itself is thrown.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (fresh.kind === 'failed') throw fresh.failure;
      return fresh.value;
    });
  }

  #report(error: string | null, done: string): void {
    if (this.host.mounted) this.host.toast(error ?? done);
  }
}

