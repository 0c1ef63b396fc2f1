/*
 * Draws one contact as a row by joining the avatar, the verified name and the status line under
 * the current theme. The row itself is fixed left to right, while the text column inside it
 * follows the app language. The status text is worked out at render time, and both of its possible
 * colours go through readableOn with the surface colour.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { argb } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { VerifiedName } from '../../../chat_list/presentation/widgets/verified_name';
import type { Contact } from '../../domain/contact';
import { statusOf } from './contact_status';

/**
 * After the opaque alpha 0xff come red 0x34 = 52, green 0xc7 = 199 and blue 0x59 = 89.
 */
const ONLINE_GREEN = argb(0xff34c759);

export interface ContactTileProps {
  readonly contact: Contact;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  /**
   * Leaving this out renders no test id attribute.
   */
  readonly testId?: string;
  /** Picked in a picker: announced as a pressed toggle. */
  readonly selected?: boolean;
}

/**
 * A person's row: the avatar at the left in both languages, then the name with the verified mark and
 * the status line, each reading in the language's direction.
 */
export function ContactTile({ contact, onTap, trailing, testId, selected }: ContactTileProps) {
  // The zero minimum width on the text column lets it shrink below the name's natural width;
  // without it a long name could push the trailing view out of the row.
  const { textStyles, colors, velkColors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      dir="ltr"
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '10px 16px' }}
    >
      <AppAvatar name={contact.name} size={50} online={contact.isOnline} />
      <span dir={AppLang.code === 'fa' ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1, textAlign: 'start' }}>
        <VerifiedName name={contact.name} verified={contact.isVerified} style={{ ...textStyles.titleMedium, fontWeight: 700, color: colors.onSurface, maxWidth: '100%' }} />
        <span
          data-testid="contact-status"
          style={{ ...textStyles.bodySmall, color: contact.isOnline ? readableOn(ONLINE_GREEN, colors.surface) : readableOn(velkColors.mutedText, colors.surface) }}
        >
          {statusOf(contact)}
        </span>
      </span>
      {trailing}
    </ButtonBase>
  );
}

// Hangs the same function on the component, so code that has the tile can produce an identical
// status line.
ContactTile.statusOf = statusOf;
