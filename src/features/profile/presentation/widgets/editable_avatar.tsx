/*
 * Draws an avatar with a camera badge and makes the whole a single button. The picture and the
 * badge are only there to be seen; a button laid over both takes the tap and carries the
 * accessible name. What a tap does is left to the caller, while the label and the test id default
 * to those of the profile photo.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const cameraIcon = IconData.lucide(0xe064);

export interface EditableAvatarProps {
  readonly name: string;
  readonly bytes?: Uint8Array;
  readonly onTap: () => void;
  /**
   * The button's accessible name; a use other than the profile photo should pass its own.
   */
  readonly label?: string;
  readonly testId?: string;
}

/** An avatar with the camera badge at its bottom end corner; the whole is one button. */
export function EditableAvatar({ name, bytes, onTap, label = tr('تغییر عکس پروفایل'), testId = 'profile-avatar' }: EditableAvatarProps) {
  const { colors } = useThemeContext();
  // Read at render time, so a changed accent shows once something renders this again.
  const palette = AccentPalette.current;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 104, height: 104 }}>
        <AppAvatar name={name} bytes={bytes} size={104} />
        <span
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            padding: 8,
            borderRadius: '50%',
            backgroundColor: palette.primary,
            boxShadow: `0 0 0 3px ${colors.surface}`,
            display: 'flex',
          }}
        >
          <VelkIcon icon={cameraIcon} size={18} color={palette.onPrimary} />
        </span>
        {/* Over the avatar and its badge, so the button's name is its label alone. */}
        <ButtonBase
          data-testid={testId}
          aria-label={label}
          onClick={onTap}
          style={{ position: 'absolute', inset: -4, borderRadius: '50%' }}
        />
      </div>
    </div>
  );
}
