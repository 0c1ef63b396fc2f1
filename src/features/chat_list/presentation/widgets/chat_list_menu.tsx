import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { useFirstRoutePainted } from '../../../../core/platform/first_route';
import { themeControllerProvider, useThemeMode } from '../../../../core/theme/theme_providers';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const moreGlyph = IconData.lucide(0xe0b7);
// The popup's code (MUI's menu) comes after the first frame, or with the first tap.
const loadThemeMenu = () => import('./chat_list_theme_menu');

/** The header's menu button and its popup, which switches between the light and the dark theme. */
export function ChatListMenu() {
  const controller = useRead(themeControllerProvider);
  const dark = useThemeMode() === 'dark';
  const messenger = useSnackBar();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from its opening until its exit has played: a closed menu costs the list nothing.
  const [drawn, setDrawn] = useState(false);
  const popup = useDeferredModule(loadThemeMenu, useFirstRoutePainted() || anchor !== null);
  const toggle = () => {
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
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setDrawn(true);
        }}
        sx={{ color: 'inherit', padding: '8px' }}
      >
        <VelkIcon icon={moreGlyph} size={26} />
      </IconButton>
      {popup && drawn && (
        <popup.ChatListThemeMenu anchor={anchor} dark={dark} onToggle={toggle} onClose={() => setAnchor(null)} onExited={() => setDrawn(false)} />
      )}
    </>
  );
}
