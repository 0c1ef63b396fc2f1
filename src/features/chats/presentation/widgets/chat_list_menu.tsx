/*
 * Renders a menu button and a menu with a single item that flips the theme. The anchor element is
 * the one piece of local state; the mode itself lives in the theme controller, so the item redraws
 * when the mode changes.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { themeControllerProvider, useThemeMode } from '../../../../core/theme/theme_providers';
import { useSnackBar } from '../../../../shared/widgets/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

/**
 * Created once when the module loads, so every render reuses the same icon objects.
 */
const moreGlyph = IconData.lucide(0xe0b7);
const sunGlyph = IconData.lucide(0xe178);
const moonGlyph = IconData.lucide(0xe11e);

/** The header's menu: one item that switches between the light and the dark theme. */
export function ChatListMenu() {
  const controller = useRead(themeControllerProvider);
  // The item shows the mode a tap leads to: in the dark theme it has the sun icon and the light
  // theme's label.
  const dark = useThemeMode() === 'dark';
  const messenger = useSnackBar();
  // Serves as position and open flag in one: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const toggle = () => {
    // The menu closes straight away, without waiting for the save behind the toggle.
    setAnchor(null);
    // The new mode shows at once; a failed save keeps it shown and says so.
    controller.toggle().catch(() => messenger.show(AppStrings.genericError));
  };
  return (
    <>
      <IconButton
        data-testid="chat-list-menu"
        aria-label={tr('منو')}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: 'inherit', padding: '8px' }}
      >
        <VelkIcon icon={moreGlyph} size={26} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-testid="menu-toggleTheme" onClick={toggle} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <VelkIcon icon={dark ? sunGlyph : moonGlyph} size={22} />
          </ListItemIcon>
          {dark ? AppStrings.themeLight : AppStrings.themeDark}
        </MenuItem>
      </Menu>
    </>
  );
}
