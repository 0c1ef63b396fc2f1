/*
 * Draws the pieces of the search results: section headings, a note line, and tappable rows for a
 * directory user and for a public chat. The rows take their record and a tap callback as props and
 * do no navigation themselves. Theme values and the current language are read during render, and
 * the person row also subscribes to that user's photo.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useRead } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { PublicChatTarget, UserTarget } from '../../../chats/domain/entities/username_target';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { userAvatarProvider } from '../chat_list_providers';
import { ChatAvatar } from './chat_avatar';
import { ChatGlyphs } from './chat_glyphs';
import { VerifiedName } from './verified_name';

/** The heading of a section of search hits, in the accent deepened until it reads on the page. */
export function SectionLabel({ text }: { text: string }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <div role="heading" aria-level={2} data-testid="search-section-label" style={{ ...textStyles.labelLarge, color: readableOn(colors.primary, colors.surface), fontWeight: 700, padding: '8px 16px 4px' }}>
      {text}
    </div>
  );
}

/** A line under a section's heading that says why the section may lack hits. */
export function SectionNote({ text, testId }: { text: string; testId?: string }) {
  // The status role makes this a polite live region, so a screen reader can announce the note
  // without moving focus.
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div role="status" data-testid={testId} style={{ ...textStyles.bodySmall, color: velkColors.mutedText, padding: '0 16px 8px' }}>
      {text}
    </div>
  );
}

/**
 * Shared by both hit rows so they line up. ButtonBase centres its content by default, hence the
 * explicit flex-start, and the logical text alignment follows the page's direction.
 */
const rowSx = { display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '8px 16px', textAlign: 'start' } as const;

/** A person from the server's directory. */
export function PersonHit({ target, onTap }: { target: UserTarget; onTap: () => void }) {
  // The username line is forced left to right so that the @ stays in front of the name. That would
  // also pull it to the left edge, so outside English it is aligned right explicitly, under the
  // name.
  const { textStyles, velkColors, colors } = useThemeContext();
  // The provider is chosen by user id, and a change of its value redraws this row. The avatar gets
  // the name as well as the bytes.
  const photo = useAtomValue(useRead(userAvatarProvider(target.userId)));
  return (
    <ButtonBase data-testid={`people-hit-${target.userId}`} onClick={onTap} sx={rowSx}>
      <AppAvatar name={target.name} bytes={photo} size={48} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <VerifiedName name={target.name} verified={target.isVerified} style={{ ...textStyles.titleMedium, fontWeight: 700, color: colors.onSurface }} />
        {target.username !== undefined && (
          <span dir="ltr" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, textAlign: AppLang.code === 'en' ? 'left' : 'right' }}>
            {`@${target.username}`}
          </span>
        )}
      </span>
    </ButtonBase>
  );
}

/** A public group or channel from the server's directory. */
export function PublicChatHit({ target, onTap }: { target: PublicChatTarget; onTap: () => void }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const chat = target.chat;
  // The label's digits are turned into Persian ones in every language but English; the username in
  // the subtitle keeps its own digits.
  const members = AppLang.code === 'en' ? chat.membersLabel : toPersianDigits(chat.membersLabel);
  const subtitle = [chat.username !== undefined ? `@${chat.username}` : undefined, members].filter((part) => part !== undefined).join(' · ');
  return (
    <ButtonBase data-testid={`chat-hit-${chat.id}`} onClick={onTap} sx={rowSx}>
      <ChatAvatar chat={chat} size={48} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <VelkIcon icon={chat.type === ChatType.channel ? ChatGlyphs.channel : ChatGlyphs.group} size={16} color={velkColors.mutedText} />
          <VerifiedName name={chat.title} verified={chat.isVerified} style={{ ...textStyles.titleMedium, fontWeight: 700, color: colors.onSurface }} />
        </span>
        <span style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <bdi>{subtitle}</bdi>
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * Kept with the hit rows but drawn by the row builder, for the entry that opens an invite link.
 */
export const inviteGlyph = IconData.lucide(0xe102);
