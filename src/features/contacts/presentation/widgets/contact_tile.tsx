import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { VerifiedName } from '../../../chats/presentation/widgets/verified_name';
import type { Contact } from '../../domain/contact';

export interface ContactTileProps {
  readonly contact: Contact;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** Picked in a picker: announced as a pressed toggle. */
  readonly selected?: boolean;
}

/** A contact's row: avatar, name with the verified mark, and whether they are online or when last seen. */
export function ContactTile({ contact, onTap, trailing, testId, selected }: ContactTileProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const status = contact.isOnline
    ? AppStrings.online
    : contact.lastSeenAt
      ? `${tr('آخرین بازدید')} ${ChatTimeFormat.lastSeen(contact.lastSeenAt)}`
      : tr('اخیراً');
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '8px 16px', textAlign: 'start' }}
    >
      <AppAvatar name={contact.name} size={48} online={contact.isOnline} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <VerifiedName name={contact.name} verified={contact.isVerified} style={{ ...textStyles.titleMedium, fontWeight: 700, color: colors.onSurface }} />
        <span style={{ fontFamily: textStyles.bodyMedium.fontFamily, fontSize: textStyles.bodyMedium.fontSize, color: contact.isOnline ? colors.primary : velkColors.mutedText }}>
          {status}
        </span>
      </span>
      {trailing}
    </ButtonBase>
  );
}
