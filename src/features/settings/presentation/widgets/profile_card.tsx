/*
 * Lays out the user's own profile as one tappable row inside a settings card. The profile arrives
 * as a prop and is only read here; a tap is handed to `onTap`. Theme styles colour the name and
 * phone, while the username takes its colour from the current accent, adjusted to the card's fill.
 */
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';
import type { UserProfile } from '../../../profile/domain/entities/user_profile';
import { SettingsRow } from './settings_row';
import { SettingsCard, settingsCardColor } from './settings_card';

const chevron = IconData.lucide(0xe06f);

export interface ProfileCardProps {
  readonly profile: UserProfile;
  readonly onTap: () => void;
}

/** The own profile at the top of the settings: avatar, name, phone and username, always left to right. */
export function ProfileCard({ profile, onTap }: ProfileCardProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // When the lookup yields no colour, the avatar gets an undefined gradient instead of a pair of
  // ends.
  const color = ProfileColor.byId(profile.profileColor);
  // Both undefined and the empty string drop the username line, so a lone "@" never appears.
  const username = profile.username;
  // The outer span fixes the order to left to right whatever the app's direction, while
  // `dir="auto"` on the name lets its own letters decide how it reads; it still aligns left.
  // `minWidth: 0` on the nested flex items lets the text column shrink, so a long name wraps
  // instead of pushing the badge and chevron out. The username colour is computed against
  // `settingsCardColor`, the same fill the card paints, so the two must stay in step.
  return (
    <div style={{ paddingInline: 16 }}>
      <SettingsCard
        child={
          <SettingsRow onTap={onTap} testId="profile-card" style={{ padding: '16px 8px 16px 16px' }}>
            <span dir="ltr" style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
              <AppAvatar name={profile.name} bytes={profile.avatarBytes} gradient={color ? [color.start, color.end] : undefined} size={68} />
              <span style={{ width: 16, flexShrink: 0 }} />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
                <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
                  <span
                    data-testid="profile-card-name"
                    dir="auto"
                    style={{ ...textStyles.titleLarge, fontWeight: 800, color: colors.onSurface, flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'left' }}
                  >
                    {profile.name}
                  </span>
                  {profile.isVerified && (
                    <span data-testid="profile-card-verified" style={{ display: 'inline-flex', marginLeft: 4 }}>
                      <VerifiedBadge size={18} />
                    </span>
                  )}
                </span>
                <span style={{ height: 2 }} />
                <span data-testid="profile-card-phone" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText }}>
                  {IranianPhone.formatInternational(profile.phone)}
                </span>
                {username !== undefined && username !== '' && (
                  <span
                    data-testid="profile-card-username"
                    dir="ltr"
                    style={{ ...textStyles.bodyMedium, color: readableOn(AccentPalette.current.primaryDark, settingsCardColor(colors.brightness)) }}
                  >
                    @{username}
                  </span>
                )}
              </span>
              <span data-testid="profile-card-chevron" style={{ display: 'inline-flex', flexShrink: 0 }}>
                <VelkIcon icon={chevron} size={20} color={velkColors.mutedText} />
              </span>
            </span>
          </SettingsRow>
        }
      />
    </div>
  );
}
