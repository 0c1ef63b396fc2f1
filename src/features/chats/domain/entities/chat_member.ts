import type { AdminRight } from './admin_right';
import type { ChatRole } from './chat_role';

export interface ChatMemberProps {
  userId: string;
  name?: string;
  role: ChatRole;
  /** An admin's rights; undefined means the defaults of the chat type. */
  rights?: ReadonlySet<AdminRight> | null;
  isVerified?: boolean;
  avatarV?: number | null;
  profileColor?: string | null;
  /** The admin's custom title; an empty title is kept as none. */
  title?: string | null;
}

/** One member of a group or channel ("me" for the user). */
export class ChatMember {
  readonly userId: string;
  readonly name: string;
  readonly role: ChatRole;
  readonly rights: ReadonlySet<AdminRight> | undefined;
  readonly isVerified: boolean;
  readonly avatarV: number | undefined;
  readonly profileColor: string | undefined;
  readonly title: string | undefined;

  constructor(props: ChatMemberProps) {
    this.userId = props.userId;
    this.name = props.name ?? '';
    this.role = props.role;
    this.rights = props.rights ?? undefined;
    this.isVerified = props.isVerified ?? false;
    this.avatarV = props.avatarV ?? undefined;
    this.profileColor = props.profileColor ?? undefined;
    this.title = props.title ? props.title : undefined;
  }

  /** A new role drops the rights and title unless new ones come with it; `clearTitle` wins over `title`. */
  copyWith(
    args: {
      role?: ChatRole | null;
      rights?: ReadonlySet<AdminRight> | null;
      title?: string | null;
      clearTitle?: boolean;
    } = {},
  ): ChatMember {
    const roleChanged = args.role != null && args.role !== this.role;
    const keptRights = roleChanged ? undefined : this.rights;
    const keptTitle = roleChanged ? undefined : this.title;
    return new ChatMember({
      userId: this.userId,
      name: this.name,
      role: args.role ?? this.role,
      rights: args.rights ?? keptRights,
      isVerified: this.isVerified,
      avatarV: this.avatarV,
      profileColor: this.profileColor,
      title: args.clearTitle ? undefined : (args.title ?? keptTitle),
    });
  }
}
