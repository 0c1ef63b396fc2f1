/*
 * Draws a settings row whose switch is fully controlled by the caller. The row is a label element
 * around the switch's input, so the browser turns a press on the text or the badge into a change
 * of that input. The new state goes out through the callback, and the switch moves only once the
 * caller passes the changed value back in.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { white, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { IconData } from '../../../../shared/widgets/velk_icon';
import { SettingsIconBadge } from './settings_icon_badge';

export interface SettingsSwitchTileProps {
  readonly title: string;
  /**
   * Leaving it out lowers the minimum height from 64 to 54 px. An empty string still counts as
   * present and keeps the taller row.
   */
  readonly subtitle?: string;
  readonly icon?: IconData;
  /**
   * Used only together with an icon. An icon without it gets the badge's fallback, the pale accent
   * box.
   */
  readonly badgeColor?: CssColor;
  readonly value: boolean;
  /**
   * Receives the state being asked for, not the current one: true when the switch was off.
   */
  readonly onChanged: (value: boolean) => void;
  readonly testId?: string;
}

/** A row with a switch at its end; the whole row is the switch's label, so a tap anywhere flips it. */
export function SettingsSwitchTile({ title, subtitle, icon, badgeColor, value, onChanged, testId }: SettingsSwitchTileProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Read on each render rather than once at load, so a render after a palette change picks up the
  // new accent.
  const accent = AccentPalette.current.primary;
  // The switch sizes depend on each other: a 27 px thumb with 2 px around it fills the 31 px
  // height, and 51 - 27 - 2 - 2 leaves the 20 px it travels when on.
  return (
    <Box
      component="label"
      data-testid={testId}
      data-on={value}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        minHeight: subtitle !== undefined ? 64 : 54,
        paddingInline: '16px',
        paddingBlock: '8px',
        boxSizing: 'border-box',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': { background: withOpacity(colors.onSurface, 0.04) },
      }}
    >
      {icon && <SettingsIconBadge icon={icon} color={badgeColor} />}
      <span dir={AppLang.direction} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyles.titleMedium, fontWeight: 500 }}>{title}</span>
        {subtitle !== undefined && <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText, marginTop: 2 }}>{subtitle}</span>}
      </span>
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { role: 'switch' } }}
        disableRipple
        sx={{
          width: 51,
          height: 31,
          padding: 0,
          flexShrink: 0,
          '& .MuiSwitch-switchBase': {
            padding: '2px',
            transitionDuration: '200ms',
            '&.Mui-checked': { transform: 'translateX(20px)', color: white },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: accent, opacity: 1 },
            '&.Mui-focusVisible .MuiSwitch-thumb': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          },
          '& .MuiSwitch-thumb': { width: 27, height: 27, color: white, boxShadow: '0 2px 4px rgba(0,0,0,0.2)' },
          '& .MuiSwitch-track': {
            borderRadius: 31 / 2,
            opacity: 1,
            backgroundColor: colors.brightness === 'dark' ? '#39393d' : '#e9e9ea',
            transition: 'background-color 200ms',
          },
        }}
      />
    </Box>
  );
}
