/*
 * Draws a one-item MUI menu that keeps no state of its own. Whether it is open follows from the
 * anchor, and a choice, a dismissal and the end of the exit transition each go back to the caller
 * through a callback.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const sunGlyph = IconData.lucide(0xe178);
const moonGlyph = IconData.lucide(0xe11e);

export interface ChatListThemeMenuProps {
  /**
   * Null means closed, so the caller closes the menu by clearing it.
   */
  readonly anchor: HTMLElement | null;
  /**
   * The mode in force now; the item offers the opposite, so true shows sunGlyph.
   */
  readonly dark: boolean;
  readonly onToggle: () => void;
  readonly onClose: () => void;
  /** Once the closing has played. */
  readonly onExited: () => void;
}

/** The chat list menu's popup: one item that switches between the light and the dark theme. */
export function ChatListThemeMenu({ anchor, dark, onToggle, onClose, onExited }: ChatListThemeMenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} slotProps={{ transition: { onExited } }}>
      <MenuItem data-testid="menu-toggleTheme" onClick={onToggle} sx={{ minHeight: 48 }}>
        <ListItemIcon>
          <VelkIcon icon={dark ? sunGlyph : moonGlyph} size={22} />
        </ListItemIcon>
        {dark ? AppStrings.themeLight : AppStrings.themeDark}
      </MenuItem>
    </Menu>
  );
}
