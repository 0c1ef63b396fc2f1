import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr, trf } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { profileControllerProvider } from '../../../profile/data/profile_providers';
import { profileOf } from '../../../profile/presentation/state/profile_controller';
import type { ChatMember } from '../../../chats/domain/entities/chat_member';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { userAvatarProvider } from '../../../chat_list/presentation/chat_list_providers';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';
import { RoleBadge } from './role_badge';

export interface MemberTileProps {
  readonly member: ChatMember;
  readonly isMe: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

function useOwnProfile() {
  const scope = useScope();
  return profileOf(useAtomValue(scope.read(profileControllerProvider).atom, { store: scope.store }));
}

function OwnAvatar({ name }: { name: string }) {
  const profile = useOwnProfile();
  return <AppAvatar name={name} bytes={profile?.avatarBytes} size={44} />;
}

/**
 * The user's own row: the account's own name with "(you)" after it, isolated in the sentence of
 * the interface language; without a name of its own, "You". The member record's name is what the
 * chat knows (the demo's "من"), which reads as a word of the other language in English.
 */
export function OwnMemberName() {
  const own = useOwnProfile()?.name.trim() ?? '';
  return <>{own === '' ? tr('شما') : trf('{0} (شما)', [`\u2068${own}\u2069`])}</>;
}

function PeerAvatar({ userId, name }: { userId: string; name: string }) {
  const scope = useScope();
  const bytes = useAtomValue(scope.read(userAvatarProvider(userId)), { store: scope.store });
  return <AppAvatar name={name} bytes={bytes} size={44} />;
}

/** One row of the members tab: avatar, name with the verified mark, and the role badge of the owner and admins. */
export const MemberTile = memo(function MemberTile({ member, isMe, onTap, onLongPress }: MemberTileProps) {
  const { textStyles, colors } = useThemeContext();
  const press = useLongPress(onLongPress);
  const name = isMe ? <OwnMemberName /> : member.name;
  const content = (
    <>
      <span aria-hidden style={{ display: 'inline-flex', flexShrink: 0 }}>
        {isMe ? <OwnAvatar name={member.name} /> : <PeerAvatar userId={member.userId} name={member.name} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        <span dir={isMe ? AppLang.direction : 'auto'} style={{ ...textStyles.titleSmall, fontWeight: 700, color: colors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        {member.isVerified && <VerifiedBadge size={16} />}
      </span>
      {member.role !== ChatRole.member && <RoleBadge role={member.role} title={member.title} />}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', gap: '12px', width: '100%', minHeight: 60, paddingInline: '16px', paddingBlock: '8px', boxSizing: 'border-box' as const };
  if (onTap === undefined && onLongPress === undefined) {
    return (
      <div data-testid={`member-${member.userId}`} style={style}>
        {content}
      </div>
    );
  }
  return (
    // A plain button: a long list of them draws quicker without the toolkit's ripple and style work.
    <button
      type="button"
      data-testid={`member-${member.userId}`}
      onClick={onTap}
      {...press}
      style={{ ...style, justifyContent: 'flex-start', textAlign: 'start', border: 0, margin: 0, background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {content}
    </button>
  );
});
