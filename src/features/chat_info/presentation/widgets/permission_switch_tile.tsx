/*
 * Draws one row with an icon, a title, a hint and a switch, in three states: changeable, read-only
 * and locked. A single enabled flag, derived from the handler and the lock, drives the cursor, the
 * colours and the switch. The row keeps no value of its own; changes go out through onChanged and
 * come back as a new value.
 */
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb, white } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const lockGlyph = IconData.lucide(0xe10b);
const lockedColor = argb(0xffff9500);

export interface PermissionSwitchTileProps {
  readonly icon: IconData;
  readonly title: string;
  readonly hint: string;
  readonly value: boolean;
  /** None: the switch only shows the value. */
  readonly onChanged?: (value: boolean) => void;
  /** A right the user doesn't hold: shown with a lock and not changeable. */
  readonly locked?: boolean;
  readonly testId?: string;
}

/** A right or permission with its switch, as the permission and admin-rights screens list them. */
export function PermissionSwitchTile({ icon, title, hint, value, onChanged, locked = false, testId }: PermissionSwitchTileProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Ties the label to the switch's input, so a tap anywhere on the row toggles it. The id is
  // unique per tile, which keeps a list of tiles from toggling each other.
  const id = useId();
  // The lock wins over a handler: a locked tile with onChanged still shows its value but can't be
  // changed. Without a handler and without the lock, the tile is muted too, but keeps its own icon
  // and hint.
  const enabled = onChanged !== undefined && !locked;
  const muted = readableOn(velkColors.mutedText, colors.surface);
  return (
    <label
      htmlFor={id}
      data-testid={testId}
      data-locked={locked}
      style={{ display: 'flex', alignItems: 'center', gap: 14, minHeight: 64, paddingInline: 16, paddingBlock: 8, boxSizing: 'border-box', cursor: enabled ? 'pointer' : 'default' }}
    >
      <VelkIcon icon={locked ? lockGlyph : icon} size={22} color={enabled ? colors.onSurface : muted} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyles.titleMedium, fontWeight: 500, color: enabled ? colors.onSurface : muted }}>{title}</span>
        <span data-testid={testId ? `${testId}-hint` : undefined} style={{ ...textStyles.bodySmall, marginTop: 2, color: locked ? readableOn(lockedColor, colors.surface) : muted }}>
          {locked ? tr('شما این دسترسی را ندارید') : hint}
        </span>
      </span>
      <Switch
        id={id}
        checked={value}
        disabled={!enabled}
        onChange={(event) => {
          // The check also tells TypeScript that onChanged is defined here. The switch is
          // controlled, so it stays where it was unless the parent passes the new value back.
          if (enabled) onChanged(event.target.checked);
        }}
        slotProps={{ input: { role: 'switch' } }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked': { color: white },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AccentPalette.current.primary, opacity: 1 },
        }}
      />
    </label>
  );
}
