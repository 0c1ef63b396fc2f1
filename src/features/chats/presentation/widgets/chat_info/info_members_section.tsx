/*
 * Lists the chat's members in the order the chat holds them, each with an avatar, a name and, for
 * some, a role. The current user's row shows the word for "you" in place of the name.
 */
import { tr } from '../../../../../core/l10n/tr';
import { useThemeContext } from '../../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../../shared/widgets/app_avatar';
import type { Chat } from '../../../domain/entities/chat';
import { ChatRole } from '../../../domain/entities/chat_role';
import { VerifiedName } from '../verified_name';

export interface InfoMembersSectionProps {
  readonly chat: Chat;
  /**
   * Compared with each member's id; the avatar still gets the real name, so one's own picture
   * doesn't change with the label.
   */
  readonly currentUserId: string;
}

/**
 * Roles other than owner and admin give undefined, and the row then leaves the label out
 * completely.
 */
const roleLabel = (role: ChatRole) => (role === ChatRole.owner ? tr('مالک') : role === ChatRole.admin ? tr('مدیر') : undefined);

/** The members tab of a group or channel: who is in it, owner and admins marked. */
export function InfoMembersSection({ chat, currentUserId }: InfoMembersSectionProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <ul data-testid="info-members" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {chat.members.map((member) => {
        const role = roleLabel(member.role);
        return (
          <li key={member.userId} data-testid={`member-${member.userId}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
            <AppAvatar name={member.name} size={44} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <VerifiedName
                name={member.userId === currentUserId ? tr('شما') : member.name}
                verified={member.isVerified}
                style={{ ...textStyles.titleMedium, color: colors.onSurface }}
              />
            </span>
            {role !== undefined && <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText, flexShrink: 0 }}>{role}</span>}
          </li>
        );
      })}
    </ul>
  );
}
